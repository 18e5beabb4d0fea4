import { $timeFormat } from '@/utils'

/**
 * The feedback card's time line: an elapsed time ("5分钟3秒") reads "…前"; an older entry shows its date
 * alone; a time the helper cannot word (zero, missing, just now) shows nothing.
 */
export function feedbackTime(createtime: number | string | null | undefined): string {
  const text = $timeFormat(createtime)
  if (typeof text !== 'string') return ''
  return text.endsWith('秒') ? `${text}前` : text
}
