/*
 * Opens the security screen and checks that tapping its two rows, in order, pushes the
 * login-password and trading-password routes, and that none of this sends a request.
 */
import { describe, expect, it } from 'vitest'
import { screenTest } from '@/test'
import Safety from './safety.vue'

const { svc, open, navigations } = screenTest(Safety, 'pages/user/safety')

describe('security centre', () => {
  it('lists the two passwords and opens the screen of each, asking nothing', async () => {
    const s = await open()
    expect(s.texts('.safety-name')).toEqual(['登录密码', '交易密码'])
    await s.tap('.safety-link', 0)
    await s.tap('.safety-link', 1)
    expect(navigations()).toEqual([
      ['push', 'modify_dl'],
      ['push', 'modify_jy'],
    ])
    expect(svc.sent).toEqual([])
  })
})
