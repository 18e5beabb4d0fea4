// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCK_MS, LOCKED_MSG, MAX_TRIES } from '../passwords.ts'
import { DEMO_INVITE_CODE, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_PASSWORD, DEMO_PAYPASS } from '../seed.ts'
import { SMS_GAP_MS, SMS_HOURLY, SMS_MAX_WRONG, SMS_TOO_MANY, SMS_TOO_SOON, SMS_TTL_MS } from '../sms.ts'
import { memberByMobile, type Member, type State } from '../state.ts'
import { testService, type TestService } from '../testing.ts'
import { LOGIN_REFUSAL } from './user.ts'

/**
 * Drives the SMS, sign-up, sign-in, password and profile routes through a service built anew for
 * every test, checking both the replies and the state behind them. `beforeEach` refills the four
 * shared variables, so a test may change `demo` or `state` freely. The usual path is `codeFor` to
 * send a code and read it from the state, then `signUp` or a reset to spend it, then `login` to
 * show which password holds. Time stands still unless a test calls `later`, which lets gaps,
 * expiry and lock-outs be tested on their exact edges.
 */
let state: State
let demo: Member
let call: TestService['call']
let printed: string[]

/**
 * Well formed but owned by no seeded member, so it can sign up and is refused a reset until it
 * has.
 */
const NEW = '13900000077'
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0)

// Faking just `Date` leaves timers and `performance.now` real: asynchronous hashing still
// finishes, and the tests that measure elapsed time still can.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  printed = []
  // Catches the console lines, which is where a sent code is printed; the first SMS test searches
  // them.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line))
  const svc = testService()
  ;({ state, demo, call } = svc)
  // The avatar case of the profile tests names this upload.
  svc.picture('a.png')
})

// Gives back the real `Date` and `console.log`, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Steps add up, since each starts from the faked present: `later(59000)` and then `later(1000)`
 * stand one minute after the start.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
const send = (mobile: string, event: string) => call('api/sms/send', { mobile, event }, null)
/** the code as the test control hands it out */
const lastCode = (mobile: string) => state.smsCodes.get(mobile) ?? ''

/**
 * Asserts the sending itself, so a code held back by a gap or a limit fails here and not later as
 * a puzzling wrong code. The code is looked up by number alone, hence read at once, before another
 * event can send to that number.
 */
async function codeFor(mobile: string, event: string): Promise<string> {
  expect(await send(mobile, event)).toMatchObject({ code: 1, msg: '发送成功' })
  return lastCode(mobile)
}

/**
 * The defaults pass every check except the code, which starts empty. A test overrides just the
 * field it is about, because `form` is spread last.
 */
const signUp = (form: Record<string, string>) =>
  call<{ userinfo: { id: number; token: string; mobile: string } }>(
    'api/user/register',
    {
      mobile: NEW,
      password: 'secret1',
      confirm_password: 'secret1',
      pid: DEMO_INVITE_CODE,
      code: '',
      ...form,
    },
    null,
  )
const login = (account: string, password: string) =>
  call<{ userinfo: { token: string } }>('api/user/login', { account, password }, null)

describe('SMS codes', () => {
  it('sends six digits, printed on the console and never in the reply', async () => {
    const reply = await send(NEW, 'register')
    const code = lastCode(NEW)
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(reply)).not.toContain(code)
    // Number and code have to stand in the same line, or someone reading the console could not
    // tell whose code it is.
    expect(printed.some((line) => line.includes(NEW) && line.includes(code))).toBe(true)
  })

  it.each([
    ['a malformed number', { mobile: '1380000000', event: 'register' }, '请输入正确的手机号'],
    ['an unknown event', { mobile: NEW, event: 'login' }, '参数错误'],
    ['sign-up of a known number', { mobile: DEMO_MEMBER.mobile, event: 'register' }, '该手机号已注册'],
    ['reset of an unknown number', { mobile: NEW, event: 'resetpwd' }, '该手机号未注册'],
  ])('refuses %s', async (_name, form, msg) => {
    expect(await call('api/sms/send', form, null)).toMatchObject({ code: 0, msg })
    // A refused request must leave no code behind, or a later sign-up could use one that was never
    // announced.
    expect(state.smsCodes.size).toBe(0)
  })

  // Tests the gap from both sides: one second short of it is refused and keeps the first code, the
  // full gap is enough. The other number in between shows that the wait belongs to a number, not
  // to the service.
  it('sends one code a minute to a number for each event', async () => {
    const first = await codeFor(DEMO_MEMBER.mobile, 'resetpwd')
    later(SMS_GAP_MS - 1000)
    expect(await send(DEMO_MEMBER.mobile, 'resetpwd')).toMatchObject({ code: 0, msg: SMS_TOO_SOON })
    expect(lastCode(DEMO_MEMBER.mobile)).toBe(first)
    expect((await send(DEMO_NEWCOMER.mobile, 'resetpwd')).code).toBe(1)
    later(1000)
    expect((await send(DEMO_MEMBER.mobile, 'resetpwd')).code).toBe(1)
  })

  // The clock does not move between the two sendings, so this passes only while the gap is counted
  // for each event separately. A gap per number would make a newcomer wait before setting a trade
  // password.
  it('sends the trade password’s code right after the sign-up code, and both stay good', async () => {
    const signUpCode = await codeFor(NEW, 'register')
    expect((await signUp({ code: signUpCode })).code).toBe(1)
    const newcomer = memberByMobile(state, NEW)!
    const captcha = await codeFor(NEW, 'resetpwd')
    const reply = await call(
      'api/user/resetpwd',
      { field: 'paypass', newpassword: '654321', captcha },
      newcomer,
    )
    expect(reply).toMatchObject({ code: 1, msg: '修改成功' })
  })

  it.each([
    ['a number', SMS_HOURLY.number, (i: number) => [DEMO_MEMBER.mobile, `10.0.0.${i}`]],
    [
      'a client address',
      SMS_HOURLY.client,
      (i: number) => [`1390000${String(i).padStart(4, '0')}`, '10.9.9.9'],
    ],
  ])('sends %s no more than its codes an hour', async (_name, limit, nth) => {
    const sendNth = (i: number) => {
      const [mobile, client] = nth(i)
      const event = mobile === DEMO_MEMBER.mobile ? 'resetpwd' : 'register'
      return call('api/sms/send', { mobile, event }, null, client)
    }
    for (let i = 0; i < limit; i++) {
      expect((await sendNth(i)).code).toBe(1)
      // Without this wait the repeated number would be refused for the gap before it reached the
      // hourly limit.
      later(SMS_GAP_MS)
    }
    expect(await sendNth(limit)).toMatchObject({ code: 0, msg: SMS_TOO_MANY })
    // another number from another address is not held back
    expect((await call('api/sms/send', { mobile: NEW, event: 'register' }, null, '10.1.1.1')).code).toBe(1)
    // The loop has already used `limit` gaps, so this brings the clock to exactly one hour after
    // the first sending, when that one no longer counts.
    later(60 * 60 * 1000 - limit * SMS_GAP_MS)
    expect((await sendNth(limit)).code).toBe(1)
  })

  // each case: what happens between sending the code and the sign-up that uses it
  it.each([
    ['expired', async () => later(SMS_TTL_MS)],
    ['used once already', async (code: string) => expect((await signUp({ code })).code).toBe(1)],
    ['replaced by a newer one', async () => (later(SMS_GAP_MS), void (await send(NEW, 'register')))],
    [
      'worn out by wrong guesses',
      async (code: string) => {
        // Guesses a code sure to be wrong: 111111 when the real one happens to be 000000,
        // otherwise 000000. The rest of the form is valid, so each guess gets as far as the code
        // check and is counted.
        for (let i = 0; i < SMS_MAX_WRONG; i++)
          await signUp({ code: code === '000000' ? '111111' : '000000' })
      },
    ],
  ])('refuses a code that was %s', async (_name, between) => {
    const code = await codeFor(NEW, 'register')
    await between(code)
    // In the "used once" case the number now has a member, and the sign-up would be refused as
    // already registered before the code was looked at. Removing the member lets the second
    // attempt reach the code check.
    if (memberByMobile(state, NEW)) state.members = state.members.filter((m) => m.mobile !== NEW)
    expect(await signUp({ code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  // Counterpart of the "expired" case above: a code is good one second before `SMS_TTL_MS` and
  // refused at exactly that age.
  it('takes a code just before it expires', async () => {
    const code = await codeFor(NEW, 'register')
    later(SMS_TTL_MS - 1000)
    expect((await signUp({ code })).code).toBe(1)
  })
})

describe('sign-up', () => {
  it('signs the new member in and records them under the inviter', async () => {
    const code = await codeFor(NEW, 'register')
    const reply = await signUp({ code })
    expect(reply).toMatchObject({ code: 1, msg: '注册成功', data: { userinfo: { mobile: NEW } } })
    const m = memberByMobile(state, NEW)!
    expect(m.inviterId).toBe(Number(DEMO_INVITE_CODE))
    expect(m.passwordHash).toMatch(/^scrypt\$/)
    // Has to come before the `login` below, which gives the member another token.
    expect(reply.data.userinfo.token).toBe(m.token)
    expect((await call('api/user/index', {}, m)).data).toMatchObject({ userinfo: { id: m.id } })
    expect((await login(NEW, 'secret1')).code).toBe(1)
  })

  // in the order the service tests them: each row passes every earlier test
  it.each([
    [{ mobile: '1390000007' }, '请输入正确的手机号'],
    [{ password: '', confirm_password: '' }, '请输入密码'],
    [{ password: '12345', confirm_password: '12345' }, '密码长度为6-20位'],
    [{ confirm_password: 'secret2' }, '两次密码输入不一致'],
    [{ pid: '' }, '请输入邀请码'],
    [{ pid: '999999' }, '邀请码不存在'],
    [{ pid: '1001 ' }, '邀请码不存在'],
    [{ mobile: DEMO_NEWCOMER.mobile }, '该手机号已注册'],
    [{ code: '' }, '验证码错误或已过期'],
  ])('refuses %o with %s and keeps the code', async (form, msg) => {
    // The row is spread after `code`, which lets the last row blank it. The invite code with a
    // trailing space is refused because the digit test runs before `Number`, which would ignore
    // the space and find member 1001.
    const code = await codeFor(NEW, 'register')
    expect(await signUp({ code, ...form })).toMatchObject({ code: 0, msg })
    // a refusal before the code test leaves the code usable
    if (msg !== '验证码错误或已过期') expect((await signUp({ code })).code).toBe(1)
  })

  it('refuses a reset code for a sign-up', async () => {
    // Puts a live code straight into the store, whose keys are event and number together. Number,
    // digits and age all fit, so the event is the sole reason left to refuse it.
    state.sms = new Map([[`resetpwd:${NEW}`, { code: '123456', sentAt: Date.now(), wrong: 0 }]])
    expect(await signUp({ code: '123456' })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })
})

describe('sign-in', () => {
  it('answers the member with a new token that replaces the old one', async () => {
    const first = await login(DEMO_MEMBER.mobile, DEMO_PASSWORD)
    const second = await login(DEMO_MEMBER.mobile, DEMO_PASSWORD)
    expect(first).toMatchObject({ code: 1, msg: '登录成功' })
    expect(second.data.userinfo.token).not.toBe(first.data.userinfo.token)
    // `demo` is the very object held in `state.members`, so it shows the token of the latest
    // sign-in.
    expect(demo.token).toBe(second.data.userinfo.token)
  })

  it.each([
    ['an unknown number', '13999999999'],
    ['a known number', DEMO_MEMBER.mobile],
  ])(
    'refuses a wrong password of %s alike, and after five refuses for 15 minutes',
    async (_name, account) => {
      // The miss that reaches the limit already answers with the lock: with five tries, misses one
      // to four say `LOGIN_REFUSAL` and the fifth `LOCKED_MSG`. An unknown number must go through
      // the same steps, or the replies would tell which numbers have accounts.
      for (let i = 1; i < MAX_TRIES; i++) expect((await login(account, 'wrong-one')).msg).toBe(LOGIN_REFUSAL)
      expect((await login(account, 'wrong-one')).msg).toBe(LOCKED_MSG)
      later(LOCK_MS - 1000)
      // The right password does not open a lock, and trying it does not extend one: a second
      // later, at exactly `LOCK_MS`, the known number gets in. The unknown one still has no
      // account to enter.
      expect((await login(account, DEMO_PASSWORD)).msg).toBe(LOCKED_MSG)
      later(1000)
      expect((await login(account, DEMO_PASSWORD)).code).toBe(account === DEMO_MEMBER.mobile ? 1 : 0)
    },
  )

  it.each([
    ['a 7 MB account', 'x'.repeat(7 * 1024 * 1024)],
    ['a number of ten digits', '1380000000'],
    ['a number with a space', ' 13800000001'],
  ])('refuses %s at once, keeping nothing', async (_name, account) => {
    const members = state.members.length
    const started = performance.now()
    expect(await login(account, 'wrong-one')).toMatchObject({ code: 0, msg: '请输入正确的手机号' })
    // a regular expression's scan, not a hash or a copy of the text
    expect(performance.now() - started).toBeLessThan(500)
    expect(state.members.length).toBe(members)
    // The map is optional in the state; not there counts as empty.
    expect(state.unknownTries?.size ?? 0).toBe(0)
  })

  it('keeps a bare counter for an unknown number, and spends on it the time of a known one', async () => {
    vi.useRealTimers()
    // Each try must still answer `LOGIN_REFUSAL`, so the tries per number have to stay below
    // `MAX_TRIES`; a locked answer would break the timing.
    const timed = async (account: string, i: number) => {
      const started = performance.now()
      expect((await login(account, `wrong-${i}`)).msg).toBe(LOGIN_REFUSAL)
      return performance.now() - started
    }
    await timed('13999999998', 0) // the stand-in hash is made once
    const unknown: number[] = []
    const known: number[] = []
    // interleaved, so that a busy machine slows both alike; a check skipped for either would show as 0
    for (let i = 0; i < 3; i++) {
      unknown.push(await timed('13999999999', i))
      known.push(await timed(DEMO_MEMBER.mobile, i))
    }
    // Sorts a copy and takes the middle of three, so one slow run cannot decide the result. The
    // bounds are wide on purpose: 40 ms against 50 ms gives 0.8, while skipping the hash for
    // unknown numbers would give nearly 0.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[1]
    expect(median(unknown) / median(known)).toBeGreaterThan(0.25)
    expect(median(unknown) / median(known)).toBeLessThan(4)
    // A map lists its values in insertion order: first the warm-up number with one miss, then the
    // other with three. The exact match also proves that nothing else, such as the password tried,
    // is kept with the count.
    expect([...state.unknownTries!.values()]).toEqual([
      { counted: 1, lockedUntil: 0 },
      { counted: 3, lockedUntil: 0 },
    ])
  })

  it('refuses an over-long password without checking it, so it costs no try', async () => {
    // Sends as many as would lock the account if they counted. A million characters exceed the 40
    // UTF-16 units a password can have, so the route answers before `verifySecret` sees them.
    for (let i = 0; i < MAX_TRIES; i++)
      expect((await login(DEMO_MEMBER.mobile, 'p'.repeat(1_000_000))).msg).toBe(LOGIN_REFUSAL)
    expect((await login(DEMO_MEMBER.mobile, DEMO_PASSWORD)).code).toBe(1)
  })

  it('locks one member, not the others', async () => {
    for (let i = 0; i < MAX_TRIES; i++) await login(DEMO_MEMBER.mobile, 'wrong-one')
    expect((await login(DEMO_NEWCOMER.mobile, DEMO_PASSWORD)).code).toBe(1)
  })
})

describe('password resets', () => {
  // Signed out by default, as for a forgotten login password; the trade password needs `member`.
  const reset = (form: Record<string, string>, member: Member | null = null) =>
    call('api/user/resetpwd', form, member)

  it('resets the login password of the number with its code, and signs out its sessions', async () => {
    // Planted by hand so that the empty token afterwards can be put down to the reset.
    demo.token = 'old-session'
    const captcha = await codeFor(DEMO_MEMBER.mobile, 'resetpwd')
    expect(await reset({ mobile: DEMO_MEMBER.mobile, newpassword: 'fresh-one', captcha })).toMatchObject({
      code: 1,
      msg: '修改成功',
    })
    expect(demo.token).toBe('')
    expect((await login(DEMO_MEMBER.mobile, DEMO_PASSWORD)).code).toBe(0)
    expect((await login(DEMO_MEMBER.mobile, 'fresh-one')).code).toBe(1)
  })

  it.each([
    [
      'login',
      { mobile: DEMO_MEMBER.mobile, newpassword: 'fresh-one' },
      (password: string) => login(DEMO_MEMBER.mobile, password),
      'fresh-one',
    ],
    [
      'trade',
      { field: 'paypass', newpassword: '654321' },
      (paypass: string) => call('api/card/buy_slot2', { paypass }, demo),
      '654321',
    ],
  ])('lifts the lock-out of the %s password with a reset', async (_name, form, attempt, fresh) => {
    // Six digits suit both rows: a well-formed trade password, and long enough to be checked as a
    // login password.
    const wrong = () => attempt('000000')
    const tryNew = () => attempt(fresh)
    for (let i = 0; i < MAX_TRIES; i++) await wrong()
    // Not the password yet, but the lock answers before any comparison could.
    expect((await tryNew()).msg).toBe(LOCKED_MSG)
    const captcha = await codeFor(DEMO_MEMBER.mobile, 'resetpwd')
    expect((await reset({ ...form, captcha }, demo)).code).toBe(1)
    // Asks only that the reply lack 错误, the word both wrong-password messages contain. Buying the
    // slot may be refused on other grounds without failing this test.
    expect((await tryNew()).msg).not.toMatch(/错误/)
  })

  it.each([
    ["another number's code", async () => codeFor(DEMO_NEWCOMER.mobile, 'resetpwd')],
    ['a sign-up code', async () => codeFor(NEW, 'register')],
  ])('refuses a login reset with %s', async (_name, getCode) => {
    const captcha = await getCode()
    const reply = await reset({ mobile: DEMO_MEMBER.mobile, newpassword: 'fresh-one', captcha })
    expect(reply).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    // The refused reset must leave the old password working.
    expect((await login(DEMO_MEMBER.mobile, DEMO_PASSWORD)).code).toBe(1)
  })

  it('sets the trade password with a code of the member’s own number only', async () => {
    const newcomer = memberByMobile(state, DEMO_NEWCOMER.mobile)!
    const foreign = await codeFor(DEMO_MEMBER.mobile, 'resetpwd')
    // Names the other member's number on purpose: the trade branch has to take the number from the
    // signed-in member and ignore this field. Otherwise the code sent to that number would pass.
    const form = { field: 'paypass', newpassword: '654321', mobile: DEMO_MEMBER.mobile }
    expect(await reset({ ...form, captcha: foreign }, newcomer)).toMatchObject({
      code: 0,
      msg: '验证码错误或已过期',
    })
    // Still empty as seeded, so the refused code set nothing.
    expect(newcomer.paypassHash).toBe('')
    const own = await codeFor(DEMO_NEWCOMER.mobile, 'resetpwd')
    expect(await reset({ ...form, captcha: own }, newcomer)).toMatchObject({ code: 1, msg: '修改成功' })
    expect(newcomer.paypassHash).toMatch(/^scrypt\$/)
    expect(await call('api/card/buy_slot2', { paypass: '654321' }, newcomer)).not.toMatchObject({
      msg: '交易密码错误',
    })
  })

  it.each([
    [{ field: 'paypass', newpassword: '', captcha: '1' }, '请输入交易密码'],
    [{ field: 'paypass', newpassword: '12345a', captcha: '1' }, '交易密码为6位数字'],
    [{ field: 'other', newpassword: '123456', captcha: '1' }, '参数错误'],
    [{ mobile: '', newpassword: 'fresh-one', captcha: '1' }, '请输入手机号'],
    [{ mobile: DEMO_MEMBER.mobile, newpassword: '', captcha: '1' }, '请输入新密码'],
    [{ mobile: DEMO_MEMBER.mobile, newpassword: 'short', captcha: '1' }, '密码长度为6-20位'],
    [{ mobile: NEW, newpassword: 'fresh-one', captcha: '1' }, '该手机号未注册'],
  ])('refuses %o with %s', async (form, msg) => {
    // No code was sent, so every row must be refused before the code check, or it would answer
    // 验证码错误或已过期 instead. `demo` is signed in to get the trade rows past `requireMember`.
    expect(await reset(form, demo)).toMatchObject({ code: 0, msg })
  })

  it('needs a sign-in for the trade password', async () => {
    // A missing sign-in is thrown by `requireMember`, not answered with code 0, hence the rejected
    // promise.
    await expect(reset({ field: 'paypass', newpassword: DEMO_PAYPASS, captcha: '1' })).rejects.toThrow(
      'sign-in',
    )
  })

  it('changes the login password with the old one, and the session ends', async () => {
    const change = (form: Record<string, string>) =>
      call('api/user/resetpwd2', { password: 'fresh-one', confirm_password: 'fresh-one', ...form }, demo)
    demo.token = 'session'
    expect(await change({ old_password: 'wrong-one' })).toMatchObject({ code: 0, msg: '旧密码错误' })
    // The mismatch is answered before the old password is verified, so a slip in the new one costs
    // no hash and no try.
    expect(await change({ old_password: DEMO_PASSWORD, confirm_password: 'fresh-two' })).toMatchObject({
      msg: '两次密码不一致',
    })
    expect(await change({ old_password: DEMO_PASSWORD })).toMatchObject({ code: 1, msg: '修改成功' })
    expect(demo.token).toBe('')
    expect((await login(DEMO_MEMBER.mobile, 'fresh-one')).code).toBe(1)
  })
})

describe('profile and sign-out', () => {
  it.each([
    ['a 12-unit nickname', { nickname: '一二三四五六七八九十一二' }, 1, ''],
    ['a 13-unit nickname', { nickname: '一二三四五六七八九十一二三' }, 0, '不得超过12字符!'],
    ['a nickname of one emoji pair too many', { nickname: '一二三四五六七八九十一😀' }, 0, '不得超过12字符!'],
    ['an empty nickname', { nickname: '' }, 0, '请输入昵称'],
    ['an uploaded avatar', { avatar: 'http://svc/uploads/a.png' }, 1, ''],
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }, 0, '头像地址无效'],
    ['nothing', {}, 0, '请选择要修改的资料'],
  ])('takes or refuses %s', async (_name, form, code, msg) => {
    // Copies the values, since `demo` itself is changed in place. A refused form must leave both
    // fields as they were. Length counts UTF-16 units: eleven characters and an emoji make 11 + 2
    // = 13, one over the limit.
    const before = { nickname: demo.nickname, avatar: demo.avatar }
    const reply = await call('api/user/profile', form, demo)
    expect(reply.code).toBe(code)
    if (code === 0) {
      expect(reply.msg).toBe(msg)
      expect({ nickname: demo.nickname, avatar: demo.avatar }).toEqual(before)
    } else {
      // Reads back through the route the app uses, where `absUrl` must yield the same address that
      // was sent.
      expect((await call<{ userinfo: object }>('api/user/index', {}, demo)).data.userinfo).toMatchObject(form)
    }
  })

  it('revokes the token on sign-out', async () => {
    const { data } = await login(DEMO_MEMBER.mobile, DEMO_PASSWORD)
    expect(await call('api/user/logout', {}, demo)).toMatchObject({ code: 1 })
    // Searches all members for the old token, since that is what would keep the session alive.
    expect(state.members.some((m) => m.token === data.userinfo.token)).toBe(false)
  })
})
