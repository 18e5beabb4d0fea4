/*
 * Drives the reading-card screen against a scripted service and checks the requests it sends, the
 * rows it shows and the dialogs it raises. The catalogue tab reads api/card/index, while tabs 1
 * and 2 read api/card/my_card_list with status 0 and 2. Default answers are set before each test;
 * a test replaces one with svc.on or keeps calls open with svc.hold, and has to do so before the
 * step that sends the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answerModal, uiState } from '@/platform/ui'
import type { ReadingCard } from '@/types/card'
import Task from './task.vue'
import { refusal, reply, screenTest, settle, type Screen } from '@/test'

/**
 * The overrides are spread last, so even an explicit undefined in them replaces a default such as
 * can_buy: 1.
 */
const card = (id: number, name: string, extra: Partial<ReadingCard> = {}): ReadingCard => ({
  id,
  name,
  image: `http://svc/${id}-bg.png`,
  icon: `http://svc/${id}-logo.png`,
  life_days: 30,
  price: 100,
  card_total_output: 150,
  readTime: 600,
  can_buy: 1,
  ...extra,
})

const { svc, open, toast } = screenTest(Task, 'pages/academy/task')

beforeEach(() => {
  svc.on(
    'api/card/index',
    reply([card(1, '青铜阅读卡'), card(4, '体验阅读卡', { price: '不可兑换', can_buy: 0 })]),
  )
  // Id and name both carry the requested status, so rows show which tab was asked for: status 0
  // gives id 50 and 状态0的卡, status 2 gives id 52 and 状态2的卡.
  svc.on('api/card/my_card_list', (form) => reply([card(50 + Number(form.status), `状态${form.status}的卡`)]))
})

const names = (s: Screen) => s.wrapper.findAll('.card-name').map((e) => e.text())
const activeTab = (s: Screen) => s.wrapper.find('[role="tab"][aria-selected="true"]').text()
/**
 * Awaiting this waits for the DOM update, not for the list the tap requests, so a test that needs
 * the rows settles afterwards.
 */
const tab = (s: Screen, i: number) => s.wrapper.findAll('[role="tab"]')[i].trigger('click')
const button = (s: Screen, i: number) => s.wrapper.findAll('.card-button')[i]

describe('tabs', () => {
  it('opens on the catalogue and shows each card’s lines', async () => {
    const s = await open()
    expect(activeTab(s)).toBe('阅读卡')
    expect(svc.paths()).toEqual(['api/card/index'])
    expect(s.wrapper.find('.card-panel').text()).toBe(
      '青铜阅读卡有效期: 30天兑换所需：100总共奖励：150枚每日所需阅读时间：600秒 兑换',
    )
  })

  it('shows only the latest tab’s answer when answers cross', async () => {
    const s = await open()
    const held = svc.hold('api/card/my_card_list')
    await tab(s, 1)
    await tab(s, 2)
    // Both answers are still held, so the catalogue rows must already have gone on the switch
    // itself.
    expect(s.wrapper.find('.no-more').text()).toBe('还没有卡片')
    // Answered in reverse: held[1] belongs to tab 2, the highlighted one, and held[0] to tab 1.
    // The late answer of tab 1 must not replace the rows.
    held[1].resolve(reply([card(9, '过期的卡')]))
    await settle()
    held[0].resolve(reply([card(8, '未使用的卡')]))
    await settle()
    expect(activeTab(s)).toBe('历史阅读卡')
    expect(names(s)).toEqual(['过期的卡'])
    expect(s.wrapper.findAll('.card-button')).toHaveLength(0)
  })

  it('reloads the highlighted tab when shown again, keeping its rows until the answer', async () => {
    const s = await open()
    await tab(s, 2)
    await settle()
    const held = svc.hold('api/card/my_card_list')
    s.fire('show')
    await settle()
    // Being shown again keeps the old rows while loading, unlike a tap on a tab, which empties the
    // list at once.
    expect(names(s)).toEqual(['状态2的卡'])
    expect(svc.sent.at(-1)).toEqual({ path: 'api/card/my_card_list', form: { status: '2' } })
    // An empty array is a real answer and clears the rows; a success with no payload, tested last,
    // does not.
    held[0].resolve(reply([]))
    await settle()
    expect(activeTab(s)).toBe('历史阅读卡')
    expect(s.wrapper.find('.no-more').text()).toBe('还没有卡片')
  })

  it('empties and reloads the list on a tap on the highlighted tab; a refused load leaves it empty', async () => {
    const s = await open()
    // Set after opening, so the first load fills the list and only the reload is refused.
    svc.on('api/card/index', refusal('服务繁忙'))
    await tab(s, 0)
    await settle()
    expect(svc.count('api/card/index')).toBe(2)
    expect(names(s)).toEqual([])
  })
})

describe('exchanging a card', () => {
  it.each([false, 0, '', undefined])('does nothing at all when can_buy is %s', async (can_buy) => {
    svc.on('api/card/index', reply([card(1, '卡', { can_buy })]))
    const s = await open()
    await button(s, 0).trigger('click')
    await settle()
    expect(uiState.modals).toHaveLength(0)
    expect(svc.paths()).toEqual(['api/card/index'])
  })

  it('asks with the price as sent, buys once on confirm and reloads nothing', async () => {
    svc.on('api/card/buy', reply(null, '兑换成功'))
    const s = await open()
    await button(s, 0).trigger('click')
    // The second tap lands before the dialog is answered and must not stack another one.
    await button(s, 0).trigger('click')
    await settle()
    expect(uiState.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '确认花费100益力果兑换该阅读卡吗？'],
    ])
    answerModal(true)
    await settle()
    expect(svc.paths()).toEqual(['api/card/index', 'api/card/buy'])
    // Numbers travel as text in the form. The request_id is matched by its shape, 32 lowercase hex
    // digits, not by value.
    expect(svc.sent[1].form).toEqual({ card_id: '1', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // The toast is the screen's own wording, not the 兑换成功 the service sent.
    expect(uiState.toast?.title).toBe('购买成功！')
  })

  it('keeps an invisible but tappable button on a card that is not for exchange', async () => {
    // The price is text while can_buy is 1: the text price hides the button by class only, and
    // can_buy alone decides whether a tap asks.
    svc.on('api/card/index', reply([card(4, '体验阅读卡', { price: '不可兑换', can_buy: 1 })]))
    const s = await open()
    expect(s.wrapper.find('.card-lines').text()).toContain('兑换所需：不可兑换')
    expect(button(s, 0).classes()).toContain('invisible')
    await button(s, 0).trigger('click')
    await settle()
    expect(uiState.modals[0].content).toBe('确认花费不可兑换益力果兑换该阅读卡吗？')
    answerModal(false)
    await settle()
    expect(svc.count('api/card/buy')).toBe(0)
  })
})

describe('starting an owned card', () => {
  it('asks, starts it, and reloads the cards not in use', async () => {
    svc.on('api/card/use_card', reply(null))
    const s = await open()
    await tab(s, 1)
    await settle()
    expect(button(s, 0).text()).toBe('使用')
    await button(s, 0).trigger('click')
    await settle()
    expect(uiState.modals[0].content).toBe('是否使用此卡片?')
    answerModal(true)
    await settle()
    expect(uiState.toast?.title).toBe('使用成功！')
    // The last two requests in order: the start with item 50 (50 + status 0), then the reload of
    // the status 0 list.
    expect(svc.sent.slice(-2)).toEqual([
      {
        path: 'api/card/use_card',
        form: { item_id: '50', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
      },
      { path: 'api/card/my_card_list', form: { status: '0' } },
    ])
  })

  it('reloads nothing after a refusal', async () => {
    svc.on('api/card/use_card', refusal('没有多余插槽了！'))
    const s = await open()
    await tab(s, 1)
    await settle()
    await button(s, 0).trigger('click')
    await settle()
    answerModal(true)
    await settle()
    // The refused start is still the last request, so no list load followed it.
    expect(svc.paths().at(-1)).toBe('api/card/use_card')
    expect(uiState.toast?.title).toBe('没有多余插槽了！')
  })
})

describe('a double tap on "使用"', () => {
  it('asks once and starts the card once while the first is under way', async () => {
    const started = svc.hold('api/card/use_card')
    const s = await open()
    await tab(s, 1)
    await settle()
    await s.tap({ label: '使用' })
    await s.tap({ label: '使用' })
    expect(uiState.modals).toHaveLength(1)
    answerModal(true)
    await settle()
    // The dialog is closed but the start request is still held, so this tap must neither ask again
    // nor send a second start.
    await s.tap({ label: '使用' })
    expect(uiState.modals).toHaveLength(0)
    expect(started).toHaveLength(1)
    await started[0].resolve(reply(null))
    expect(toast()).toBe('使用成功！')
  })
})

describe('a success without its payload', () => {
  it('keeps the cards shown', async () => {
    const s = await open()
    // A success without data is not read as an empty list, so the rows from opening stay.
    svc.on('api/card/index', reply())
    s.fire('show')
    await settle()
    expect(names(s)).toEqual(['青铜阅读卡', '体验阅读卡'])
  })
})
