import type { FormRecord } from '@/types/api'

/** The receiving account form's fields as typed. */
export interface PaywayFields {
  type: string
  name: string
  account: string
  bankName: string
  bankAddress: string
  img_qr: string
  /** 0 while adding */
  id: string | number
}

/** Only emptiness is judged: a bank card needs name, number and bank; Alipay and WeChat name, account and QR. */
export function validPayway(f: PaywayFields): boolean {
  if (!f.name || !f.account) return false
  if (f.type === 'bank') return !!f.bankName
  if (f.type === 'zfb' || f.type === 'wx') return !!f.img_qr
  return false
}

const isEditing = (id: string | number): boolean => id !== 0 && id !== '' && id !== '0'

/** The request of `api/payway/add`; bank cards send the branch even when empty, never a QR. */
export function paywayForm(f: PaywayFields): FormRecord {
  const form: FormRecord = { name: f.name, account: f.account }
  if (f.type === 'bank') {
    form.pay_way = 'unionpay'
    form.account_bank = f.bankName
    form.bank_branch = f.bankAddress
  } else {
    form.pay_way = f.type === 'zfb' ? 'alipay' : 'wechat'
    form.payment_code = f.img_qr
  }
  if (isEditing(f.id)) form.edit_id = f.id
  return form
}
