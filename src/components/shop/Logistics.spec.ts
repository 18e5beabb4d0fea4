/*
 * Mounts the logistics timeline with different kinds of tracking data and checks what it draws and
 * copies. The data is either a record, which shows carrier, number and events, or something
 * without a record, which shows one placeholder line. `show` mounts the component and collects the
 * drawn parts that the tests compare.
 */
import { describe, expect, it, vi } from 'vitest'
import { clipboard } from '@/platform'
import { uiState } from '@/platform/ui'
import { mountScreen, settle } from '@/test'
import type { ExpressEvent, ExpressTracking } from '@/types/shop'
import Logistics from './Logistics.vue'

/**
 * Sent newest first. The expected rows are mapped from this same array, so sorting it in the
 * component would fail the test.
 */
const events: ExpressEvent[] = [
  { remark: '快件已到达【杭州西湖营业点】', datetime: '2026-12-26 12:00:00' },
  { remark: '快件已从【杭州转运中心】发出', datetime: '2026-12-26 11:00:00' },
  { remark: '快件已揽收', datetime: '2026-12-26 10:00:00' },
]
/**
 * `over` is spread last, so an explicit undefined removes a default: `{ list: undefined }` gives a
 * record without events.
 */
const tracking = (over: Partial<ExpressTracking> = {}): ExpressTracking => ({
  company: '书香快递',
  no: 'SX42',
  list: events,
  ...over,
})

/**
 * Takes `unknown` because the order detail may hold a plain text instead of a record. Texts are
 * read once, right after mounting; only `w` and `copy` can still be used for later steps.
 */
async function show(logisticsData: unknown) {
  const s = await mountScreen(Logistics, { route: 'pages/user/orderDetail', props: { logisticsData } })
  const w = s.wrapper
  return {
    w,
    empty: w.find('.logistics-empty').exists() ? w.find('.logistics-empty').text() : null,
    company: w.find('.logistics-company').exists() ? w.find('.logistics-company').text() : null,
    copy: w.find('.logistics-copy'),
    remarks: w.findAll('.logistics-remark').map((e) => e.text()),
    times: w.findAll('.logistics-time').map((e) => e.text()),
    first: w.findAll('.logistics-event').map((e) => e.classes().includes('is-first')),
  }
}

describe('the logistics timeline', () => {
  it('shows a record: carrier, number to copy, events in the order sent with the first one marked', async () => {
    const v = await show(tracking())
    expect(v.empty).toBeNull()
    expect(v.company).toBe('物流公司: 书香快递')
    expect(v.w.find('.logistics-no').text()).toBe('物流编号:SX42 \ue772')
    expect(v.remarks).toEqual(events.map((e) => e.remark))
    expect(v.times).toEqual(events.map((e) => e.datetime))
    expect(v.first).toEqual([true, false, false])
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['nothing', undefined],
    ['an empty text', ''],
    ['the order detail’s "暂无物流信息"', '暂无物流信息'],
    ['an empty list', []],
  ])('shows only "暂无快递信息" for %s', async (_name, data) => {
    const v = await show(data)
    expect(v.empty).toBe('暂无快递信息')
    expect(v.company).toBeNull()
    // Comparing the whole text shows that nothing else is drawn beside the placeholder.
    expect(v.w.text()).toBe('暂无快递信息')
  })

  it.each<[string, Partial<ExpressTracking> | Record<string, unknown>]>([
    ['an empty event list', { list: [] }],
    ['no event list', { list: undefined }],
  ])('shows the carrier and no rows for a record with %s', async (_name, over) => {
    const v = await show({ ...tracking(), ...over })
    expect(v.company).toBe('物流公司: 书香快递')
    expect(v.remarks).toEqual([])
    // A record without events is still a record: the carrier stays and the placeholder does not
    // appear.
    expect(v.empty).toBeNull()
  })

  it('copies the bare number and says so once the clipboard has it', async () => {
    // Stands in for the platform clipboard and resolves at once. The toast follows in a `then`, so
    // `settle` has to run before it is read.
    const set = vi.spyOn(clipboard, 'set').mockResolvedValue(undefined)
    const v = await show(tracking())
    await v.copy.trigger('click')
    await settle()
    expect(set).toHaveBeenCalledWith('SX42')
    expect(uiState.toast?.title).toBe('复制成功！')
  })

  it.each([[''], [undefined]])('offers no copy control for the number %j', async (no) => {
    const v = await show({ ...tracking(), no })
    expect(v.copy.exists()).toBe(false)
    // Without the control, the row's text ends at the label.
    expect(v.w.find('.logistics-no').text()).toBe('物流编号:')
  })
})
