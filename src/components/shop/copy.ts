import { copyText } from '@/utils/copy'

/** Copies a tracking number: "复制成功！" for the shop's short while, nothing when it fails. */
export function copyValue(value: string | number): void {
  void copyText(value, 1500)
}

/** A copy control is offered only for a value there is to copy. */
export function hasCopyValue(value: string | number | null | undefined): value is string | number {
  return value !== null && value !== undefined && String(value) !== ''
}
