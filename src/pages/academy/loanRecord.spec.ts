/*
 * Opens the loan record screen against a scripted service and compares the rendered rows with the
 * data sent. Before each test both lists get a one-row answer; a test replaces the answer for its
 * path before the request it wants to affect goes out. Opening the screen loads the repayments,
 * while the loans are reached by a tap on their tab. The later tests hold answers back or count
 * requests to pin which answer may fill the list after a tab change, a scroll to the bottom or a
 * new showing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { LoanRecord, RepaymentRecord } from '@/types/loans'
import { page, reply, screenTest, settle, type Screen } from '@/test'
import LoanRecordScreen from './loanRecord.vue'

/**
 * The tables below fix how the numbers read: status 1 is 还款成功 and 2 is 还款失败, type 1 is 到期自动还款 and
 * 2 is 主动还款. Anything else gives an empty text, not an error. `extra` is spread last so that it
 * can override a default.
 */
const repayment = (status: number, type: number, extra: Partial<RepaymentRecord> = {}): RepaymentRecord => ({
  createtime_text: '2026-11-17 10:00',
  amount: '336.66',
  status,
  type,
  reject_reason: '',
  createtime: '2026-11-17',
  ...extra,
})
/**
 * No `audittime_text` by default, so a plain loan shows just one footer item; a test that wants
 * the second has to pass it.
 */
const loan = (loan_status: string, extra: Partial<LoanRecord> = {}): LoanRecord => ({
  createtime_text: '2026-09-17 10:00',
  amount: '1000.00',
  loan_status,
  reject_reason: '',
  ...extra,
})
const repayments = (n: number) => Array.from({ length: n }, () => repayment(1, 1))

const t = screenTest(LoanRecordScreen, 'pages/academy/loanRecord')
const { svc, open } = t

beforeEach(() => {
  svc.on('api/loans/repaylist', reply(page([repayment(1, 1)])))
  svc.on('api/loans/loanlist', reply(page([loan('还款中', { audittime_text: '2026-09-17 11:00' })])))
})

/** each row as [time, amount, result, footer items…] */
const rows = (s: Screen) =>
  s.wrapper
    .findAll('.row')
    .map((r) => [
      r.find('.row-time').text(),
      r.find('.row-amount').text(),
      r.find('.row-result').text(),
      ...r.findAll('.row-item').map((i) => i.text()),
    ])
const tab = (s: Screen, label: string) => s.tap({ label })

describe('the rows of each tab', () => {
  it.each<[string, RepaymentRecord, string, string[]]>([
    ['an automatic repayment', repayment(1, 1), '还款成功', ['到期自动还款', '2026-11-17']],
    [
      'a failed one with its reason',
      repayment(2, 1, { reject_reason: '益力值不足' }),
      '还款失败',
      ['驳回理由:益力值不足', '到期自动还款', '2026-11-17'],
    ],
    ['the member’s own', repayment(1, 2), '还款成功', ['主动还款', '2026-11-17']],
    ['one of other values, without creation time', repayment(3, 0, { createtime: '' }), '', ['']],
  ])('repayments: %s', async (_case, row, result, items) => {
    // Must be set before `open()`, because opening already sends the first repayments request.
    svc.on('api/loans/repaylist', reply(page([row])))
    const s = await open()
    expect(rows(s)).toEqual([['2026-11-17 10:00', '336.66 益力值', result, ...items]])
  })

  // A reject reason takes the place of 借贷 here, whereas a failed repayment keeps its type text
  // after the reason. The audit time follows whenever it is present.
  it.each<[string, LoanRecord, string[]]>([
    ['under review', loan('审核中'), ['借贷']],
    ['reviewed', loan('还款中', { audittime_text: '2026-09-17 11:00' }), ['借贷', '2026-09-17 11:00']],
    [
      'rejected',
      loan('已驳回', { reject_reason: '信用分未达到申请额度要求', audittime_text: '2026-09-17 11:00' }),
      ['驳回理由:信用分未达到申请额度要求', '2026-09-17 11:00'],
    ],
  ])('loans: %s', async (_case, row, items) => {
    svc.on('api/loans/loanlist', reply(page([row])))
    const s = await open()
    await tab(s, '贷款记录')
    expect(rows(s)).toEqual([['2026-09-17 10:00', '1000.00 益力值', row.loan_status, ...items]])
  })

  // The three counts mark two limits: the empty text appears at 0 rows only, and the footer starts
  // between 5 and 6. With 5 rows neither is shown.
  it.each<[number, boolean]>([
    [0, false],
    [5, false],
    [6, true],
  ])('with %i rows the footer shows: %s', async (n, footer) => {
    svc.on('api/loans/repaylist', reply(page(repayments(n))))
    const s = await open()
    expect(s.wrapper.find('.no-more').exists()).toBe(n === 0)
    expect(s.text('.no-more')).toBe(n === 0 ? '您还没有记录' : '')
    expect(s.wrapper.find('.load-more').exists()).toBe(footer)
  })
})

describe('tabs and pages', () => {
  it('never shows one tab’s rows under the other, and drops the answer of the tab left', async () => {
    const s = await open()
    // Held only after the first load has been answered, so index 0 is the request sent by the tap
    // on the tab below.
    const repaid = svc.hold('api/loans/repaylist')
    const loans = svc.hold('api/loans/loanlist')
    await tab(s, '还款记录')
    await tab(s, '贷款记录')
    expect(rows(s)).toEqual([])
    // An empty list that is still loading must not claim that there are no records.
    expect(s.wrapper.find('.no-more').exists()).toBe(false)
    // This answer arrives while the loans tab is current. If it were let in, a row reading 还款失败
    // would appear under the loans.
    await repaid[0].resolve(reply(page([repayment(2, 2)])))
    expect(rows(s)).toEqual([])
    await loans[0].resolve(reply(page([loan('审核中')])))
    expect(rows(s).map((r) => r[2])).toEqual(['审核中'])
  })

  it('keeps the rows while the current tab is asked again', async () => {
    const s = await open()
    const again = svc.hold('api/loans/repaylist')
    await tab(s, '还款记录')
    expect(rows(s)).toHaveLength(1)
    await again[0].resolve(reply(page([repayment(1, 1), repayment(1, 2)])))
    // Two rows, not three: the new answer replaces the old row and is not appended to it.
    expect(rows(s)).toHaveLength(2)
  })

  it('appends the next page at the bottom, asks nothing after the last, and reloads the same tab when shown', async () => {
    // Each row carries the number of the page it came from, so the order of the statuses proves
    // that page 2 lands below page 1. The form holds strings, hence `Number`.
    svc.on('api/loans/loanlist', (form) =>
      reply(
        page(
          Array.from({ length: 6 }, () => loan(`第${form.page}页`)),
          Number(form.page),
          2,
        ),
      ),
    )
    const s = await open()
    await tab(s, '贷款记录')
    expect(rows(s)).toHaveLength(6)
    s.fire('reachBottom')
    await settle()
    expect(rows(s).map((r) => r[2])).toEqual([...Array(6).fill('第1页'), ...Array(6).fill('第2页')])
    s.fire('reachBottom')
    await settle()
    // The second scroll finds page 2 of 2 already loaded, so the count stays at two requests.
    expect(svc.count('api/loans/loanlist')).toBe(2)
    expect(s.wrapper.find('.load-more').attributes('data-status')).toBe('noMore')
    // Showing the screen again starts over at page 1: the 12 rows shrink to 6, and the loans tab
    // stays selected.
    s.fire('show')
    await settle()
    expect(svc.count('api/loans/loanlist')).toBe(3)
    expect(svc.last('api/loans/loanlist')).toMatchObject({ page: '1' })
    expect(rows(s)).toHaveLength(6)
    expect(s.wrapper.find('[aria-selected="true"]').text()).toBe('贷款记录')
  })
})
