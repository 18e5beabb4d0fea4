/**
 * The system share sheet for one picture. Where the browser shares files (the Web Share API), its own sheet
 * opens; elsewhere a sheet of ours shows the picture with "保存", which downloads it. Resolves when the
 * picture was shared or saved; rejects when the member cancels or sharing fails.
 */
import { createApp, type App } from 'vue'
import { fileOf, saveImageToAlbum } from './media'

export type ShareForm = 'auto' | 'sheet'

let form: ShareForm = 'auto'

/** Test switch: 'sheet' always opens our own sheet, whatever the browser offers. */
export function setShareForm(next: ShareForm): void {
  form = next
}

let open: { app: App; host: HTMLElement; cancel(): void } | undefined

function close(): void {
  open?.app.unmount()
  open?.host.remove()
  open = undefined
}

async function ownSheet(path: string): Promise<void> {
  const { default: ShareSheet } = await import('./ShareSheet.vue')
  // a second share while one is open ends the first as cancelled
  open?.cancel()
  return new Promise<void>((resolve, reject) => {
    const host = document.createElement('div')
    ;(document.getElementById('app-frame') ?? document.body).appendChild(host)
    const cancel = (): void => {
      close()
      reject(new Error('cancelled'))
    }
    const app = createApp(ShareSheet, {
      path,
      async onSave() {
        try {
          await saveImageToAlbum(path)
          close()
          resolve()
        } catch (err) {
          close()
          reject(err instanceof Error ? err : new Error('save failed'))
        }
      },
      onCancel: cancel,
    })
    open = { app, host, cancel }
    app.mount(host)
  })
}

export async function shareImage(path: string): Promise<void> {
  const blob = fileOf(path)
  const file = new File([blob], path.split('/').pop() ?? 'share.jpg', { type: blob.type || 'image/jpeg' })
  if (form === 'auto' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file] })
    return
  }
  await ownSheet(path)
}
