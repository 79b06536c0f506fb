// The merchant and city-partner application forms: their fields, the checks
// before sending (in a fixed order, the first failing one is shown), and
// the bodies sent to the server.
import { isMobile } from '@/common/format'
import type { PictureTile } from './pictureGrid'

export interface SettleFormFields {
  name: string
  phone: string
  shopName: string
  /** The region's names, filled only by the region picker. */
  shopAddress: string
  shopAddressDetail: string
}

export interface CityJoinFields {
  name: string
  phone: string
  city: string
  company: string
}

export interface SettleApplication {
  contacts: string
  phone: string
  name: string
  address: string
  image: string[]
}

export interface CityJoinApplication {
  contacts: string
  phone: string
  name: string
  city: string
}

export const SUCCESS_TEXT = '申请提交成功，请等待客服回访'
/** A picture still on its way: the form waits for it. */
export const PICTURE_UPLOADING_TEXT = '图片上传中，请稍候提交'
/** A picture whose upload failed: the user removes it (and may add it again). */
export const PICTURE_FAILED_TEXT = '有图片上传失败，请删除后再提交'

/** The contact checks both forms share; the phone is tested as typed. */
function contactCheck(fields: { name: string; phone: string }): string {
  if (!fields.name.trim()) return '请输入您的称呼'
  if (!fields.phone.trim()) return '请输入您的电话号码'
  if (!isMobile(fields.phone)) return '请输入正确的电话号码'
  return ''
}

/** The first failing check of the merchant form, or "" when it may be sent. */
export function settleCheck(fields: SettleFormFields, tiles: readonly PictureTile[]): string {
  const contact = contactCheck(fields)
  if (contact) return contact
  // A name of blanks only is no name: the server would refuse it anyway.
  if (!fields.shopName.trim()) return '请输入您的店铺名称'
  // Only pictures the server holds are sent, never a local file.
  if (tiles.some((t) => t.status === 'uploading')) return PICTURE_UPLOADING_TEXT
  if (tiles.some((t) => t.status !== 'success' || !t.url)) return PICTURE_FAILED_TEXT
  return ''
}

export function settleBody(fields: SettleFormFields, tiles: readonly PictureTile[]): SettleApplication {
  return {
    contacts: fields.name,
    phone: fields.phone,
    name: fields.shopName,
    address: fields.shopAddress + fields.shopAddressDetail,
    image: tiles.map((t) => t.url),
  }
}

/** The first failing check of the city-partner form, or "" when it may be sent. */
export function cityJoinCheck(fields: CityJoinFields): string {
  const contact = contactCheck(fields)
  if (contact) return contact
  if (!fields.city.trim()) return '请输入您想加盟的城市'
  return ''
}

export function cityJoinBody(fields: CityJoinFields): CityJoinApplication {
  return { contacts: fields.name, phone: fields.phone, name: fields.company, city: fields.city }
}

/** The region picker's answer as one text: the picked names joined with nothing between them. */
export function regionText(picked: readonly ({ text?: unknown } | undefined)[]): string {
  return picked.map((o) => (typeof o?.text === 'string' ? o.text : '')).join('')
}

/** The picker opens on this district whatever the user's position. */
export const REGION_START_CODE = '510104'
