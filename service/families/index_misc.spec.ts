// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AUTHOR, DEMO_MEMBER } from '../seed.ts'
import { memberByMobile, type Member, type State } from '../state.ts'
import { testService, type TestService } from '../testing.ts'
import { APP_VERSION, testSeed } from './index_misc.ts'

let state: State
let demo: Member
let call: TestService['call']

// State, member and caller are replaced before each test, so feedback filed or a version announced
// by one test does not show in the next. The parentheses are needed: a bare brace would open a
// block instead of a destructuring.
beforeEach(() => {
  ;({ state, demo, call } = testService())
})

type Entry = { title: string; content: string; createtime: number; reply: string; replytime_text: string }
/**
 * The default is evaluated at each call, so it reads the `demo` of the running test and not the
 * one from load time.
 */
const entries = async (m: Member = demo) =>
  (await call<{ list: Entry[] }>('api/index/feedback_reply', {}, m)).data.list

describe('version check', () => {
  it('answers without a member: the app’s own version, a package under the app’s address, not forced', async () => {
    expect((await call('api/index/version', {}, null)).data).toEqual({
      version: APP_VERSION,
      download_url: 'http://svc/static/update/tavimo-demo.apk',
      force_update: '0',
    })
  })

  it('announces what the test seed sets', async () => {
    // The seed replaces the announced pair as a whole; leaving out `force_update` here would put
    // it back to "0".
    testSeed(state, { version: '1.0.5', force_update: '1' })
    expect((await call('api/index/version', {}, null)).data).toMatchObject({
      version: '1.0.5',
      force_update: '1',
    })
  })
})

describe('customer service and feedback', () => {
  it('answers support’s WeChat account with an absolute picture address', async () => {
    const reply = await call<{ qrcode: string; wechat: string }>('api/index/customer_service', {}, demo)
    expect(reply.data.qrcode).toMatch(/^http:\/\/svc\//)
    expect(reply.data.wechat).not.toBe('')
  })

  it('lists the member’s own feedback, newest first, with the reply support added', async () => {
    expect(
      await call('api/index/feedback', { title: '无法登录', content: '提示密码错误' }, demo),
    ).toMatchObject({ code: 1 })
    // Two spaces pass as a title because the handler refuses just the empty text. The list below
    // expects them back untrimmed.
    await call('api/index/feedback', { title: '  ', content: '第二条' }, demo)
    // Filed by another member, to show that the list filters by owner.
    await call(
      'api/index/feedback',
      { title: '别人的', content: '别人的' },
      memberByMobile(state, DEMO_AUTHOR.mobile)!,
    )
    // Without `reply_id` the answer goes to the member's first unanswered entry in filing order,
    // which is the login complaint and not the later one.
    testSeed(state, { mobile: DEMO_MEMBER.mobile, reply: '已为您处理' })
    const list = await entries()
    // The entries may well share one second as `createtime`; the higher id then decides which is
    // newer.
    expect(list.map((e) => [e.title, e.reply])).toEqual([
      ['  ', ''],
      ['无法登录', '已为您处理'],
    ])
    // A `replytime` of 0 must become an empty text, not a date in 1970.
    expect(list[0].replytime_text).toBe('')
    expect(list[1].replytime_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  // The long texts are one character over the limits of 50 and 500.
  it.each([
    [{ title: '', content: '内容' }, '请输入完整信息'],
    [{ title: '标题', content: '' }, '请输入完整信息'],
    [{ title: '长'.repeat(51), content: '内容' }, '标题不能超过50个字'],
    [{ title: '标题', content: '长'.repeat(501) }, '反馈内容不能超过500个字'],
  ])('refuses %o', async (form, msg) => {
    expect(await call('api/index/feedback', form, demo)).toMatchObject({ code: 0, msg })
    // Refusals return before the push, so nothing may have been stored.
    expect(await entries()).toEqual([])
  })
})
