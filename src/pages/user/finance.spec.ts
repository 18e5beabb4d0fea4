/*
 * Checks how bound payment accounts become cards, which kinds the add sheet still offers, and what
 * travels to the account form. Each case sets the service's account list first and then opens the
 * screen or fires show, since the cards follow the latest answer. Editing splits the data: kind
 * and id go in the route, and the full record is collected through takeOver.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resolveUrl } from '@/platform/route'
import { answerSheet, uiState } from '@/platform/ui'
import { reply, screenTest, settle } from '@/test'
import { takeOver } from '@/components/market/paywayHandoff'
import type { Payway } from '@/types/market'
import Finance from './finance.vue'

const { svc, open, navigations, toast } = screenTest(Finance, 'pages/user/finance')

/**
 * Builds an account whose number follows from its id; more is spread last, so it can replace any
 * default.
 */
const acc = (pay_type: string, id: number, more: Partial<Payway> = {}): Payway => ({
  id,
  pay_type,
  true_name: '林小书',
  account_num: `账号${id}`,
  ...more,
})
/**
 * Calling it again replaces the answer for later requests, which lets a case change the accounts
 * between two shows.
 */
const list = (...rows: Payway[]) => svc.on('api/payway/index', reply({ list: rows }))

// Every case starts without accounts unless it sets its own list before opening.
beforeEach(() => list())

describe('the finance centre', () => {
  it('without accounts offers every kind, in order, and opens the form on the one chosen', async () => {
    const s = await open()
    expect(s.text('.no-more')).toBe('您还没有添加收款账户')
    await s.tap({ label: '添加' })
    expect(uiState.sheet?.items).toEqual(['银行卡', '支付宝', '微信'])
    // The index counts from zero, so 2 picks 微信. The route calls that kind wx, although the
    // service's pay_type is wechat.
    answerSheet(2)
    await settle()
    expect(navigations()).toEqual([['push', 'addPay?type=wx']])
  })

  it('shows the bound kinds as cards, bank card, WeChat, Alipay, and adds no more', async () => {
    // The rows arrive as Alipay, WeChat, bank, yet the cards must come out as bank, WeChat,
    // Alipay. The paypal row gets no card and does not reopen the sheet.
    list(
      acc('alipay', 1),
      acc('wechat', 2),
      acc('unionpay', 3, { account_bank: '招商银行' }),
      acc('paypal', 4),
    )
    const s = await open()
    // Reads the second class name, so the kind's class must stay directly after pay-card in the
    // markup.
    expect(s.wrapper.findAll('.pay-card').map((c) => c.classes()[1])).toEqual([
      'pay-card-bank',
      'pay-card-wx',
      'pay-card-alipay',
    ])
    expect(s.texts('.pay-card-title')).toEqual(['招商银行', '微信', '支付宝'])
    expect(s.text('.no-more')).toBe('')
    await s.tap({ label: '添加' })
    expect(toast()).toBe('无法添加更多了！')
    expect(uiState.sheet).toBeNull()
  })

  it('after an Alipay account is added, shows its card and no longer offers it', async () => {
    list(acc('wechat', 2))
    const s = await open()
    list(acc('wechat', 2), acc('alipay', 5))
    s.fire('show')
    await settle()
    expect(s.texts('.pay-card-title')).toEqual(['微信', '支付宝'])
    await s.tap({ label: '添加' })
    expect(uiState.sheet?.items).toEqual(['银行卡'])
  })

  it('opens an account’s form with only its kind and id in the route; the record goes in memory', async () => {
    // The values hold &, % and a blank, which would damage a query string if they were ever put in
    // the route unescaped.
    const record = acc('unionpay', 3, {
      true_name: '林&小%书',
      account_num: '6222 0202',
      account_bank: '工商银行&分行',
      bank_branch: '西湖%20路',
    })
    list(record)
    const s = await open()
    await s.tap({ label: '编辑' })
    const [[how, url]] = navigations()
    expect(how).toBe('push')
    expect(resolveUrl(url, 'pages/user/finance')).toEqual({
      path: 'pages/user/addPay',
      query: { type: 'bank', id: '3' },
    })
    expect(url).not.toMatch(/6222|林|工商/)
    expect(takeOver('3')).toEqual(record)
  })
})
