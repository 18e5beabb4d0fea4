/*
 * Checks the two pure rules behind the verification screen through tables of cases, without
 * mounting a screen. The first table passes raw states to realNameButton and compares the whole
 * returned object; the second passes a system name and a scan result to recognition and compares
 * the tagged meaning.
 */
import { describe, expect, it } from 'vitest'
import { realNameButton, recognition } from './realName'

describe('the verification button by state', () => {
  // States come as numbers and as text because the rule converts with Number(). An empty string
  // and null become 0 and undefined becomes NaN; like 5, these match no case and fall to the
  // default submit button.
  it.each([
    [0, '提交', 'red', false, 'submit'],
    ['0', '提交', 'red', false, 'submit'],
    [1, '待审核', 'grey', true, 'none'],
    ['1', '待审核', 'grey', true, 'none'],
    [2, '实名通过', 'green', false, 'none'],
    ['2', '实名通过', 'green', false, 'none'],
    [3, '审核失败', 'red', false, 'submit'],
    ['3', '审核失败', 'red', false, 'submit'],
    [4, '支付宝支付￥1元', 'green', false, 'pay'],
    ['4', '支付宝支付￥1元', 'green', false, 'pay'],
    [5, '提交', 'red', false, 'submit'],
    ['', '提交', 'red', false, 'submit'],
    [null, '提交', 'red', false, 'submit'],
    [undefined, '提交', 'red', false, 'submit'],
  ])('state %j shows "%s" (%s, disabled %s) and taps to %s', (status, text, look, disabled, action) => {
    expect(realNameButton(status)).toEqual({ text, look, disabled, action })
  })
})

describe('a card reading by system', () => {
  const both = { name: '张三', number: '11010519491231002X' }
  // The scan's number field comes out as num, so the expected object is spelled out, not spread
  // from both.
  const filled = { kind: 'filled', name: '张三', num: '11010519491231002X' }
  it.each([
    ['android', { outcome: 'success', ...both }, filled],
    ['android', { outcome: 'success', number: both.number }, { kind: 'failed' }],
    ['android', { outcome: 'success', name: both.name }, { kind: 'failed' }],
    ['android', { outcome: 'error' }, { kind: 'failed' }],
    ['android', { outcome: 'cancel' }, { kind: 'ignored' }],
    ['ios', { outcome: 'success', ...both }, filled],
    // iOS reports no outcome of its own: only the fields count
    ['ios', { outcome: 'error', ...both }, filled],
    ['ios', { outcome: 'success', name: both.name }, { kind: 'failed' }],
    ['ios', { outcome: 'cancel' }, { kind: 'failed' }],
    // the browser's stand-in answers as a phone's recognition does
    ['web', { outcome: 'success', ...both }, filled],
    ['web', { outcome: 'error' }, { kind: 'failed' }],
    ['web', { outcome: 'cancel' }, { kind: 'ignored' }],
  ] as const)('%s, %j → %j', (os, result, meaning) => {
    expect(recognition(os, result)).toEqual(meaning)
  })
})
