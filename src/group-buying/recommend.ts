// The recommended packages of the group-buying tab's strip.
import { asNumber, asRecords, asText } from '@/api'
import { pictureAddress } from '@/common/pictureAddress'
import { amountNumber } from '@/common/money'

/** One package of the recommendation strip. */
export interface RecommendPackage {
  id: number
  shopId: number
  shopLogo: string
  shopName: string
  /**
   * Prices are numbers here, unlike the order rows, whose amounts stay text.
   */
  price: number
  rebate: number
  oldPrice: number
}

/**
 * Takes the reply's list as it came. Entries that are not records are dropped, so the strip can be
 * shorter than the list.
 */
export function toRecommendPackages(list: unknown): RecommendPackage[] {
  return asRecords(list).map((r) => ({
    id: asNumber(r.id),
    shopId: asNumber(r.shopId),
    shopLogo: pictureAddress(r.shopLogo),
    shopName: asText(r.shopName),
    price: amountNumber(r.price),
    rebate: asNumber(r.rebate),
    oldPrice: amountNumber(r.oldPrice),
  }))
}
