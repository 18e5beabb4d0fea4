/*
 * Checks the validity rule and the request built for a receiving account, with no component
 * mounted. Both tables start from one complete bank card, and each row overrides only the fields
 * it is about, so a changed result can be traced to that override.
 */
import { describe, expect, it } from 'vitest'
import { paywayForm, validPayway, type PaywayFields } from './paywayForm'

/**
 * Complete for all three kinds at once: it has a bank name and a QR picture, so a row can switch
 * `type` alone. The numeric id 0 means adding, which is why the first and third request rows
 * expect no `edit_id`.
 */
const filled: PaywayFields = {
  type: 'bank',
  name: '林小书',
  account: '6222',
  bankName: '工商银行',
  bankAddress: '',
  img_qr: 'http://svc/qr.png',
  id: 0,
}

describe('the receiving account form', () => {
  it.each<[string, Partial<PaywayFields>, boolean]>([
    ['a bank card without a branch', { type: 'bank', img_qr: '' }, true],
    ['a bank card without its bank', { type: 'bank', bankName: '' }, false],
    ['a bank card without a holder', { type: 'bank', name: '' }, false],
    ['a bank card without a number', { type: 'bank', account: '' }, false],
    ['Alipay with its QR picture', { type: 'zfb', bankName: '' }, true],
    ['Alipay without its QR picture', { type: 'zfb', img_qr: '' }, false],
    ['WeChat without an account', { type: 'wx', account: '' }, false],
    ['WeChat with only blanks: emptiness alone is judged', { type: 'wx', name: ' ', account: ' ' }, true],
    ['an unknown kind', { type: 'card' }, false],
  ])('%s', (_case, change, valid) => {
    // `change` is spread last and wins over `filled`.
    expect(validPayway({ ...filled, ...change })).toBe(valid)
  })

  it.each<[string, Partial<PaywayFields>, Record<string, unknown>]>([
    [
      'a new bank card: the empty branch is sent, no QR',
      { type: 'bank' },
      { name: '林小书', account: '6222', pay_way: 'unionpay', account_bank: '工商银行', bank_branch: '' },
    ],
    [
      'an Alipay account edited',
      { type: 'zfb', id: '12' },
      {
        name: '林小书',
        account: '6222',
        pay_way: 'alipay',
        payment_code: 'http://svc/qr.png',
        edit_id: '12',
      },
    ],
    [
      'a new WeChat account',
      { type: 'wx' },
      { name: '林小书', account: '6222', pay_way: 'wechat', payment_code: 'http://svc/qr.png' },
    ],
  ])('%s', (_case, change, form) => {
    // The whole record is compared, so a QR sent along with a bank card would fail the first row.
    expect(paywayForm({ ...filled, ...change })).toEqual(form)
  })
})
