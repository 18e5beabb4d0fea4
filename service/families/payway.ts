/** Receiving accounts: where buyers on the market pay a seller. At most one of each kind per member. */
import { absUrl, field, longer, ok, refuse, requireMember, type Ctx, type Router } from '../api.ts'
import { DEMO_PAYWAYS, demoQrSvg, type SeedPayKind } from '../seed/market.ts'
import type { State } from '../state.ts'
import { ownPicture } from './common.ts'

/**
 * Keeps the members' receiving accounts in one array on the shared state and serves the two
 * endpoints that list and save them. `seed` replaces that array with the demo accounts and stores
 * their QR pictures among the uploads. A save checks the kind and the fields, then the edited
 * account or a duplicate, then the picture, and writes once these have passed. Addresses become
 * absolute in `paywayView`, on the way out.
 */
export type PayKind = SeedPayKind
export const PAY_KINDS: readonly PayKind[] = ['unionpay', 'alipay', 'wechat']

export interface PaywayRecord {
  id: number
  member_id: number
  pay_type: PayKind
  true_name: string
  account_num: string
  account_bank: string
  bank_branch: string
  /** a picture address as sent, or a path under the service's origin; '' for bank cards */
  payment_code: string
}

declare module '../state.ts' {
  interface State {
    payways?: PaywayRecord[]
  }
}

export const INCOMPLETE_MSG = '请填写完整的收款信息'

/**
 * Returns the live array, so a push on the result changes the state.
 */
function paywaysOfState(state: State): PaywayRecord[] {
  state.payways ??= []
  return state.payways
}

/** A member's accounts, oldest first. */
export function paywaysOf(state: State, memberId: number): PaywayRecord[] {
  // The array is a copy but the records are the stored ones, which is why an edit can change a
  // found record in place.
  return paywaysOfState(state).filter((p) => p.member_id === memberId)
}

/** A receiving account as the screens read it. */
export function paywayView(ctx: Ctx, p: PaywayRecord) {
  return {
    id: p.id,
    pay_type: p.pay_type,
    true_name: p.true_name,
    account_num: p.account_num,
    account_bank: p.account_bank,
    bank_branch: p.bank_branch,
    payment_code: absUrl(ctx, p.payment_code),
  }
}

/**
 * The cast widens the list to strings, since `includes` on `PayKind[]` would not accept an
 * unchecked text.
 */
const isKind = (text: string): text is PayKind => (PAY_KINDS as readonly string[]).includes(text)

export function seed(state: State): void {
  // Starting from an empty array keeps a repeated seed from doubling the accounts.
  state.payways = []
  for (const p of DEMO_PAYWAYS) {
    if (p.qr)
      state.uploads.set(p.qr, {
        type: 'image/svg+xml',
        data: Buffer.from(demoQrSvg(p.qr)),
        owner: p.memberId,
      })
    state.payways.push({
      id: state.nextId(),
      member_id: p.memberId,
      pay_type: p.pay_type,
      true_name: p.true_name,
      account_num: p.account_num,
      account_bank: p.account_bank,
      bank_branch: p.bank_branch,
      payment_code: p.qr ? `uploads/${p.qr}` : '',
    })
  }
}

export function register(r: Router): void {
  r.post('api/payway/index', (ctx) => {
    const m = requireMember(ctx)
    return ok({ list: paywaysOf(ctx.state, m.id).map((p) => paywayView(ctx, p)) })
  })

  // adds an account, or changes one when `edit_id` names it
  r.post('api/payway/add', (ctx) => {
    const m = requireMember(ctx)
    const kind = field(ctx, 'pay_way')
    if (!isKind(kind)) return refuse('收款方式错误')
    const name = field(ctx, 'name').trim()
    const account = field(ctx, 'account').trim()
    // Fields foreign to the kind are blanked, not refused, so a stray bank name never reaches a
    // WeChat account.
    const bank = kind === 'unionpay' ? field(ctx, 'account_bank').trim() : ''
    const branch = kind === 'unionpay' ? field(ctx, 'bank_branch').trim() : ''
    const codeAddress = kind === 'unionpay' ? '' : field(ctx, 'payment_code').trim()
    // A bank card needs its bank, while the other kinds need a QR picture; the branch may stay
    // empty.
    if (!name || !account || (kind === 'unionpay' ? !bank : !codeAddress)) return refuse(INCOMPLETE_MSG)
    if (longer(name, 20)) return refuse('姓名不能超过20个字')
    if (longer(account, 50)) return refuse('账号不能超过50个字')
    if (longer(bank, 30) || longer(branch, 50)) return refuse('开户行不能超过30个字,支行不能超过50个字')

    const own = paywaysOf(ctx.state, m.id)
    const editId = field(ctx, 'edit_id')
    let record: PaywayRecord | undefined
    if (editId !== '') {
      record = own.find((p) => String(p.id) === editId)
      if (!record) return refuse('收款账户不存在')
      // A changed kind would get round the duplicate check below: an Alipay account turned into
      // WeChat could become a second WeChat one.
      if (record.pay_type !== kind) return refuse('收款方式不可更改')
    } else if (own.some((p) => p.pay_type === kind)) {
      return refuse('该收款方式已添加')
    }
    // a QR code is one of our uploads, or the one the account holds already
    const code = codeAddress && ownPicture(ctx, codeAddress, record ? [record.payment_code] : [])
    // For a bank card `code` is '', which is valid, so the test is for null and not for any falsy
    // value.
    if (code === null) return refuse('收款码图片无效')
    const fields = {
      true_name: name,
      account_num: account,
      account_bank: bank,
      bank_branch: branch,
      payment_code: code,
    }
    // `fields` holds no id, owner or kind, so an edit leaves those three as they were.
    if (record) Object.assign(record, fields)
    else
      paywaysOfState(ctx.state).push({ id: ctx.state.nextId(), member_id: m.id, pay_type: kind, ...fields })
    return ok(null, '保存成功')
  })
}
