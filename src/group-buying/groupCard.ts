// What a group-buying shop card shows: the stock left with its bar, the sold
// count, the distance and the package lines. The tab's card and the inline
// card of the search and category screens differ only in the distance units
// and in the sold count, chosen by `CardVariant`.
import { asNumber, asRecord, asRecords, asText, readCount } from '@/api'
import { amountNumber, money } from '@/common/money'
import { CHINESE_UNITS, distanceText, LATIN_UNITS } from '@/common/format'
import { pictureAddress } from '@/common/pictureAddress'

/** One package line of a shop card. */
export interface PackageSummary {
  id: number
  price: number
  rebate: number
  oldPrice: number
  label: string
}

/** One row of the group-buying shop list. */
export interface GroupStore {
  id: number
  shopId: number
  shopLogo: string
  shopName: string
  catName: string
  distance: number
  totalNum: number
  totalSale: number
  unrealSaleNum: number
  activityList: PackageSummary[]
}

/** 'tab': the group-buying tab's card; 'inline': the search and category screens' card. */
export type CardVariant = 'tab' | 'inline'

export interface StockView {
  soldOut: boolean
  /** The count after "剩" ("1000+" above a thousand); empty when sold out. */
  count: string
  /** The share left, whole per cent, 0 to 100. */
  percent: number
}

export interface PackageLine {
  price: string
  rebate: string
  oldPrice: string
  label: string
}

export interface GroupCardView {
  stock: StockView
  sold: string
  distance: string
  packages: PackageLine[]
}

export function toPackageSummary(raw: unknown): PackageSummary {
  const r = asRecord(raw)
  return { id: asNumber(r.id), price: amountNumber(r.price), rebate: asNumber(r.rebate), oldPrice: amountNumber(r.oldPrice), label: asText(r.label) }
}

/** A reply row read defensively: missing or mistyped fields become empty values. */
export function toGroupStore(raw: unknown): GroupStore {
  const r = asRecord(raw)
  return {
    id: asNumber(r.id),
    shopId: asNumber(r.shopId),
    shopLogo: pictureAddress(r.shopLogo),
    shopName: asText(r.shopName),
    catName: asText(r.catName),
    distance: asNumber(r.distance, -1),
    totalNum: readCount(r.totalNum) ?? 0,
    totalSale: readCount(r.totalSale) ?? 0,
    unrealSaleNum: readCount(r.unrealSaleNum) ?? 0,
    activityList: asRecords(r.activityList).map(toPackageSummary),
  }
}

export function toGroupStores(list: unknown): GroupStore[] {
  return asRecords(list).map(toGroupStore)
}

/** Stock left, its text and its bar. A shop without stock set (total 0 or less) shows an empty bar. */
export function stockView(item: Pick<GroupStore, 'totalNum' | 'totalSale'>): StockView {
  const left = money(item.totalNum).subtract(item.totalSale)
  const r = left.exact()
  const percent =
    item.totalNum > 0 ? Math.max(0, Math.min(100, Number(left.multiply(100).divide(item.totalNum).toFixed(0)))) : 0
  if (r <= 0) return { soldOut: true, count: '', percent }
  return { soldOut: false, count: r > 1000 ? '1000+' : String(r), percent }
}

export function soldCount(item: Pick<GroupStore, 'totalSale' | 'unrealSaleNum'>, variant: CardVariant): number {
  if (variant === 'inline') return item.totalSale
  return Math.max(item.unrealSaleNum, item.totalSale)
}

/** The discount with one decimal and "折" (6 is "6.0折"). */
export function rebateText(rebate: number): string {
  return `${money(rebate).toFixed(1)}折`
}

export function packageLine(p: PackageSummary): PackageLine {
  return { price: `¥${p.price}`, rebate: rebateText(p.rebate), oldPrice: `¥${p.oldPrice}`, label: p.label }
}

export function groupCardView(item: GroupStore, variant: CardVariant): GroupCardView {
  return {
    stock: stockView(item),
    sold: `已售${soldCount(item, variant)}`,
    distance: distanceText(item.distance, variant === 'tab' ? LATIN_UNITS : CHINESE_UNITS),
    packages: item.activityList.map(packageLine),
  }
}
