/*
 * Opens the region picker inside a test screen and works it by its button labels, then reads the
 * emitted events and the popup panel's display. Each test builds its own picker through the shared
 * helper, which opens it before returning.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { mountScreen, settle } from '@/test'
import RegionPicker from './RegionPicker.vue'
import type { Region } from './types'

async function picker() {
  const s = await mountScreen(RegionPicker, { route: 'pages/user/addAddress' })
  const vm = s.wrapper.findComponent(RegionPicker).vm as unknown as { open(): void }
  vm.open()
  await settle()
  // Emitted events come as one argument array each, so a single confirm reads as [[region]]. Being
  // a function, this also sees events emitted after the helper has returned.
  const picked = () => (s.wrapper.findComponent(RegionPicker).emitted('confirm') ?? []) as Region[][]
  const isOpen = () => (s.wrapper.find('.popup-sheet__panel').element as HTMLElement).style.display !== 'none'
  const tap = async (label: string) => {
    const b = s.wrapper.findAll('button').find((e) => e.text() === label)
    if (!b) throw new Error(`no button ${label}`)
    await b.trigger('click')
    await settle()
  }
  return { s, picked, isOpen, tap }
}

describe('the region picker', () => {
  it('offers three linked columns and opens at the first province, its first city and district', async () => {
    const p = await picker()
    expect(p.s.wrapper.findAll('.van-picker-column')).toHaveLength(3)
    await p.tap('确定')
    // Confirming without touching a column must hand over names, not codes; they are looked up
    // here in the area data.
    const [province, city, area] = [
      areaList.province_list['110000'],
      areaList.city_list['110100'],
      areaList.county_list['110101'],
    ]
    expect(p.picked()).toEqual([[{ province, city, area }]])
    expect(p.isOpen()).toBe(false)
  })

  it('"取消" closes it and hands nothing over', async () => {
    const p = await picker()
    await p.tap('取消')
    expect(p.picked()).toEqual([])
    expect(p.s.wrapper.findComponent(RegionPicker).emitted('cancel')).toHaveLength(1)
    expect(p.isOpen()).toBe(false)
  })
})
