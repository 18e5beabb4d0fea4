/** Rules of the address form that do not depend on the screen. */
import type { AddressForm } from '@/utils/shop'

export interface AddressFields {
  /** the address id; non-empty means an existing address is edited */
  id: string
  name: string
  phone: string
  detailAddress: string
  province: string
  city: string
  area: string
  region: string
  isDefault: boolean
}

export const INCOMPLETE_TEXT = '请输入完整的信息'

/** The one check before saving: every field filled in (the service judges the rest). */
export function addressFormError(f: AddressFields): string {
  return f.name === '' || f.phone === '' || f.detailAddress === '' || f.region === '' ? INCOMPLETE_TEXT : ''
}

/** The save request: `address_id` only when an existing address is edited. */
export function addressSaveForm(f: AddressFields): AddressForm {
  const form: AddressForm = {
    province: f.province,
    city: f.city,
    area: f.area,
    address: f.detailAddress,
    linkman: f.name,
    mobile: f.phone,
    default: f.isDefault ? 1 : 0,
  }
  if (f.id !== '') form.address_id = f.id
  return form
}
