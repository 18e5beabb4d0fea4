/** The four tip presets; each label starts with its amount. */
export const TIP_PRESETS = ['2益力值', '5益力值', '10益力值', '100益力值'] as const

/** A typed custom amount wins and is sent as typed; otherwise the whole number the selected preset starts with. */
export function tipAmount(customMoney: string, presetLabel: string | undefined): string | number {
  if (customMoney !== '') return customMoney
  const m = /^\d+/.exec(presetLabel ?? '')
  return m ? Number(m[0]) : 0
}
