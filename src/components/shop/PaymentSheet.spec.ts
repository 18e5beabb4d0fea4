import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { uiState } from '@/platform/ui'
import { fakeService, mountScreen, refusal, reply, settle } from '@/test'
import PaymentSheet from './PaymentSheet.vue'

const svc = fakeService()

beforeEach(() => {
  // A toast left by an earlier test could otherwise satisfy a later expectation.
  uiState.toast = null
  svc.reset()
})

/**
 * The sheet is opened through its `open` method, which needs a parent holding a ref to it; the
 * same parent counts the `paid` events.
 */
async function host(orderid: number | string = 7) {
  const sheet = ref<InstanceType<typeof PaymentSheet> | null>(null)
  let paid = 0
  const Host = defineComponent({
    setup: () => () =>
      h(PaymentSheet, { ref: sheet, orderid, balanceLine: '可用余额97.5益力值', onPaid: () => paid++ }),
  })
  const s = await mountScreen(Host, { route: 'pages/user/confirmOrder' })
  sheet.value?.open()
  await settle()
  const w = s.wrapper
  const input = () => w.find('input[type="password"]')
  return {
    w,
    input,
    // A function, so that the count is read at the time of the check; the plain number would stay
    // at 0.
    paid: () => paid,
    // The closed panel remains in the document, so its display style tells whether it is open.
    isOpen: () => (w.find('.popup-sheet__panel').element as HTMLElement).style.display !== 'none',
    async type(text: string) {
      await input().setValue(text)
    },
    async affirm() {
      await w.find('form').trigger('submit')
      await settle()
    },
  }
}

describe('the payment sheet', () => {
  it('shows its title, the password entry, the balance line and the button', async () => {
    const x = await host()
    // title, the labelled password entry, the balance line, the button
    expect(x.w.findAll('form > *').map((e) => e.text())).toEqual([
      '确认付款',
      '交易密码',
      '可用余额97.5益力值',
      '确认付款',
    ])
    expect(x.input().attributes()).toMatchObject({
      placeholder: '请输入交易密码',
      autocomplete: 'new-password',
    })
  })

  // Only an empty password is stopped before sending; '1' goes out as typed, since its length is
  // not judged.
  it.each<[string, string, boolean]>([
    // typed, sent, toast
    ['', '', false],
    ['1', '1', true],
    ['123456', '123456', true],
  ])('with the password %j sends %j', async (typed, sent, sends) => {
    svc.on('api/shop/orderpay', reply())
    const x = await host('7')
    await x.type(typed)
    await x.affirm()
    if (sends) {
      // The request id differs from payment to payment, so only its form is checked: 32 lowercase
      // hex digits. Comparing the whole list also proves that one request was sent.
      expect(svc.sent.map((c) => c.form)).toEqual([
        { orderid: '7', paypass: sent, request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
      ])
      expect(uiState.toast?.title).toBe('支付成功!')
      expect(x.paid()).toBe(1)
    } else {
      expect(svc.sent).toEqual([])
      expect(uiState.toast?.title).toBe('请输入资金密码!')
      expect(x.paid()).toBe(0)
    }
    // either way the sheet closes and the password goes with it
    expect(x.isOpen()).toBe(false)
    expect((x.input().element as HTMLInputElement).value).toBe('')
  })

  it('stays open with the password after a refusal, and a mask tap then clears it', async () => {
    svc.on('api/shop/orderpay', refusal('交易密码错误'))
    const x = await host()
    await x.type('000000')
    await x.affirm()
    expect(uiState.toast?.title).toBe('交易密码错误')
    expect(x.isOpen()).toBe(true)
    // The typed password survives the refusal, so the member can correct it; closing by the mask
    // is what empties it.
    expect((x.input().element as HTMLInputElement).value).toBe('000000')
    expect(x.paid()).toBe(0)
    await x.w.find('.popup-sheet__mask').trigger('click')
    await settle()
    expect(x.isOpen()).toBe(false)
    expect((x.input().element as HTMLInputElement).value).toBe('')
  })

  it('pays once for a double tap', async () => {
    // The reply is held back, so the second submit arrives while the first payment is still under
    // way.
    const held = svc.hold('api/shop/orderpay')
    const x = await host()
    await x.type('123456')
    await x.affirm()
    await x.affirm()
    // One held request after two submits: the second was dropped, not queued.
    expect(held).toHaveLength(1)
    await held[0].resolve(reply())
    expect(x.paid()).toBe(1)
  })
})
