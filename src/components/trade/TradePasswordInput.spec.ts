import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountScreen } from '@/test'
import TradePasswordInput from './TradePasswordInput.vue'

async function host(keepOnHide = false) {
  const open = ref(true)
  const shown = ref(true)
  const password = ref('')
  const Host = defineComponent({
    setup: () => () =>
      shown.value
        ? h(TradePasswordInput, {
            modelValue: password.value,
            open: open.value,
            keepOnHide,
            'onUpdate:modelValue': (v: string) => (password.value = v),
          })
        : null,
  })
  const s = await mountScreen(Host, { route: 'pages/academy/readSlot' })
  const input = () => s.wrapper.find('input')
  await input().setValue('123456')
  return { s, open, shown, password, input }
}

describe('the trade-password entry', () => {
  it('is a masked input that no browser fills or keeps', async () => {
    const { input, password } = await host()
    expect(input().attributes()).toMatchObject({
      type: 'password',
      autocomplete: 'new-password',
      'aria-label': '交易密码',
      placeholder: '请输入交易密码',
    })
    expect(password.value).toBe('123456')
  })

  it.each<[string, (h: Awaited<ReturnType<typeof host>>) => void]>([
    ['its sheet closes', (x) => (x.open.value = false)],
    ['its screen hides', (x) => x.s.fire('hide')],
    ['it goes away', (x) => (x.shown.value = false)],
  ])('is cleared when %s', async (_name, act) => {
    const x = await host()
    act(x)
    // Vue re-renders after the ref changes, not during the assignment, so the closed or removed
    // input takes effect within this tick.
    await nextTick()
    expect(x.password.value).toBe('')
  })

  it('on the form that sets it, keeps the text over a hide and show, and is still cleared when it goes away', async () => {
    const x = await host(true)
    x.s.fire('hide')
    x.s.fire('show')
    await nextTick()
    expect(x.password.value).toBe('123456')
    x.shown.value = false
    await nextTick()
    expect(x.password.value).toBe('')
  })
})
