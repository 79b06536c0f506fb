// The records of the restaurant detail, the package detail and the checkout,
// read defensively from the replies, with the texts they share.
import { asBool, asNumber, asRecord, asRecords, asText, dateText, readCount } from '@/api'
import { amountNumber, money } from '@/common/money'
import { pictureAddress } from '@/common/pictureAddress'

/** One package row of a group restaurant. */
export interface ShopPackage {
  id: number
  image: string
  label: string
  saleTime: string
  isOrder: boolean
  isBack: boolean
  saleNum: number
  unrealSaleNum: number
  price: number
  rebate: number
  oldPrice: number
}

export interface GroupShopInfo {
  shopName: string
  shopLogo: string
  catName: string
  distance: number
  shopAddress: string
  phone: string
  activityList: ShopPackage[]
}

export interface PackageContentGroup {
  cat: string
  subItem: { label: string; num: string; price: number }[]
}

/** One package as its detail and the checkout show it. */
export interface GroupActivityInfo {
  image: string
  label: string
  price: number
  oldPrice: number
  rebate: number
  saleNum: number
  unrealSaleNum: number
  limitNum: number
  notice: string
  isOrder: boolean
  isBack: boolean
  activityDetail: PackageContentGroup[]
  describe: string
  startDate: string
  endDate: string
  saleTime: string
  rule: string
}

export function toShopPackage(raw: unknown): ShopPackage {
  const r = asRecord(raw)
  return {
    id: asNumber(r.id),
    image: pictureAddress(r.image),
    label: asText(r.label),
    saleTime: asText(r.saleTime),
    isOrder: asBool(r.isOrder),
    isBack: asBool(r.isBack),
    saleNum: readCount(r.saleNum) ?? 0,
    unrealSaleNum: readCount(r.unrealSaleNum) ?? 0,
    price: amountNumber(r.price),
    rebate: asNumber(r.rebate),
    oldPrice: amountNumber(r.oldPrice),
  }
}

export function toGroupShopInfo(raw: unknown): GroupShopInfo {
  const r = asRecord(raw)
  return {
    shopName: asText(r.shopName),
    shopLogo: pictureAddress(r.shopLogo),
    catName: asText(r.catName),
    distance: asNumber(r.distance, -1),
    shopAddress: asText(r.shopAddress),
    phone: asText(r.phone),
    activityList: asRecords(r.activityList).map(toShopPackage),
  }
}

export function toActivityInfo(raw: unknown): GroupActivityInfo {
  const r = asRecord(raw)
  return {
    image: pictureAddress(r.image),
    label: asText(r.label),
    price: amountNumber(r.price),
    oldPrice: amountNumber(r.oldPrice),
    rebate: asNumber(r.rebate),
    saleNum: readCount(r.saleNum) ?? 0,
    unrealSaleNum: readCount(r.unrealSaleNum) ?? 0,
    limitNum: readCount(r.limitNum) ?? 0,
    notice: asText(r.notice),
    isOrder: asBool(r.isOrder),
    isBack: asBool(r.isBack),
    activityDetail: asRecords(r.activityDetail).map((g) => ({
      cat: asText(g.cat),
      subItem: asRecords(g.subItem).map((i) => ({ label: asText(i.label), num: asText(i.num), price: amountNumber(i.price) })),
    })),
    describe: asText(r.describe),
    startDate: dateText(r.startDate),
    endDate: dateText(r.endDate),
    saleTime: asText(r.saleTime),
    rule: asText(r.rule),
  }
}

/** The sold count shown: the second count when it is the larger one. */
export function computeHadSold(item: { saleNum: number; unrealSaleNum: number }): number {
  return item.unrealSaleNum > item.saleNum ? item.unrealSaleNum : item.saleNum
}

/** The discount to one decimal ("8" is "8.0"), without the unit. */
export function rebateFigure(rebate: number): string {
  return money(rebate).toFixed(1)
}

/**
 * Booking and refund terms on one line. The restaurant's rows and the
 * checkout say "过期退"; the package detail says "到期退".
 */
export function termsText(item: { isOrder: boolean; isBack: boolean }, refundWord: '过期' | '到期' = '过期'): string {
  return `${item.isOrder ? '需预约' : '免预约'} · ${item.isBack ? `${refundWord}退` : `${refundWord}不退`}`
}

/** The shop id of the query as a whole number, or null when absent or not a number. */
export function readShopId(raw: string | undefined): number | null {
  const t = (raw ?? '').trim()
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null
}
