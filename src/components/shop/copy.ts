import { clipboard, ui } from '@/platform'

/** Copies the bare value; "复制成功！" once the clipboard has it, nothing when it fails. */
export function copyValue(value: string | number): void {
  clipboard
    .set(String(value))
    .then(() => ui.toast({ title: '复制成功！', icon: 'none' }))
    .catch(() => undefined)
}

/** A copy control is offered only for a value there is to copy. */
export function hasCopyValue(value: string | number | null | undefined): value is string | number {
  return value !== null && value !== undefined && String(value) !== ''
}
