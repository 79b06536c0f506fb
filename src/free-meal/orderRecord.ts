// The free-meal order as the server sends it (order detail and every row of
// the order list), and its reader: a reply with missing or odd fields still
// gives a whole record, with empty texts and zero numbers in their place.
import { amountText } from '@/common/money'
import { asBool, asNumber, asRecord, asRecords, asText, dateText } from '@/api'

export interface RebateTier {
  /** order amount threshold in yuan, as received */
  money: string
  /** rebate in yuan, as received */
  rebate: string
}

export interface FreeMealOrder {
  id: number
  orderNo: string
  /** 1 waiting for proof, 2 under review, 3 rebate pending, 4 refused, 5 done, 6 cancelled, 7 lapsed */
  orderStatus: number
  createTime: string
  expireTime: string
  submitTime: string
  reviewTime: string
  finishTime: string
  cancelTime: string
  remarks: string
  /** 1 Meituan; any other value is Ele.me */
  platform: number
  /** the restaurant's id on its platform, handed on unchanged */
  platformSn: string | number
  shopName: string
  shopLogo: string
  qrCode: string
  /** 1 a review, 2 nothing, 3 a review with pictures */
  activityMode: number
  isOpenPlan: boolean
  activityPlan: RebateTier[]
  baseRebate: string
  isVip: boolean
}

/** Amounts are kept as their text to the cent, '' when absent or not a number. */
const amount = (v: unknown): string => amountText(v)

export function readRebateTier(raw: unknown): RebateTier {
  const r = asRecord(raw)
  return { money: amount(r.money), rebate: amount(r.rebate) }
}

export function readFreeMealOrder(raw: unknown): FreeMealOrder {
  const r = asRecord(raw)
  const sn = r.platformSn
  return {
    id: asNumber(r.id),
    orderNo: asText(r.orderNo),
    orderStatus: asNumber(r.orderStatus),
    createTime: dateText(r.createTime),
    expireTime: dateText(r.expireTime),
    submitTime: dateText(r.submitTime),
    reviewTime: dateText(r.reviewTime),
    finishTime: dateText(r.finishTime),
    cancelTime: dateText(r.cancelTime),
    remarks: asText(r.remarks),
    platform: asNumber(r.platform),
    platformSn: typeof sn === 'number' && Number.isFinite(sn) ? sn : asText(sn),
    shopName: asText(r.shopName),
    shopLogo: asText(r.shopLogo),
    qrCode: asText(r.qrCode),
    activityMode: asNumber(r.activityMode),
    isOpenPlan: asBool(r.isOpenPlan),
    activityPlan: asRecords(r.activityPlan).map(readRebateTier),
    baseRebate: amount(r.baseRebate),
    isVip: asBool(r.isVip),
  }
}
