// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AUTHOR, DEMO_MEMBER } from '../seed.ts'
import { memberByMobile, type Member } from '../state.ts'
import { testService, type TestService } from '../testing.ts'
import { testSeed } from './cardnum.ts'
import type { State } from '../state.ts'

let state: State
let demo: Member
let call: TestService['call']

beforeEach(() => {
  ;({ state, demo, call } = testService())
})

type Auth = { status: number; true_name: string; card_num: string; mobile: string }
const auth = async (m: Member = demo) => (await call<Auth>('api/cardnum/get_card_auth', {}, m)).data
/**
 * The id number ends in a lower-case x on purpose: the service stores it in upper case, and the
 * submission test expects X back.
 */
const FORM = { name: '林小书', idCard: '11010519491231002x', mobile: DEMO_MEMBER.mobile }
const submit = (form: Record<string, string> = FORM, m: Member = demo) =>
  call('//api/cardnum/ali_authenticate', form, m)
/**
 * Works only while the submission is under review; in any other state `testSeed` throws.
 */
const review = (status: number) => testSeed(state, { mobile: DEMO_MEMBER.mobile, status })
const alipay = (m: Member = demo) => call<{ orderString: string }>('api/cardnum/alipay', {}, m)
/**
 * Reports the order as paid, which runs the `onPaid` callback given when the order was opened.
 */
const settle = (orderString: string, m: Member = demo) => call('api/pay/notify', { orderString }, m)

describe('real-name verification', () => {
  it('starts at 0 with the member’s number and nothing on record', async () => {
    expect(await auth()).toEqual({ status: 0, true_name: '', card_num: '', mobile: DEMO_MEMBER.mobile })
  })

  it('goes 0 → 1 on submission, at its doubled-slash path, and keeps what was sent', async () => {
    expect(await submit()).toMatchObject({ code: 1, msg: '提交成功,请等待审核' })
    expect(await auth()).toMatchObject({ status: 1, true_name: '林小书', card_num: '11010519491231002X' })
  })

  // Each row spoils one field of a valid form. The id number here has 16 characters where 17
  // digits and a final digit or X are needed, and the last row uses a number registered to another
  // member.
  it.each([
    [{ ...FORM, name: '' }, '请输入完整的内容!'],
    [{ ...FORM, mobile: '' }, '请输入完整的内容!'],
    [{ ...FORM, idCard: '1101051949123100' }, '身份证号格式不正确'],
    [{ ...FORM, mobile: DEMO_AUTHOR.mobile }, '手机号与账号不一致'],
  ])('refuses %o', async (form, msg) => {
    expect(await submit(form)).toMatchObject({ code: 0, msg })
    expect((await auth()).status).toBe(0)
  })

  // the review's outcome, and what a submission meets then
  it.each([
    [1, '实名认证审核中,请耐心等待'],
    [2, '您已通过实名认证'],
    [4, '请先支付认证费用'],
  ])('refuses a submission in state %i', async (status, msg) => {
    await submit()
    // Submitting already gives state 1, and `testSeed` refuses 1 as an outcome, so that row skips
    // the review.
    if (status !== 1) review(status)
    expect(await submit()).toMatchObject({ code: 0, msg })
  })

  it('takes a new submission after a refused review', async () => {
    await submit()
    review(3)
    expect((await auth()).status).toBe(3)
    // State 3 is the one review outcome that lets the member submit again; the status returns to
    // 1.
    expect((await submit()).code).toBe(1)
    expect((await auth()).status).toBe(1)
  })

  it('moves only a submission under review, to 2, 3 or 4', () => {
    // Status 2 is a valid outcome, but the new member is still in state 0, so the state check
    // throws.
    expect(() => review(2)).toThrow('nothing under review')
    // Here the value itself is refused, before the state is looked at.
    expect(() => testSeed(state, { mobile: DEMO_MEMBER.mobile, status: 1 })).toThrow()
  })
})

describe('the verification fee', () => {
  // Takes the member from 0 through 1 to 4, then opens the fee order and returns its string.
  async function feeDue(): Promise<string> {
    await submit()
    review(4)
    const reply = await alipay()
    expect(reply.code).toBe(1)
    return reply.data.orderString
  }

  it('is paid once through the payment stand-in: 4 → 2', async () => {
    const order = await feeDue()
    expect(new URLSearchParams(order).get('total_amount')).toBe('1.00')
    expect(await settle(order)).toMatchObject({ code: 1, msg: '支付成功' })
    expect((await auth()).status).toBe(2)
    // Paying the same order again is refused by the order itself, whatever the verification state.
    expect(await settle(order)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('asks again for the same due order', async () => {
    const order = await feeDue()
    expect((await alipay()).data.orderString).toBe(order)
  })

  it.each([
    ['before the fee is due', 0],
    ['under review', 1],
  ])('is not asked %s', async (_name, status) => {
    // The row with status 0 submits nothing and so tests the untouched state.
    if (status === 1) await submit()
    expect(await alipay()).toMatchObject({ code: 0, msg: '当前无需支付' })
  })

  it('settles no order of another member, nor an unknown one', async () => {
    const order = await feeDue()
    const other = memberByMobile(state, DEMO_AUTHOR.mobile)!
    expect(await settle(order, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await settle('out_trade_no=T1')).toMatchObject({ code: 0, msg: '订单不存在' })
    // Neither failed notification may run the callback, so the fee is still due.
    expect((await auth()).status).toBe(4)
  })
})
