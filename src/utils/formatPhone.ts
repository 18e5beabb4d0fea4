/** A mobile number as the profile shows it: 13812345678 → 138****5678; anything else as it is. */
export function formatPhone(mobile: string | number | null | undefined): string {
  if (mobile === null || mobile === undefined || mobile === '') return ''
  const text = String(mobile)
  if (!/^[0-9]{7,}$/.test(text)) return text
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}
