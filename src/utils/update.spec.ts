/*
 * Exercises the version comparison and the whole update chain against a fake service and the
 * platform's UI state. A check registers the version reply, starts the updater and lets it settle;
 * the dialog it leaves is then answered through `answerModal`, which sets off download and
 * install. Outcomes are read from `uiState` and from the requests the fake service recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { answerModal, ui, uiState } from '@/platform/ui'
import UiLayer from '@/platform/UiLayer.vue'
import { fakeService, RawAnswer, reply, settle } from '@/test'
import { serviceBase } from './config'
import { APP_VERSION, AppUpdater, compare } from './update'
import pkg from '../../package.json'

const svc = fakeService()
const own = (path: string) => `${serviceBase()}${path}`
const PACKAGE = 'static/update/tavimo-1.0.5.apk'

// `modal()` reads the first entry of the list, so a dialog left over from an earlier test would be
// taken for the new one.
beforeEach(() => {
  svc.reset()
  uiState.toast = null
  uiState.modals = []
})

const modal = () => {
  const m = uiState.modals[0]
  return m
    ? { title: m.title, content: m.content, showCancel: m.showCancel, confirmText: m.confirmText }
    : null
}
const toast = () => uiState.toast?.title ?? null

/** one manual check unless told otherwise */
async function check(info: unknown, manual: string | null = '1'): Promise<void> {
  svc.on('api/index/version', reply(info))
  // `getNewData` returns no promise, so `settle` is what waits for the chain. A check that is not
  // manual comes in as null, because undefined would bring in the default '1'; here it becomes
  // undefined again.
  new AppUpdater().getNewData(manual ?? undefined)
  await settle()
}

describe('compare', () => {
  it.each([
    ['1.0.4', false],
    ['1.0.5', true],
    ['1.0.10', true],
    ['1.1', true],
    ['2', true],
    ['1.0.4.0', true],
    ['1.0', false],
    ['1.0.3', false],
    ['0.9.9', false],
    ['v2.0.0', false],
    ['1.x.0', false],
    ['', false],
  ])('%s against the own 1.0.4: newer is %s', (announced, newer) => {
    expect(compare(announced, APP_VERSION)).toBe(newer)
  })

  it('is the version the package names', () => {
    expect(APP_VERSION).toBe(pkg.version)
  })
})

describe('the update check', () => {
  it('asks the version endpoint by a plain GET without token', async () => {
    await check({ version: '1.0.4', download_url: '', force_update: '0' })
    expect(svc.sent).toEqual([{ path: 'api/index/version', form: {} }])
    expect(toast()).toBe('当前已经是最新版本')
  })

  it.each([
    ['a check that is not manual', { version: '1.0.4' }, null],
    ['an answer without payload', null, '1'],
  ])('says nothing after %s', async (_, info, manual) => {
    await check(info, manual)
    expect(toast()).toBeNull()
    expect(modal()).toBeNull()
  })

  // The flag is compared as text, so 1 and '1' both force the update, while an empty or absent
  // flag leaves it optional.
  it.each([
    [
      '1',
      { showCancel: false, confirmText: '立即更新', content: '已检测到新版本，该版本有重大更新，请立即更新' },
    ],
    [
      1,
      { showCancel: false, confirmText: '立即更新', content: '已检测到新版本，该版本有重大更新，请立即更新' },
    ],
    ['0', { showCancel: true, confirmText: '确定', content: '已检测到新版本，是否立即更新' }],
    ['', { showCancel: true, confirmText: '确定', content: '已检测到新版本，是否立即更新' }],
    [undefined, { showCancel: true, confirmText: '确定', content: '已检测到新版本，是否立即更新' }],
  ])('force_update %s asks with the fitting dialog', async (force_update, dialog) => {
    await check({ version: '1.0.5', download_url: own(PACKAGE), force_update })
    expect(modal()).toEqual({ title: '更新提示', ...dialog })
  })

  it('offers "确定" then "取消" on the optional update; other dialogs keep the system order', async () => {
    const layer = mount(UiLayer)
    const buttons = () => layer.findAll('.ui-modal-buttons button').map((b) => b.text())
    await check({ version: '1.0.5', download_url: own(PACKAGE), force_update: '0' })
    expect(buttons()).toEqual(['确定', '取消'])
    answerModal(false)
    void ui.modal({ content: '是否删除这个订单？' })
    await settle()
    expect(buttons()).toEqual(['取消', '确定'])
    layer.unmount()
  })

  it('"取消" ends the chain: no download, no message', async () => {
    await check({ version: '1.0.5', download_url: own(PACKAGE), force_update: '0' })
    answerModal(false)
    await settle()
    expect(svc.paths()).toEqual(['api/index/version'])
    expect(toast()).toBeNull()
  })

  it.each([
    ['a download that is not 200', own(PACKAGE), new RawAnswer(404, 'no'), '下载失败'],
    ['a failed download', own(PACKAGE), new RawAnswer(0), '下载失败'],
    [
      'a package from another address',
      `http://elsewhere.example/${PACKAGE}`,
      new RawAnswer(200, 'pkg'),
      '安装失败',
    ],
  ])('%s ends in its message and installs nothing', async (_, url, answer, message) => {
    await check({ version: '1.0.5', download_url: url, force_update: '1' })
    // The download starts once the dialog is answered, so its reply has to be registered first.
    // The fake service goes by path, which is why the package from elsewhere also arrives with 200
    // and is turned down only at the install.
    svc.on(PACKAGE, answer)
    answerModal(true)
    await settle()
    expect(svc.paths()).toEqual(['api/index/version', PACKAGE])
    expect(toast()).toBe(message)
    expect(modal()).toBeNull()
  })

  it('installs a package from the app’s own address and tells the member to restart', async () => {
    await check({ version: '1.0.5', download_url: own(PACKAGE), force_update: '0' })
    svc.on(PACKAGE, new RawAnswer(200, 'pkg'))
    answerModal(true)
    await settle()
    // The system here does not count as Android, so the plain notice appears instead of the
    // restart question.
    expect(modal()).toEqual({
      title: '',
      content: '更新成功,重启APP后即可使用最新版！',
      showCancel: false,
      confirmText: '确定',
    })
    expect(toast()).toBeNull()
  })
})
