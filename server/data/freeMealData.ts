// The stand-in's free-meal world: restaurants, their promotions and the
// free-meal orders. The free-meal list module seeds restaurants and
// promotions; the order module seeds orders. Other modules read and change
// them through these tables.
import { now, timeOf } from '../core/state'

export interface RebateTier {
  money: number
  rebate: number
}

export interface StandInShop {
  id: number
  shopName: string
  image: string
  thumb: string
  shopAddress: string
  /** GCJ-02 position of the restaurant. */
  latitude: number
  longitude: number
  cityName: string
  categoryId: number
  /** The restaurant's id on its delivery platform. */
  platformSn: string
  qrCode: string
}

export interface StandInActivity {
  id: number
  shopId: number
  platform: 1 | 2
  startDate: string
  endDate: string
  startTime: string
  endTime: string
  state: number
  isFinish: boolean
  /** 1 review, 2 nothing, 3 review with pictures. */
  cat: 1 | 2 | 3
  rebateCat: boolean
  plan: RebateTier[]
  rebate: number
  config: { discount: number; memberMoney: number; ticket: number }
  remain: number
  num: number
  canDelivered: boolean
}

export interface StandInOrder {
  id: number
  uid: number
  activityId: number
  orderNo: string
  orderStatus: number
  createTime: string
  expireTime: string
  submitTime: string
  reviewTime: string
  finishTime: string
  cancelTime: string
  remarks: string
  billImage: string
  commentImage: string
  /** The applicant was a member when applying: the order pays member rebates. */
  isVip?: boolean
}

export const freeMeal = {
  shops: [] as StandInShop[],
  activities: [] as StandInActivity[],
  orders: [] as StandInOrder[],
}

/**
 * An index by id over a list that is replaced on each reset and grows by
 * push: rebuilt when the list or its length changed, so a lookup is a map
 * read rather than a walk of the whole list.
 */
function indexById<T extends { id: number }>(list: () => T[]): (id: number) => T | undefined {
  let seen: T[] | undefined
  let length = -1
  let byId = new Map<number, T>()
  return (id) => {
    const current = list()
    if (current !== seen || current.length !== length) {
      seen = current
      length = current.length
      byId = new Map(current.map((x) => [x.id, x]))
    }
    return byId.get(id)
  }
}

export const findShop = indexById(() => freeMeal.shops)

export const findActivity = indexById(() => freeMeal.activities)

/** The caller's own order, or undefined (another user's order is never found). */
export function findOwnOrder(uid: number, id: number): StandInOrder | undefined {
  return freeMeal.orders.find((o) => o.id === id && o.uid === uid)
}

/** A place taken by an order that ends without a rebate goes back to its promotion. */
export function giveSlotBack(order: StandInOrder): void {
  const activity = findActivity(order.activityId)
  if (!activity) return
  activity.remain = Math.min(activity.num, activity.remain + 1)
  if (activity.remain > 0) activity.isFinish = false
}

/** Orders still waiting for their proof when its deadline has passed lapse and give their place back. */
export function lapseOrdersPastProofDeadline(): void {
  const t = now().getTime()
  for (const o of freeMeal.orders) {
    if (o.orderStatus === 1 && timeOf(o.expireTime) < t) {
      o.orderStatus = 7
      giveSlotBack(o)
    }
  }
}
