/*
 * Checks that the about screen shows the app's own version until the service names another, and
 * that its menu rows run the update check and open the agreement.
 */
import { describe, expect, it } from 'vitest'
import { refusal, reply, screenTest } from '@/test'
import { APP_VERSION } from '@/utils/update'
import AboutUs from './aboutUs.vue'

const { svc, mount, open, navigations, toast } = screenTest(AboutUs, 'pages/user/aboutUs')

describe('about', () => {
  it('shows the app’s own version until the service names the newest, on every show', async () => {
    const s = await mount()
    expect(s.text('.about-version')).toBe(APP_VERSION)
    // Answers the request left open by mount, so both texts are seen in turn.
    await svc.answer('api/index/version', reply({ version: '1.0.6', download_url: '', force_update: '0' }))
    expect(s.text('.about-version')).toBe('1.0.6')
    s.fire('show')
    // One request from mounting and one from the show.
    expect(svc.count('api/index/version')).toBe(2)
  })

  it('keeps the own version after a refusal', async () => {
    svc.on('api/index/version', refusal('维护中'))
    const s = await open()
    expect(s.text('.about-version')).toBe(APP_VERSION)
  })

  it('"版本" runs the manual check; "使用协议" opens the agreement', async () => {
    // Naming the app's own version leaves nothing to update, which leads to the up-to-date
    // message.
    svc.on('api/index/version', reply({ version: APP_VERSION, download_url: '', force_update: '0' }))
    const s = await open()
    await s.tap('.menu-row', 1)
    expect(toast()).toBe('当前已经是最新版本')
    await s.tap('.menu-row', 0)
    expect(navigations()).toEqual([['push', 'protocol']])
  })
})
