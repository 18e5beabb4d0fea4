import type { CardScanResult } from '@/platform'

export type RealNameAction = 'none' | 'submit' | 'pay'

export interface RealNameButton {
  text: string
  look: 'grey' | 'green' | 'red'
  disabled: boolean
  action: RealNameAction
}

/** The one button of the verification screen by state; the state may arrive as text and is compared by value. */
export function realNameButton(status: unknown): RealNameButton {
  switch (Number(status)) {
    case 1:
      return { text: '待审核', look: 'grey', disabled: true, action: 'none' }
    case 4:
      return { text: '支付宝支付￥1元', look: 'green', disabled: false, action: 'pay' }
    case 2:
      return { text: '实名通过', look: 'green', disabled: false, action: 'none' }
    case 3:
      return { text: '审核失败', look: 'red', disabled: false, action: 'submit' }
    default:
      return { text: '提交', look: 'red', disabled: false, action: 'submit' }
  }
}

export type Recognition =
  { kind: 'filled'; name: string; num: string } | { kind: 'failed' } | { kind: 'ignored' }

/**
 * What a card reading means on each system. iOS reports no outcome: both fields or a failure. Android
 * reports an outcome: success needs both fields, error fails, anything else (a cancel) is ignored. A
 * browser is the phone's system here, and its stand-in reports an outcome as Android does.
 */
export function recognition(osName: string, result: CardScanResult): Recognition {
  const both =
    result.name && result.number ? { kind: 'filled' as const, name: result.name, num: result.number } : null
  if (osName === 'ios') return both ?? { kind: 'failed' }
  if (result.outcome === 'success') return both ?? { kind: 'failed' }
  return result.outcome === 'error' ? { kind: 'failed' } : { kind: 'ignored' }
}
