/*
 * Exercises the address list screen against a scripted service: a test registers answers, opens
 * the screen, fires page events or taps, then reads the DOM, the requests sent and the
 * navigations. Three addresses are registered before each test, and a test that needs others
 * registers its own before opening, because opening already asks for the list. The second group
 * follows the default switch from tap to answer, including the state in between.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/route'
import { page, refusal, reply, screenTest, settle, SERVER_ERROR, type Screen } from '@/test'
import { shippingAddress } from '@/components/shop/fixtures'
import type { ShippingAddress } from '@/types/shop'
import Address from './address.vue'

const t = screenTest(Address, 'pages/user/address')
const { svc, open, navigations, toast } = t

/**
 * Ids run from 11 and the first row alone is the default, so rows(3) gives 11, 12 and 13, and
 * tapping the switch at index 2 must send address_id 13.
 */
const rows = (n: number): ShippingAddress[] =>
  Array.from({ length: n }, (_, i) =>
    shippingAddress({ id: 11 + i, linkman: `收件人${i}`, is_default: i === 0 ? 1 : 0 }),
  )
/**
 * The total is spread in last, so it is the length of this list whatever page() puts there.
 */
const addresses = (list: ShippingAddress[], current = 1, last = 1) =>
  reply({ ...page(list, current, last), total: list.length })

beforeEach(() => {
  svc.on('api/shop/getaddress', addresses(rows(3)))
})

const switches = (s: Screen) => s.wrapper.findAll('[role="switch"]').map((e) => e.attributes('aria-checked'))
const labels = (s: Screen) => s.texts('.address-default-text')

describe('the delivery addresses', () => {
  it('lists page 1 on each show, with the default labelled', async () => {
    const s = await open()
    expect(svc.last('api/shop/getaddress')).toEqual({ page: '1' })
    expect(s.texts('.address-person')[0]).toBe('收件人0 13900001111')
    expect(s.texts('.address-line')[0]).toBe('浙江省 杭州市 西湖区 书香路 8 号')
    expect(switches(s)).toEqual(['true', 'false', 'false'])
    expect(labels(s)).toEqual(['默认地址', '设为默认', '设为默认'])
    // Opening has already asked once, so a second show brings the count to 2.
    s.fire('show')
    await settle()
    expect(svc.count('api/shop/getaddress')).toBe(2)
  })

  it('shows "您还没有添加收货地址" without addresses', async () => {
    svc.on('api/shop/getaddress', addresses([]))
    const s = await open()
    expect(s.text('.address-list')).toBe('您还没有添加收货地址')
  })

  it.each([
    [5, false],
    [6, true],
  ])('with %i addresses the footer shows: %s', async (n, footer) => {
    // The footer depends on the number of rows, not on further pages: both cases answer with page
    // 1 of 1, and it appears from the sixth address on.
    svc.on('api/shop/getaddress', addresses(rows(n)))
    const s = await open()
    expect(s.wrapper.find('.load-more').exists()).toBe(footer)
  })

  it('"添加" opens the empty form; "编辑" opens it with the row, whole', async () => {
    // The name and street hold &, = and ?, which would split or cut the query if the screen put
    // them into the route unescaped.
    const tricky = shippingAddress({ id: 12, linkman: 'A&B=?', address: '路 1 号?x=1&y', is_default: 0 })
    svc.on('api/shop/getaddress', addresses([shippingAddress(), tricky]))
    const s = await open()
    s.fire('titleButtonTap', 0)
    await s.tap({ label: '编辑' }, 1)
    const [add, edit] = navigations()
    expect(add).toEqual(['push', '/pages/user/addAddress'])
    expect(edit[1].startsWith('addAddress?')).toBe(true)
    // Parsing the route back proves the round trip, and comparing entries instead of an object
    // also fixes the order of the parameters.
    expect(Object.entries(parseQuery(edit[1].slice('addAddress?'.length)))).toEqual([
      ['id', '12'],
      ['name', 'A&B=?'],
      ['phone', '13900001111'],
      ['isDefault', '0'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['area', '西湖区'],
      ['detailAddress', '路 1 号?x=1&y'],
    ])
  })
})

describe('the default switch', () => {
  it('turned on: on at once; once the service agrees, that address is the only default', async () => {
    const held = svc.hold('api/shop/defaultaddress')
    const s = await open()
    await s.tap('[role="switch"]', 2)
    expect(held.map((c) => c.form)).toEqual([{ address_id: '13' }])
    // While the answer is out two switches are on: the tapped one moves at once, but the old
    // default and all labels wait for the service to agree.
    expect(switches(s)).toEqual(['true', 'false', 'true'])
    expect(labels(s)).toEqual(['默认地址', '设为默认', '设为默认'])
    await held[0].resolve(reply())
    expect(switches(s)).toEqual(['false', 'false', 'true'])
    expect(labels(s)).toEqual(['设为默认', '设为默认', '默认地址'])
    // The count stays at 1 because the screen moves the default within the rows it holds, without
    // loading the list again.
    expect(svc.count('api/shop/getaddress')).toBe(1)
  })

  it.each([
    ['a refusal', refusal('收货地址不存在'), '收货地址不存在'],
    ['a server error', SERVER_ERROR, '当前网络错误,请稍后再试'],
  ])('returns after %s', async (_name, answer, message) => {
    svc.on('api/shop/defaultaddress', answer)
    const s = await open()
    await s.tap('[role="switch"]', 1)
    expect(toast()).toBe(message)
    // The tapped switch must fall back to off, or the screen would show a default that the service
    // did not accept.
    expect(switches(s)).toEqual(['true', 'false', 'false'])
    expect(labels(s)).toEqual(['默认地址', '设为默认', '设为默认'])
  })

  it('switching the default off sends nothing and leaves it on', async () => {
    const s = await open()
    await s.tap('[role="switch"]', 0)
    expect(svc.count('api/shop/defaultaddress')).toBe(0)
    expect(switches(s)).toEqual(['true', 'false', 'false'])
  })
})
