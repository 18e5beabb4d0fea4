/**
 * Card recognition. A phone shell would read the card with its camera; in a browser no recognition engine
 * runs, so the stand-in asks for the card's picture and lets the member confirm what it shows. No picture
 * means nothing was read: the outcome is an error, as a failed recognition would be.
 */
import { createApp, type App } from 'vue'

export type CardMode = 'idCardFront' | 'bankCard'

export interface CardScanResult {
  outcome: 'success' | 'error' | 'cancel'
  /** identity card: the holder's name */
  name?: string
  /** identity card number or bank card number */
  number?: string
  /** bank card: the bank's name */
  bankName?: string
}

let open: { app: App; host: HTMLElement; cancel(): void } | undefined

function close(): void {
  open?.app.unmount()
  open?.host.remove()
  open = undefined
}

/** Reads a card once; resolves a single report. A second call while one is open ends the first as cancelled. */
async function scan(mode: CardMode): Promise<CardScanResult> {
  const { default: CardScanSheet } = await import('./CardScanSheet.vue')
  open?.cancel()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.getElementById('app-frame') ?? document.body).appendChild(host)
    const app = createApp(CardScanSheet, {
      mode,
      onDone(result: CardScanResult) {
        close()
        resolve(result)
      },
    })
    open = {
      app,
      host,
      cancel() {
        close()
        resolve({ outcome: 'cancel' })
      },
    }
    app.mount(host)
  })
}

export const cardScan = { scan }
