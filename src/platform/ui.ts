import { shallowReactive } from 'vue'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'loading' | 'success'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** the confirm button before the cancel one; a system dialog puts cancel first */
  confirmFirst?: boolean
}

interface ModalRequest extends Required<ModalOptions> {
  resolve(result: { confirm: boolean; cancel: boolean }): void
}

interface SheetRequest {
  items: string[]
  resolve(index: number): void
  reject(reason: Error): void
}

/**
 * Shallow: only assigning a property notifies its readers. `modals` is therefore replaced by a new
 * array, as a push into it would go unseen.
 */
export const uiState = shallowReactive({
  toast: null as (ToastOptions & { id: number }) | null,
  modals: [] as ModalRequest[],
  sheet: null as SheetRequest | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastId = 0

/** a toast shows at most this many characters: a huge text from the service would block the page */
export const TOAST_MAX_LENGTH = 200

function shortText(text: string): string {
  if (text.length <= TOAST_MAX_LENGTH) return text
  const cut = text.slice(0, TOAST_MAX_LENGTH)
  // never half of a character outside the basic plane
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

function showToast(options: ToastOptions, autoHide: boolean): void {
  // The previous toast's timer goes first, or it would still be pending while a loading indicator
  // with no timer of its own is up.
  clearTimeout(toastTimer)
  const id = ++toastId
  uiState.toast = { icon: 'none', mask: false, ...options, title: shortText(String(options.title ?? '')), id }
  if (autoHide) {
    toastTimer = setTimeout(() => {
      // The id ties the timer to its own toast, so it can't clear one shown later.
      if (uiState.toast?.id === id) uiState.toast = null
    }, options.duration ?? 1500)
  }
}

export const ui = {
  /** A short message; it replaces whatever message or loading indicator is up. */
  toast(options: ToastOptions): void {
    showToast(options, true)
  },
  hideToast(): void {
    clearTimeout(toastTimer)
    uiState.toast = null
  },
  loading(title: string, mask = true): void {
    showToast({ title, icon: 'loading', mask }, false)
  },
  hideLoading(): void {
    if (uiState.toast?.icon === 'loading') ui.hideToast()
  },
  modal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    return new Promise((resolve) => {
      uiState.modals = [
        ...uiState.modals,
        {
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          confirmText: options.confirmText ?? '确定',
          cancelText: options.cancelText ?? '取消',
          confirmFirst: options.confirmFirst ?? false,
          resolve,
        },
      ]
    })
  },
  /** Resolves the chosen item's index; rejects when the sheet is cancelled. */
  actionSheet(items: string[]): Promise<number> {
    uiState.sheet?.reject(new Error('cancelled'))
    return new Promise((resolve, reject) => {
      uiState.sheet = { items, resolve, reject }
    })
  },
  hideKeyboard(): void {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
}

export function answerModal(confirm: boolean): void {
  // Modals are answered in the order they were asked: the oldest leaves the queue and the next
  // becomes first.
  const [first, ...rest] = uiState.modals
  if (!first) return
  uiState.modals = rest
  first.resolve({ confirm, cancel: !confirm })
}

export function answerSheet(index: number | null): void {
  const sheet = uiState.sheet
  if (!sheet) return
  uiState.sheet = null
  if (index === null) sheet.reject(new Error('cancelled'))
  else sheet.resolve(index)
}
