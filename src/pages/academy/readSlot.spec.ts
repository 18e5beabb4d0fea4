import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, uiState } from '@/platform/ui'
import type { CardSlot, SlotCard } from '@/types/card'
import ReadSlot from './readSlot.vue'
import { refusal, reply, screenTest, settle, SERVER_ERROR, type Call, type Screen } from '@/test'

const card = (name: string): SlotCard => ({
  card_icon: `http://svc/${name}.png`,
  card_name: name,
  total_output: 12.5,
  card_output_rage: 0.35,
  running_days: 3,
  runningtime_text: '2026-03-01 10:00',
  expiretime_text: '2026-03-31 10:00',
})
const using = (name: string): CardSlot => ({ state: 'using', card: card(name), icon: '' })
const empty: CardSlot = { state: 'empty', card: null, icon: '' }
const locked: CardSlot = { state: 'locked', card: null, icon: 'http://svc/locked.png' }
const odd: CardSlot = { state: 'broken', card: null, icon: '' }
const spare = [
  { id: 31, card_icon: 'http://svc/spare31.png' },
  { id: 32, card_icon: 'http://svc/spare32.png' },
]

const { svc, open } = screenTest(ReadSlot, 'pages/academy/readSlot')

beforeEach(() => {
  svc.on(
    'api/card/my_card',
    reply({ slots: [using('甲'), using('乙'), empty, locked, odd], unused_cards: spare }),
  )
  svc.on('api/card/slot_price', reply({ slot_price: 100 }))
})

const boxes = (s: Screen) => s.wrapper.findAll('.box')
const states = (s: Screen) =>
  boxes(s).map((b) =>
    b
      .classes()
      .find((c) => c.startsWith('box-'))!
      .slice(4),
  )
const sheetOpen = (s: Screen): boolean => {
  const panel = s.wrapper.find('.popup-sheet__panel')
  return panel.exists() && (panel.element as HTMLElement).style.display !== 'none'
}
/** what stands below the board: the spare row, or the detail panel with its card's name */
const below = (s: Screen): string =>
  s.wrapper.find('.detail').exists() ? `detail:${s.wrapper.find('.detail-name').text()}` : 'row'

async function tapBox(s: Screen, i: number): Promise<void> {
  await boxes(s)[i].trigger('click')
}

async function confirmDialog(answer: boolean): Promise<string> {
  await settle()
  const asked = uiState.modals[0]?.content ?? ''
  answerModal(answer)
  await settle()
  return asked
}

describe('the board before and after the first answer', () => {
  it('shows 22 empty frames that ignore taps until the service answers', async () => {
    svc.hold('api/card/my_card')
    const s = await open()
    expect(states(s)).toEqual(Array(22).fill('empty'))
    expect(s.wrapper.findAll('.spare-card')).toHaveLength(0)
    await tapBox(s, 0)
    expect(below(s)).toBe('row')
    expect(sheetOpen(s)).toBe(false)
  })

  it('draws as many frames as the answer holds, and the price 0 until it is answered', async () => {
    svc.hold('api/card/slot_price')
    const s = await open()
    expect(states(s)).toEqual(['using', 'using', 'empty', 'locked', 'broken'])
    expect(s.wrapper.findAll('.box-locked .lock')).toHaveLength(1)
    await tapBox(s, 3)
    expect(s.wrapper.find('form').text()).toContain('将花费 0 可售额度解锁1个卡槽')
  })
})

describe('a tap on a slot, by its state', () => {
  it.each<[string, number, boolean, string, boolean]>([
    // [slot, position, start with the detail panel of 甲, then below the board, sheet open]
    ['using', 0, false, 'detail:甲', false],
    ['another using', 1, true, 'detail:乙', false],
    ['empty', 2, true, 'row', false],
    ['locked', 3, true, 'detail:甲', true],
    ['locked', 3, false, 'row', true],
    ['of another state', 4, true, 'detail:甲', false],
    ['of another state', 4, false, 'row', false],
  ])('%s (frame %i; panel first: %s)', async (_name, position, panelFirst, expected, sheet) => {
    const s = await open()
    if (panelFirst) await tapBox(s, 0)
    await tapBox(s, position)
    expect(below(s)).toBe(expected)
    expect(sheetOpen(s)).toBe(sheet)
  })

  it('shows the running card’s figures in the panel', async () => {
    const s = await open()
    await tapBox(s, 0)
    expect(s.wrapper.find('.detail').text()).toBe(
      '甲累计产能: 12.5开采率: 0.35KB/S已使用：3天领取时间: 2026-03-01 10:00到期时间: 2026-03-31 10:00',
    )
  })
})

describe('putting a spare card into a slot', () => {
  it('shows it in the first free frame at once, then the service’s board', async () => {
    svc.on('api/card/use_card', reply(null))
    const s = await open()
    const reload: Call[] = svc.hold('api/card/my_card')
    await s.wrapper.findAll('.spare-card')[1].trigger('click')
    expect(await confirmDialog(true)).toBe('是否将此卡放入插槽？')
    expect(svc.sent.find((x) => x.path === 'api/card/use_card')?.form).toEqual({
      item_id: '32',
      request_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(states(s)).toEqual(['using', 'using', 'using', 'locked', 'broken'])
    expect(boxes(s)[2].find('img').attributes('src')).toBe('http://svc/spare32.png')
    expect(s.wrapper.findAll('.spare-card img').map((e) => e.attributes('src'))).toEqual([
      'http://svc/spare31.png',
    ])
    expect(reload).toHaveLength(1)
    reload[0].resolve(
      reply({ slots: [using('甲'), using('乙'), using('丙'), locked], unused_cards: [spare[0]] }),
    )
    await settle()
    expect(states(s)).toEqual(['using', 'using', 'using', 'locked'])
    await tapBox(s, 2)
    expect(below(s)).toBe('detail:丙')
  })

  it('loads the board again, without "没有多余插槽了！", when no frame was free on screen', async () => {
    svc.on('api/card/my_card', reply({ slots: [using('甲'), locked], unused_cards: spare }))
    svc.on('api/card/use_card', reply(null))
    const s = await open()
    svc.on('api/card/my_card', reply({ slots: [using('甲'), using('乙')], unused_cards: [spare[1]] }))
    await s.wrapper.findAll('.spare-card')[0].trigger('click')
    await confirmDialog(true)
    expect(uiState.toast?.title).not.toBe('没有多余插槽了！')
    expect(svc.count('api/card/my_card')).toBe(2)
    expect(states(s)).toEqual(['using', 'using'])
    expect(s.wrapper.findAll('.spare-card')).toHaveLength(1)
  })

  it('drops a board answer overtaken by the reload after a placement', async () => {
    svc.on('api/card/use_card', reply(null))
    const s = await open()
    const loads = svc.hold('api/card/my_card')
    s.fire('show')
    await s.wrapper.findAll('.spare-card')[0].trigger('click')
    await confirmDialog(true)
    expect(loads).toHaveLength(2)
    loads[1].resolve(reply({ slots: [using('甲'), using('乙'), using('丙')], unused_cards: [spare[1]] }))
    await settle()
    loads[0].resolve(reply({ slots: [using('甲'), using('乙'), empty], unused_cards: spare }))
    await settle()
    expect(states(s)).toEqual(['using', 'using', 'using'])
    expect(s.wrapper.findAll('.spare-card')).toHaveLength(1)
  })

  it('asks once and places once for a double tap on a spare card', async () => {
    const placed = svc.hold('api/card/use_card')
    const s = await open()
    await s.tap('.spare-card', 0)
    await s.tap('.spare-card', 0)
    expect(uiState.modals).toHaveLength(1)
    await confirmDialog(true)
    await s.tap('.spare-card', 0)
    expect(uiState.modals).toHaveLength(0)
    expect(placed).toHaveLength(1)
    await placed[0].resolve(reply(null))
    await s.tap('.spare-card', 0)
    expect(uiState.modals).toHaveLength(1)
  })

  it.each([
    ['cancelled', false, null],
    ['refused', true, refusal('没有多余插槽了！')],
  ])('changes nothing and reloads nothing when %s', async (_name, confirm, answer) => {
    if (answer) svc.on('api/card/use_card', answer)
    const s = await open()
    const before = svc.sent.length
    await s.wrapper.findAll('.spare-card')[0].trigger('click')
    await confirmDialog(confirm)
    expect(svc.paths().slice(before)).toEqual(confirm ? ['api/card/use_card'] : [])
    expect(states(s)).toEqual(['using', 'using', 'empty', 'locked', 'broken'])
    expect(s.wrapper.findAll('.spare-card')).toHaveLength(2)
  })
})

describe('unlocking a slot', () => {
  async function openSheet(): Promise<Screen> {
    const s = await open()
    await tapBox(s, 3)
    return s
  }
  const typePassword = (s: Screen, text: string) => s.wrapper.find('input[type="password"]').setValue(text)
  const pay = (s: Screen) => s.wrapper.find('form.sheet').trigger('submit')

  it('sends one request however often "确认付款" is tapped, then loads board and price again', async () => {
    const answers = svc.hold('api/card/buy_slot2')
    const s = await openSheet()
    expect(s.wrapper.find('input[type="password"]').attributes('autocomplete')).toBe('new-password')
    await typePassword(s, '123456')
    await pay(s)
    await pay(s)
    await settle()
    expect(answers).toHaveLength(1)
    expect(svc.sent.find((x) => x.path === 'api/card/buy_slot2')?.form).toEqual({
      paypass: '123456',
      request_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    svc.on(
      'api/card/my_card',
      reply({ slots: [using('甲'), using('乙'), empty, locked, empty], unused_cards: spare }),
    )
    answers[0].resolve(reply(null, '解锁成功'))
    await settle()
    expect(uiState.toast?.title).toBe('购买成功!')
    expect(sheetOpen(s)).toBe(false)
    expect(svc.count('api/card/slot_price')).toBe(2)
    // the service's board, not a guess about which slot was bought
    expect(states(s)).toEqual(['using', 'using', 'empty', 'locked', 'empty'])
    await tapBox(s, 3)
    expect((s.wrapper.find('input[type="password"]').element as HTMLInputElement).value).toBe('')
  })

  it('closes the sheet on a refusal, clears the password and changes nothing else', async () => {
    svc.on('api/card/buy_slot2', refusal('交易密码错误'))
    const s = await openSheet()
    await typePassword(s, '000000')
    await pay(s)
    await settle()
    expect(uiState.toast?.title).toBe('交易密码错误')
    expect(sheetOpen(s)).toBe(false)
    expect(svc.count('api/card/my_card')).toBe(1)
    await tapBox(s, 3)
    expect((s.wrapper.find('input[type="password"]').element as HTMLInputElement).value).toBe('')
  })

  it('clears the password when the mask closes the sheet, and sends an empty one as it is', async () => {
    svc.on('api/card/buy_slot2', refusal('请输入交易密码'))
    const s = await openSheet()
    await typePassword(s, '123')
    await s.wrapper.find('.popup-sheet__mask').trigger('click')
    expect(sheetOpen(s)).toBe(false)
    await tapBox(s, 3)
    await pay(s)
    await settle()
    expect(svc.sent.find((x) => x.path === 'api/card/buy_slot2')?.form).toEqual({
      paypass: '',
      request_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
  })

  it('keeps the sheet open after a server error and lets the member try again', async () => {
    svc.on('api/card/buy_slot2', SERVER_ERROR)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = await openSheet()
    await typePassword(s, '123456')
    await pay(s)
    await settle()
    expect(sheetOpen(s)).toBe(true)
    await pay(s)
    await settle()
    expect(svc.count('api/card/buy_slot2')).toBe(2)
  })
})

describe('a success without its payload', () => {
  it('keeps the frames, the spare cards and the price', async () => {
    const s = await open()
    await tapBox(s, 3)
    svc.on('api/card/my_card', reply())
    svc.on('api/card/slot_price', reply())
    s.fire('show')
    await settle()
    expect(states(s)).toEqual(['using', 'using', 'empty', 'locked', 'broken'])
    expect(s.wrapper.findAll('.spare-card')).toHaveLength(2)
    expect(s.wrapper.find('form').text()).toContain('将花费 100 可售额度解锁1个卡槽')
  })

  it('keeps the 22 placeholders on the first showing', async () => {
    svc.on('api/card/my_card', reply())
    const s = await open()
    expect(states(s)).toEqual(Array(22).fill('empty'))
  })
})
