/*
 * Checks the address form in two layers: first the plain functions that judge the fields and build
 * the request, then the screen that uses them. The screen adds an address when opened without a
 * query and edits one when the query carries its fields. Saving is triggered from the title bar,
 * and a successful save goes back after a delay during which further saves are ignored. Deleting
 * goes back without that delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import RegionPicker from '@/platform/widgets/region-picker/RegionPicker.vue'
import type { Region } from '@/platform/widgets/region-picker/types'
import { refusal, reply, screenTest, settle, SERVER_ERROR, type Screen } from '@/test'
import AddAddress from './addAddress.vue'
import { addressFormError, addressSaveForm, type AddressFields } from './components/addAddress'

const t = screenTest(AddAddress, 'pages/user/addAddress')
const { svc, open, navigations, toast } = t

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The name and street hold characters that have a meaning in a query (&, = and ?), so a value cut
 * or split on the way in shows up in the tests. isDefault is text, '0' or '1', as a query carries
 * it.
 */
const EDIT = {
  id: '11',
  name: '林小书 & 友=?',
  phone: '13900001111',
  isDefault: '0',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  detailAddress: '书香路 8 号 A&B?x=1',
}

/**
 * A complete, valid form; a case overrides just what it is about. region is the three parts joined
 * by spaces, so a case without a region has to clear all four fields.
 */
const fields = (over: Partial<AddressFields> = {}): AddressFields => ({
  id: '',
  name: '林小书',
  phone: '13900001111',
  detailAddress: '书香路 8 号',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  region: '浙江省 杭州市 西湖区',
  isDefault: false,
  ...over,
})

/**
 * The save button belongs to the title bar, not to the mounted page, so it is fired by its index,
 * 0, instead of being tapped.
 */
const save = (s: Screen) => {
  s.fire('titleButtonTap', 0)
  return settle()
}
/**
 * Emits the picker's confirm event directly, so the test does not depend on how a region is
 * scrolled to.
 */
const pick = async (s: Screen, region: Region) => {
  s.wrapper.findComponent(RegionPicker).vm.$emit('confirm', region)
  await settle()
}
const value = (s: Screen, selector: string) => (s.wrapper.find(selector).element as HTMLInputElement).value

describe('the address form’s rules', () => {
  it.each<[string, Partial<AddressFields>, string]>([
    ['everything filled in', {}, ''],
    ['no name', { name: '' }, '请输入完整的信息'],
    ['no mobile', { phone: '' }, '请输入完整的信息'],
    ['no street address', { detailAddress: '' }, '请输入完整的信息'],
    ['no region chosen', { region: '', province: '', city: '', area: '' }, '请输入完整的信息'],
    // the service judges the rest
    ['a mobile of any form', { phone: '12' }, ''],
  ])('%s', (_name, over, error) => {
    expect(addressFormError(fields(over))).toBe(error)
  })

  // extra is laid over the common form: an edited address gains address_id, and the default
  // address turns default from 0 into 1.
  it.each<[string, Partial<AddressFields>, Record<string, unknown>]>([
    ['a new address', {}, {}],
    ['an edited one', { id: '11' }, { address_id: '11' }],
    ['the default', { isDefault: true }, { default: 1 }],
  ])('saves %s', (_name, over, extra) => {
    expect(addressSaveForm(fields(over))).toEqual({
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '书香路 8 号',
      linkman: '林小书',
      mobile: '13900001111',
      default: 0,
      ...extra,
    })
  })
})

describe('the address form', () => {
  it('adds: titled "添加收货地址", empty, and saves the region picked without address_id', async () => {
    svc.on('api/shop/saveaddress', reply())
    const s = await open()
    expect(s.entry.title.value).toBe('添加收货地址')
    expect(s.wrapper.find('.form-delete').exists()).toBe(false)
    await s.type('input[aria-label="收货姓名"]', '林小书')
    await s.type('input[aria-label="收货人手机号"]', '13900001111')
    await s.type('textarea', '书香路 8 号')
    await save(s)
    expect(toast()).toBe('请输入完整的信息')
    // The region is still missing, so the save stops at the message and not one request has gone
    // out.
    expect(svc.sent).toEqual([])
    await pick(s, { province: '浙江省', city: '杭州市', area: '西湖区' })
    expect(value(s, 'input[placeholder="请输入收货人地址"]')).toBe('浙江省 杭州市 西湖区')
    await save(s)
    // The switch value is the number 0 when the form is built but the text '0' in the recorded
    // request. An address_id with a value would fail this exact comparison.
    expect(svc.last('api/shop/saveaddress')).toEqual({
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '书香路 8 号',
      linkman: '林小书',
      mobile: '13900001111',
      default: '0',
      request_id: expect.any(String),
    })
  })

  it('edits: titled "编辑收货地址", filled in whole from the query, saved with address_id', async () => {
    svc.on('api/shop/saveaddress', reply())
    const s = await open(EDIT)
    expect(s.entry.title.value).toBe('编辑收货地址')
    expect(value(s, 'input[aria-label="收货姓名"]')).toBe('林小书 & 友=?')
    expect(value(s, 'input[placeholder="请输入收货人地址"]')).toBe('浙江省 杭州市 西湖区')
    expect(s.wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('false')
    await save(s)
    expect(svc.last('api/shop/saveaddress')).toMatchObject({
      address_id: '11',
      linkman: '林小书 & 友=?',
      address: '书香路 8 号 A&B?x=1',
      default: '0',
    })
  })

  // The switch must start from the query: '1' saves '0' after one tap and '0' saves '1'. A switch
  // that ignored the query would get one of the two wrong.
  it.each<[string, string, string]>([
    ['the default', '1', '0'],
    ['another address', '0', '1'],
  ])('editing %s starts with its switch and saves the flipped one', async (_name, isDefault, saved) => {
    svc.on('api/shop/saveaddress', reply())
    const s = await open({ ...EDIT, isDefault })
    await s.tap('[role="switch"]')
    await save(s)
    expect(svc.last('api/shop/saveaddress')?.default).toBe(saved)
  })

  it('opens the picker from the region field; keeps the region on "取消" and takes a new one on "确定"', async () => {
    const s = await open(EDIT)
    await s.tap('input[aria-label="收货人地址"]')
    // The picker's parent is the element that gets hidden, so its display style is the one to
    // read.
    const panel = s.wrapper.find('.region-picker').element.parentElement as HTMLElement
    expect(panel.style.display).not.toBe('none')
    // Cancelling comes before any pick, so the region must still be the one from the query.
    s.wrapper.findComponent(RegionPicker).vm.$emit('cancel')
    await settle()
    expect(value(s, 'input[placeholder="请输入收货人地址"]')).toBe('浙江省 杭州市 西湖区')
    await pick(s, { province: '北京市', city: '北京市', area: '东城区' })
    expect(value(s, 'input[placeholder="请输入收货人地址"]')).toBe('北京市 北京市 东城区')
  })

  it('saves once for a double tap, stays inert after "保存成功!" and goes back once 2000 ms later', async () => {
    vi.useFakeTimers()
    const held = svc.hold('api/shop/saveaddress')
    const s = await open(EDIT)
    await save(s)
    // Sent while the first save is still unanswered; it must not reach the service.
    await save(s)
    expect(held).toHaveLength(1)
    await held[0].resolve(reply())
    expect(toast()).toBe('保存成功!')
    // The request is finished by now, yet the form must stay locked until it goes back, or a tap
    // in the waiting time would save the address twice.
    await save(s)
    expect(held).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigations()).toEqual([])
    // Reaches 6999 ms in all, far beyond the 2000 ms, so a second step back would show up in the
    // log.
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigations()).toEqual([['back', '1']])
  })

  it.each([
    ['a refusal', refusal('请输入完整的信息')],
    ['a server error', SERVER_ERROR],
  ])('saves again after %s', async (_name, answer) => {
    // A failed save has to release the lock. Were it kept, the second save would send nothing and
    // the count would stay at 1.
    svc.on('api/shop/saveaddress', answer)
    const s = await open(EDIT)
    await save(s)
    svc.on('api/shop/saveaddress', reply())
    await save(s)
    expect(svc.count('api/shop/saveaddress')).toBe(2)
    expect(toast()).toBe('保存成功!')
  })

  it('does not go back after the member left first', async () => {
    vi.useFakeTimers()
    svc.on('api/shop/saveaddress', reply())
    const s = await open(EDIT)
    await save(s)
    // The save has succeeded and its step back is pending; leaving must cancel it, or the member
    // would be moved back from another screen.
    s.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations()).toEqual([])
  })

  it('"删除收货地址" deletes at once and goes back once; a refusal stays', async () => {
    svc.on('api/shop/deladdress', refusal('收货地址不存在'))
    const s = await open(EDIT)
    await s.tap({ label: '删除收货地址' })
    expect(navigations()).toEqual([])
    svc.on('api/shop/deladdress', reply())
    await s.tap({ label: '删除收货地址' })
    await s.tap({ label: '删除收货地址' })
    expect(svc.last('api/shop/deladdress')).toEqual({ address_id: '11', request_id: expect.any(String) })
    // One refused and one accepted request. The third tap comes after the accepted one and must
    // send nothing.
    expect(svc.count('api/shop/deladdress')).toBe(2)
    expect(navigations()).toEqual([['back', '1']])
  })
})
