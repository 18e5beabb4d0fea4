/*
 * Covers the form that adds or edits a receiving account of three kinds, chosen by the route's
 * type. For an edit the record comes either from a handover in memory or, failing that, from the
 * member's account list. Tests fill fields by their placeholders, save, and compare the form sent.
 * Picture upload and card recognition are replaced by spies, so their results can be set case by
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cardScan, media, routeUrl } from '@/platform'
import { resolveUrl } from '@/platform/route'
import { reply, screenTest, settle, type Screen } from '@/test'
import { handOver } from '@/components/market/paywayHandoff'
import type { Payway } from '@/types/market'
import AddPay from './addPay.vue'

const { svc, open, mount, navigations, toast } = screenTest(AddPay, 'pages/user/addPay')

/**
 * Fields are found by placeholder, whose text differs between the kinds, so a lookup also confirms
 * that the right variant is drawn.
 */
const value = (s: Screen, placeholder: string) =>
  (s.wrapper.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
const fill = (s: Screen, placeholder: string, text: string) =>
  s.type(`input[placeholder="${placeholder}"]`, text)

// The platform spies and the fake clock would otherwise carry over into the following tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the receiving account form', () => {
  it.each([
    ['bank', '添加银行卡', '请输入银行卡户名'],
    ['zfb', '添加支付宝', '请输入您的姓名'],
    ['wx', '添加微信', '请输入您的姓名'],
  ])('type %s is titled %s', async (type, title, namePlaceholder) => {
    const s = await open({ type })
    expect(s.entry.title.value).toBe(title)
    expect(s.wrapper.find(`input[placeholder="${namePlaceholder}"]`).exists()).toBe(true)
  })

  it('saves a bank card without a branch, once, and goes back, inert meanwhile', async () => {
    vi.useFakeTimers()
    const s = await open({ type: 'bank' })
    await fill(s, '请输入银行卡户名', '林小书')
    await fill(s, '请输入银行卡卡号', '6222')
    // The bank name is still missing here, so the save must stop at the toast. The branch is never
    // filled, and the later save goes through without it.
    await s.tap({ label: '保存' })
    expect(toast()).toBe('请输入完整信息!')
    await fill(s, '请输入开户行名称', '工商银行')
    const saves = svc.hold('api/payway/add')
    await s.tap({ label: '保存' })
    await s.tap({ label: '保存' })
    expect(saves).toHaveLength(1)
    // An exact comparison, unlike the partial ones elsewhere: a QR code or edit id with a value
    // would make it fail.
    expect(saves[0].form).toEqual({
      name: '林小书',
      account: '6222',
      pay_way: 'unionpay',
      account_bank: '工商银行',
      bank_branch: '',
      request_id: expect.any(String),
    })
    await saves[0].resolve(reply(undefined, '保存成功'))
    expect(toast()).toBe('添加成功!')
    // during the leave a tap sends nothing
    await s.tap({ label: '保存' })
    expect(saves).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigations()).toEqual([['back', '1']])
  })

  // Characters such as & and % have a meaning in a URL and would be damaged if the record
  // travelled in the query. Only the type and id go there.
  it.each([
    ['林&小%书', 'wx_林&%', 'http://svc/qr.png?a=1&b=%'],
    ['林小书', 'plain', 'http://svc/qr.png'],
  ])('edits an account handed over in memory, names like %s arriving whole', async (name, account, qr) => {
    const record: Payway = {
      id: 9,
      pay_type: 'wechat',
      true_name: name,
      account_num: account,
      payment_code: qr,
    }
    // The handover has to come before opening, since the screen looks for the record when it
    // loads.
    handOver(record)
    const { query } = resolveUrl(routeUrl('addPay', { type: 'wx', id: record.id }), 'pages/user/finance')
    const s = await open(query)
    expect(s.entry.title.value).toBe('添加微信')
    expect(value(s, '请输入您的姓名')).toBe(name)
    expect(value(s, '请输入您的微信账号')).toBe(account)
    expect(s.wrapper.find('.qr-picture').attributes('src')).toBe(qr)
    svc.on('api/payway/add', reply())
    await s.tap({ label: '保存' })
    expect(svc.last('api/payway/add')).toMatchObject({
      name,
      account,
      pay_way: 'wechat',
      payment_code: qr,
      edit_id: '9',
    })
    // With the record in memory the account list must not be asked for at all.
    expect(svc.count('api/payway/index')).toBe(0)
  })

  it('opened anew on an account no longer in memory reads it from the member’s accounts', async () => {
    svc.on(
      'api/payway/index',
      reply({
        list: [
          {
            id: 4,
            pay_type: 'alipay',
            true_name: '甲',
            account_num: 'a@b',
            payment_code: 'http://svc/q.png',
          },
        ],
      }),
    )
    // Nothing was handed over for this id. The route gives it as the text "4" while the list holds
    // the number 4, and the two must still match.
    const s = await open({ type: 'zfb', id: '4' })
    expect(value(s, '请输入您的支付宝账号')).toBe('a@b')
  })

  it('a record that arrives after the member began typing changes nothing', async () => {
    // The list is held so that typing can happen between the request and its answer.
    const accounts = svc.hold('api/payway/index')
    const s = await mount({ type: 'zfb', id: '4' })
    await fill(s, '请输入您的姓名', '乙')
    await accounts[0].resolve(
      reply({ list: [{ id: 4, pay_type: 'alipay', true_name: '甲', account_num: 'a@b' }] }),
    )
    expect(value(s, '请输入您的姓名')).toBe('乙')
    // The empty account field shows the late record is dropped whole, not merged into the fields
    // still untouched.
    expect(value(s, '请输入您的支付宝账号')).toBe('')
  })

  it('adds with no edit id, and an Alipay account needs its QR picture', async () => {
    const s = await open({ type: 'zfb' })
    await fill(s, '请输入您的姓名', '甲')
    await fill(s, '请输入您的支付宝账号', 'a@b')
    await s.tap({ label: '保存' })
    expect(toast()).toBe('请输入完整信息!')
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['local://pic/1.jpg'] })
    const upload = vi.spyOn(media, 'uploadFile')
    // The upload's body is JSON text inside a response of status 200. Its code is the string "1",
    // which does not count as success, so no picture may appear; the next answer differs by having
    // the number 1.
    upload.mockResolvedValueOnce({
      statusCode: 200,
      header: {},
      data: '{"code":"1","data":{"url":"http://svc/no.png"}}',
    })
    await s.tap('.qr-row')
    expect(s.wrapper.find('.qr-picture').exists()).toBe(false)
    upload.mockResolvedValueOnce({
      statusCode: 200,
      header: {},
      data: '{"code":1,"data":{"url":"http://svc/qr.png"}}',
    })
    await s.tap('.qr-row')
    expect(s.wrapper.find('.qr-picture').attributes('src')).toBe('http://svc/qr.png')
    svc.on('api/payway/add', reply())
    await s.tap({ label: '保存' })
    const sent = svc.last('api/payway/add')
    expect(sent).toMatchObject({ pay_way: 'alipay', payment_code: 'http://svc/qr.png' })
    // A new account leaves the edit id out entirely instead of sending it empty, and the bank
    // fields belong to cards alone.
    expect(sent).not.toHaveProperty('edit_id')
    expect(sent).not.toHaveProperty('account_bank')
  })

  // The columns after the result are the bank, the number and the toast expected, with null for no
  // toast. Cancelling is silent, whereas an incomplete or failed reading gives the message.
  it.each<[string, Awaited<ReturnType<typeof cardScan.scan>>, string, string, string | null]>([
    [
      'a card read whole',
      { outcome: 'success', bankName: '招商银行', number: '6214' },
      '招商银行',
      '6214',
      null,
    ],
    [
      'a number without its bank',
      { outcome: 'success', bankName: '', number: '6214' },
      '',
      '1111',
      '识别失败，请重新识别。',
    ],
    [
      'a bank without a number',
      { outcome: 'success', bankName: '招商银行' },
      '',
      '1111',
      '识别失败，请重新识别。',
    ],
    ['a failed reading', { outcome: 'error' }, '', '1111', '识别失败，请重新识别。'],
    ['a cancelled reading', { outcome: 'cancel' }, '', '1111', null],
  ])('recognition: %s', async (_case, result, bank, number, message) => {
    const scan = vi.spyOn(cardScan, 'scan').mockResolvedValue(result)
    const s = await open({ type: 'bank' })
    await fill(s, '请输入银行卡户名', '林小书')
    // A number typed beforehand shows whether a reading overwrites it: a whole reading turns 1111
    // into 6214, a partial one leaves both fields as they were.
    await fill(s, '请输入银行卡卡号', '1111')
    await s.tap('[aria-label="识别银行卡"]')
    await settle()
    expect(scan).toHaveBeenCalledWith('bankCard')
    expect(value(s, '请输入开户行名称')).toBe(bank)
    expect(value(s, '请输入银行卡卡号')).toBe(number)
    expect(value(s, '请输入银行卡户名')).toBe('林小书')
    expect(toast()).toBe(message)
  })
})
