// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AUTHOR } from '../seed.ts'
import { memberByMobile, type Member, type State } from '../state.ts'
import { testService, type TestService } from '../testing.ts'
import { INCOMPLETE_MSG } from './payway.ts'

/**
 * Drives the receiving-account endpoints through the test service's `call` and checks both the
 * replies and the list read back afterwards. A new service is built before each test, so an
 * account added or edited in one does not reach the next. The demo member starts with a bank card
 * and an Alipay account and serves for clashes and edits; the author starts with none and serves
 * for adding from scratch.
 */
type Payway = {
  id: number
  pay_type: string
  true_name: string
  account_num: string
  account_bank: string
  bank_branch: string
  payment_code: string
}

let state: State
let call: TestService['call']
let demo: Member
let author: Member

beforeEach(() => {
  const svc = testService()
  ;({ state, call, demo } = svc)
  author = memberByMobile(state, DEMO_AUTHOR.mobile)!
  // The `wechat` form below names this picture, and the service takes a QR address only after
  // `ownPicture` has accepted it for the caller.
  svc.picture('d4.png', author)
})

const listOf = async (m: Member) => (await call<{ list: Payway[] }>('api/payway/index', {}, m)).data.list

/**
 * A complete form; the refusal cases spread it and spoil one field. The branch is empty here
 * because a bank card is accepted without one.
 */
const bank = {
  pay_way: 'unionpay',
  name: '墨香',
  account: '6222000011112222',
  account_bank: '招商银行',
  bank_branch: '',
}
const wechat = {
  pay_way: 'wechat',
  name: '墨香',
  account: 'moxiang',
  payment_code: 'http://svc/uploads/d4.png',
}

describe('receiving accounts', () => {
  it('lists the seeded accounts of the demo member with loadable QR pictures, and none for the author', async () => {
    const list = await listOf(demo)
    expect(list.map((p) => p.pay_type)).toEqual(['unionpay', 'alipay'])
    expect(list[0]).toMatchObject({ account_bank: '中国工商银行', payment_code: '' })
    expect(list[1].payment_code).toMatch(/^http:\/\/svc\/uploads\/.+\.svg$/)
    // Uploads are keyed by bare file name, so the origin and folder are cut off before the lookup.
    expect(state.uploads.has(list[1].payment_code.replace('http://svc/uploads/', ''))).toBe(true)
    expect(await listOf(author)).toEqual([])
  })

  it('adds a bank card without a branch and a WeChat account, keeping only each kind’s own fields', async () => {
    // This picture address belongs to no upload, yet the card is accepted: for a bank card the
    // handler never reads `payment_code` and stores ''.
    expect(await call('api/payway/add', { ...bank, payment_code: 'http://svc/x.png' }, author)).toMatchObject(
      { code: 1 },
    )
    expect(await call('api/payway/add', { ...wechat, account_bank: '不该保存' }, author)).toMatchObject({
      code: 1,
    })
    expect(await listOf(author)).toEqual([
      expect.objectContaining({
        pay_type: 'unionpay',
        true_name: '墨香',
        account_num: bank.account,
        account_bank: '招商银行',
        bank_branch: '',
        payment_code: '',
      }),
      expect.objectContaining({
        pay_type: 'wechat',
        account_num: 'moxiang',
        account_bank: '',
        payment_code: wechat.payment_code,
      }),
    ])
  })

  // These run as the demo member, whose seeded card makes the last case a duplicate. The name of
  // one blank shows that fields are trimmed before the check.
  it.each([
    ['an unknown kind', { ...wechat, pay_way: 'paypal' }, '收款方式错误'],
    ['no name', { ...bank, name: ' ' }, INCOMPLETE_MSG],
    ['no card number', { ...bank, account: '' }, INCOMPLETE_MSG],
    ['a bank card without its bank', { ...bank, account_bank: '' }, INCOMPLETE_MSG],
    ['WeChat without its QR picture', { ...wechat, payment_code: '' }, INCOMPLETE_MSG],
    ['a second bank card', { ...bank }, '该收款方式已添加'],
  ])('refuses %s', async (_, form, msg) => {
    expect(await call('api/payway/add', form)).toMatchObject({ code: 0, msg })
    expect(await listOf(demo)).toHaveLength(2)
  })

  it('edits only the caller’s own account, and keeps its kind', async () => {
    const [card, alipay] = await listOf(demo)
    const edited = { ...bank, edit_id: String(card.id), bank_branch: '上海分行' }
    expect(await call('api/payway/add', edited)).toMatchObject({ code: 1 })
    expect((await listOf(demo))[0]).toMatchObject({
      id: card.id,
      account_bank: '招商银行',
      bank_branch: '上海分行',
    })
    // The edit id is looked up among the caller's own accounts, so another member's id is answered
    // as a missing account.
    expect(await call('api/payway/add', edited, author)).toMatchObject({ code: 0, msg: '收款账户不存在' })
    // The kind is compared before the picture is examined, so the refusal here is about the kind.
    expect(await call('api/payway/add', { ...wechat, edit_id: String(alipay.id) })).toMatchObject({
      code: 0,
      msg: '收款方式不可更改',
    })
    expect(await listOf(demo)).toHaveLength(2)
  })
})
