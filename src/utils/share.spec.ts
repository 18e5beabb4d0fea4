import { describe, expect, it } from 'vitest'
import { refusal, reply, screenTest } from '@/test'
import { defineComponent, h } from 'vue'
import { currentMemberId, inviteLink, memberId } from './share'

const BASE = 'https://app.example/'

describe('the invitation link', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [1, `${BASE}#/pages/user/register?id=1`],
    ['1', `${BASE}#/pages/user/register?id=1`],
    [123456789012, `${BASE}#/pages/user/register?id=123456789012`],
    [-3, ''],
    [1.5, ''],
    ['12a', ''],
    [null, ''],
    [undefined, ''],
  ])('for the id %j: %j', (id, link) => {
    expect(inviteLink(id, BASE)).toBe(link)
  })

  it('takes the numbers as written, not encoded or rounded', () => {
    expect(memberId('9007199254740991')).toBe(9007199254740991)
    expect(memberId('9007199254740993')).toBe(0)
  })
})

// the member id is read within a screen's request layer
const { svc, mount } = screenTest(defineComponent({ render: () => h('div') }), 'pages/user/share')

describe("the member's id", () => {
  it.each([
    ['the cached member record first', { myUserInfo: { id: 5 }, userInfo: { id: 6 } }, 5, false],
    ['else the sign-in record', { userInfo: { id: 6 } }, 6, false],
    ['else the service', {}, 8, true],
    ['a record without a real id', { myUserInfo: { id: 0 } }, 8, true],
  ])('%s', async (_, stored, id, asked) => {
    await mount()
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    svc.on('api/user/index', reply({ userinfo: { id: 8 } }))
    expect(await currentMemberId()).toBe(id)
    expect(svc.count('api/user/index')).toBe(asked ? 1 : 0)
  })

  it('is 0 when the service refuses', async () => {
    await mount()
    svc.on('api/user/index', refusal('请先登录'))
    expect(await currentMemberId()).toBe(0)
  })
})
