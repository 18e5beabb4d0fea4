/*
 * Exercises the payment screen of one order from both sides of the trade. Each test builds an
 * order in a given state, registers it as the answer to the info request and opens the screen with
 * that state in the route. It then checks which accounts, facts and buttons appear and what each
 * button sends. Firing the show event loads the order again, so a changed answer shows what
 * survives a reload: the member's choice where it still applies, the title and the side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from '@/platform'
import UploadTile from '@/components/market/UploadTile.vue'
import { reply, screenTest, settle, type Screen } from '@/test'
import type { ExchangeOrder, Payway } from '@/types/market'
import PayMoney from './payMoney.vue'

const { svc, open, navigations, toast, dialog, answerDialog } = screenTest(PayMoney, 'pages/market/payMoney')

/**
 * Bank cards carry a bank and a branch but no QR code, the other kinds the reverse. The id is
 * worked into the name and number, so 户名3 on the page proves that account 3 is the one shown.
 */
const acc = (pay_type: string, id: number, more: Partial<Payway> = {}): Payway => ({
  id,
  pay_type,
  true_name: `户名${id}`,
  account_num: `账号${id}`,
  account_bank: pay_type === 'unionpay' ? '工商银行' : '',
  bank_branch: pay_type === 'unionpay' ? '西湖支行' : '',
  payment_code: pay_type === 'unionpay' ? '' : `http://svc/qr-${id}.png`,
  ...more,
})
const ALI = acc('alipay', 1)
const WX = acc('wechat', 2)
const BANK = acc('unionpay', 3)

/**
 * A proof picture is present only in the two states that wait for release. Any other state, 已完成
 * included, gets an empty one.
 */
const order = (state_text2: string, payments: Payway[] = [ALI, BANK]): ExchangeOrder => ({
  id: 42,
  number: '100',
  price: '0.50',
  total_price: '50.00',
  state_text2,
  other_name: '林小书',
  other_mobile: '13800000001',
  order_sn: 'EX2026',
  pay_images: state_text2 === '待对方放行' || state_text2 === '待放行' ? 'http://svc/proof.png' : '',
  payments,
})

const answerWith = (o: ExchangeOrder) => svc.on('api/exchange/info', reply(o))
const choices = (s: Screen) => s.texts('.choice').map((t) => t.trim())
const chosen = (s: Screen) => s.text('.choice[aria-checked="true"]').trim()
const reload = async (s: Screen) => {
  s.fire('show')
  await settle()
}
/**
 * The state goes in twice, in the order and as the route's type. The two can part later when a
 * reload brings another state.
 */
const openAs = (state: string, payments?: Payway[]) => {
  answerWith(order(state, payments))
  return open({ id: '42', type: state })
}

beforeEach(() => {
  svc.on('api/exchange/pay', reply())
  svc.on('api/exchange/cancel', reply(undefined, '取消成功'))
  svc.on('api/exchange/confirm', reply(undefined, '确认收款成功'))
})
afterEach(() => vi.useRealTimers())

describe('the seller’s accounts', () => {
  // The choices keep one fixed order whatever the answer's order, while the preselected one is the
  // last account sent: bank, Alipay, WeChat preselects 微信. The QR row shows only when the chosen
  // account has a code, so not for a bank card.
  it.each<[string, Payway[], string[], string, boolean]>([
    ['Alipay, WeChat, bank card', [ALI, WX, BANK], ['支付宝', '微信', '银行卡'], '银行卡', false],
    ['bank card, Alipay, WeChat', [BANK, ALI, WX], ['支付宝', '微信', '银行卡'], '微信', true],
    ['a bank card alone', [BANK], ['银行卡'], '银行卡', false],
  ])('%s', async (_case, payments, offered, preselected, qr) => {
    const s = await openAs('待付款', payments)
    expect(choices(s)).toEqual(offered)
    expect(chosen(s)).toBe(preselected)
    expect(s.wrapper.find('.fact-qr').exists()).toBe(qr)
  })

  // The account id is still sent, as an empty string, and so is the picture.
  it('no accounts: no choice, and the payment goes out without an account', async () => {
    const s = await openAs('待付款', [])
    expect(choices(s)).toEqual([])
    await s.tap({ label: '确认付款' })
    expect(svc.last('api/exchange/pay')).toMatchObject({ exchange_id: '42', pay_image: '', payway_id: '' })
  })

  it('keeps the member’s choice on a reload while the seller still has that kind', async () => {
    const s = await openAs('待付款', [ALI, BANK])
    // The bank card is preselected because it comes last, so choosing Alipay makes a kept choice
    // distinguishable from the default after the reload.
    await s.tap('.choice', 0)
    expect(chosen(s)).toBe('支付宝')
    await reload(s)
    expect(chosen(s)).toBe('支付宝')
    await s.tap({ label: '确认付款' })
    expect(svc.last('api/exchange/pay')?.payway_id).toBe('1')
  })

  it('empties its payee slots before each answer: a removed account is never offered', async () => {
    const s = await openAs('待付款', [ALI, BANK])
    await s.tap('.choice', 0)
    // The chosen Alipay account is gone and the card has a new id. The choice must fall back to
    // the card, and the payment must carry 5, not the 3 loaded earlier.
    answerWith(order('待付款', [acc('unionpay', 5)]))
    await reload(s)
    expect(choices(s)).toEqual(['银行卡'])
    expect(chosen(s)).toBe('银行卡')
    expect(s.texts('.fact-value')).toContain('账号5')
    await s.tap({ label: '确认付款' })
    expect(svc.last('api/exchange/pay')?.payway_id).toBe('5')
    answerWith(order('待付款', []))
    await reload(s)
    expect(choices(s)).toEqual([])
    // With an empty list the previous payee's details must go as well, not just the choices.
    expect(s.texts('.fact-value')).not.toContain('户名5')
  })
})

describe('the trade by state', () => {
  it('as the buyer before paying: the facts, the hint, a proof tile; pays once with the uploaded proof', async () => {
    // The clock is faked before opening so that the delayed return can be stepped through below.
    vi.useFakeTimers()
    const s = await openAs('待付款')
    expect(s.entry.title.value).toBe('待付款')
    expect(s.texts('.fact-value').slice(0, 3)).toEqual(['￥50.00', '￥0.50', '100益力值'])
    expect(s.text('.other-label')).toBe('卖方')
    expect(s.text('.hint')).toContain('"标记为已支付"')
    // Emitting the tile's event stands in for a finished upload, so no file has to be picked.
    s.wrapper.findComponent(UploadTile).vm.$emit('getImg', 'http://svc/uploads/proof-9.png')
    const pays = svc.hold('api/exchange/pay')
    await s.tap({ label: '确认付款' })
    await s.tap({ label: '确认付款' })
    expect(pays).toHaveLength(1)
    // Account 3 is sent without any choice being made, as the last of the default accounts is
    // preselected.
    expect(pays[0].form).toMatchObject({
      exchange_id: '42',
      pay_image: 'http://svc/uploads/proof-9.png',
      payway_id: '3',
    })
    await pays[0].resolve(reply(undefined, '提交成功'))
    // The toast is the screen's own wording, not the service's 提交成功.
    expect(toast()).toBe('提交成功!等待对方确认')
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigations()).toEqual([['back', '1']])
  })

  it.each<[string, string, string[], boolean, boolean]>([
    // state, other party, buttons, proof read-only, proof row at all
    ['待对方付款', '买方', ['申诉', '待对方付款'], false, false],
    ['待放行', '买方', ['申诉', '确认收款'], true, true],
    ['待对方放行', '卖方', ['申诉', '已付款'], true, true],
  ])('in %s', async (state, other, buttons, readOnly, proofRow) => {
    const s = await openAs(state)
    expect(s.text('.other-label')).toBe(other)
    expect(s.texts('.trade-button').map((t) => t.trim())).toEqual(buttons)
    expect(s.wrapper.find('.fact-proof').exists()).toBe(proofRow)
    const tile = s.wrapper.findComponent(UploadTile)
    // The chain stops at false when there is no tile, so its props are not read on a missing
    // component. One comparison then covers both the absent tile and the read-only one showing the
    // proof.
    expect(tile.exists() && tile.props('disable') && tile.props('imgLink') === 'http://svc/proof.png').toBe(
      readOnly,
    )
  })

  it('a reload that finds the trade finished keeps the title and side, and offers nothing', async () => {
    const s = await openAs('待放行')
    // The new state matches neither side of an open trade. Title and party label must therefore
    // come from how the screen was opened, while buttons and hint follow the loaded state. The
    // proof row keeps its label without a tile, as this order has no picture.
    answerWith(order('已完成'))
    await reload(s)
    expect(s.entry.title.value).toBe('待放行')
    expect(s.text('.other-label')).toBe('买方')
    expect(s.wrapper.findAll('.trade-button')).toHaveLength(0)
    expect(s.text('.hint')).toBe('')
    expect(s.wrapper.findComponent(UploadTile).exists()).toBe(false)
    expect(s.text('.fact-proof')).toBe('付款截图')
  })

  it('confirms receipt only after the dialog’s yes', async () => {
    const s = await openAs('待放行')
    await s.tap({ label: '确认收款' })
    expect(dialog()).toEqual({ title: '提示', content: '请确认打款是否到账？' })
    // Answering no must leave the request count at zero; the button then has to work again for a
    // second try.
    await answerDialog(false)
    expect(svc.count('api/exchange/confirm')).toBe(0)
    await s.tap({ label: '确认收款' })
    await answerDialog(true)
    expect(svc.last('api/exchange/confirm')).toMatchObject({ exchange_id: '42' })
    expect(toast()).toBe('确认收款成功!')
  })

  it('cancels before paying, and opens the appeal with the order’s id', async () => {
    let s = await openAs('待付款')
    await s.tap({ label: '取消订单' })
    expect(svc.last('api/exchange/cancel')).toMatchObject({ exchange_id: '42' })
    expect(toast()).toBe('取消成功!')
    s = await openAs('待对方付款')
    await s.tap({ label: '申诉' })
    expect(navigations()).toEqual([['push', 'appeal?id=42']])
  })

  it.each<[string, string, string]>([
    ['取消订单', '待付款', '取消成功!'],
    ['确认付款', '待付款', '提交成功!等待对方确认'],
    ['确认收款', '待放行', '确认收款成功!'],
  ])(
    'after %s succeeded no button of the trade sends anything before the screen leaves',
    async (label, state, done) => {
      const s = await openAs(state)
      const tap = async (button: string) => {
        await s.tap({ label: button })
        // Confirming receipt asks first, so the helper answers yes whenever a dialog is up.
        // Without this the button would send nothing simply because the dialog was waiting.
        if (dialog()) await answerDialog(true)
      }
      await tap(label)
      expect(toast()).toBe(done)
      // Counts requests of every kind, so one sent by a different button than the first is caught
      // too.
      const sent = svc.sent.length
      // The labels are read after the success, and 申诉 is skipped because it opens another screen.
      for (const button of s
        .texts('.trade-button')
        .map((t) => t.trim())
        .filter((t) => t !== '申诉'))
        await tap(button)
      expect(svc.sent.length).toBe(sent)
      expect(toast()).toBe(done)
    },
  )

  // The payee and bank values belong to account 3, the card preselected when the screen opens.
  it.each([
    ['复制收款人', '户名3'],
    ['复制银行卡信息', '工商银行'],
    ['复制订单编号', 'EX2026'],
  ])('%s copies the shown value', async (label, value) => {
    const set = vi.spyOn(clipboard, 'set').mockResolvedValue()
    const s = await openAs('待付款')
    await s.tap(`[aria-label="${label}"]`)
    expect(set).toHaveBeenCalledWith(value)
    expect(toast()).toBe('复制成功！')
    // The same button is tapped again with a clipboard that refuses, which must replace the
    // success toast with the failure text.
    set.mockRejectedValue(new Error('denied'))
    await s.tap(`[aria-label="${label}"]`)
    expect(toast()).toBe('页面暂时不支持！')
  })
})
