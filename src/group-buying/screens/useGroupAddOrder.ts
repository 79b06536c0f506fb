// The checkout: the package, the quantity, at most one coupon, the total,
// the order and its payment. Submitting and paying run once per tap burst;
// after a payment outcome the screen ends on the order tab's group list. An
// order placed here and left unpaid (the sheet dismissed, the balance short)
// is the one the next "提交订单" offers to pay, as long as the quantity and
// the coupon are still those it was placed with: no second order for one
// purchase.
import { reactive } from 'vue'
import { apiCatalogue, asRecord, logFailure, readId } from '@/api'
import '../detailResults'
import { onceAtATime } from '@/common/onceAtATime'
import { eventBus } from '@/runtime/eventBus'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { showOrderList } from '@/services/intents'
import { createMainRead, needRecord } from '@/services/mainRead'
import { ui } from '@/ui'
import { groupBuyingRoutes, readQuery } from '@/routes'
import {
  CHOOSE_COUPON_TEXT,
  NO_COUPON,
  NO_USABLE_COUPON_TEXT,
  chooseUseCoupon,
  clampQuantity,
  computeTotalPrice,
  keepCouponValid,
  maxQuantity,
  orderRequest,
  toCheckoutCoupons,
  type CheckoutCoupon,
} from '../checkout'
import { readShopId, toActivityInfo, type GroupActivityInfo } from '../groupDetail'
import { payGroupOrder, type PaymentOutcome } from '../groupPayment'
import { RELOAD_GROUP_LIST } from '../orderEvents'

export function useGroupAddOrder() {
  const state = reactive({
    activityId: '',
    shopId: null as number | null,
    activityInfo: toActivityInfo({}) as GroupActivityInfo,
    /** True once the package has arrived: only then can an order be placed. */
    loaded: false,
    value: 1,
    enableList: [] as CheckoutCoupon[],
    disableList: [] as CheckoutCoupon[],
    chooseCoupon: { ...NO_COUPON } as CheckoutCoupon,
    chooseCouponDesc: NO_USABLE_COUPON_TEXT,
    showCouponPopup: false,
    tabIndex: 0,
  })

  // The package, its price and the totals are drawn, and an order can be placed, only once the package has arrived.
  const read = createMainRead('groupAddOrder', 'getGroupActivityInfoUrl')

  /** The order this checkout placed and has not seen paid, with the request it was placed by. */
  let placed: { orderId: number; request: string } | undefined

  const price = () => state.activityInfo.price
  const total = () => computeTotalPrice(price(), state.value, state.chooseCoupon)

  async function loadCoupons(): Promise<void> {
    try {
      const result = asRecord(await apiCatalogue.getGroupUsefulCouponUrl({ params: { activityId: state.activityId } }))
      state.enableList = toCheckoutCoupons(result.enableList)
      state.disableList = toCheckoutCoupons(result.disableList)
      if (state.enableList.length) state.chooseCouponDesc = CHOOSE_COUPON_TEXT
    } catch (e) {
      logFailure('groupAddOrder', 'getGroupUsefulCouponUrl failed', e)
    }
  }

  /** After a payment outcome: the group panes reload, then the order tab shows the group list. */
  async function finish(): Promise<void> {
    eventBus.emit(RELOAD_GROUP_LIST)
    await showOrderList('group')
  }

  return {
    state,
    read: read.state,
    async retry(): Promise<void> {
      if (await read.retry()) await loadCoupons()
    },
    total,
    maxQuantity: () => maxQuantity(state.activityInfo.limitNum),

    async load(raw: Query): Promise<void> {
      const query = readQuery(groupBuyingRoutes.groupAddOrder, raw)
      state.activityId = query.id
      state.shopId = readShopId(query.shopId)
      const loaded = await read.run(async () => {
        // Without a package id there is no package to read.
        const reply = state.activityId ? await apiCatalogue.getGroupActivityInfoUrl({ params: { id: state.activityId } }) : undefined
        state.activityInfo = toActivityInfo(needRecord(reply))
        state.loaded = true
      })
      if (loaded) await loadCoupons()
    },

    back: () => back(),

    /** The stepper's change: kept within 1 and the limit; a coupon whose threshold is no longer met is dropped. */
    setQuantity(value: unknown): void {
      state.value = clampQuantity(value, state.activityInfo.limitNum)
      const toast = keepCouponValid(state, price(), state.value)
      if (toast) ui.toast(toast, { icon: 'none' })
    },

    openCoupons(): void {
      state.showCouponPopup = true
    },
    closeCoupons(): void {
      state.showCouponPopup = false
    },
    setTab(index: number): void {
      state.tabIndex = index === 1 ? 1 : 0
    },

    chooseUseCoupon(coupon: CheckoutCoupon): void {
      const toast = chooseUseCoupon(state, coupon, price(), state.value)
      if (toast) ui.toast(toast, { icon: 'none' })
    },

    /**
     * Places the order and opens the payment sheet for it; an order already
     * placed for the same choice and left unpaid is offered again instead.
     * A second tap while the order or its payment is under way does nothing.
     */
    addOrder(): Promise<PaymentOutcome | undefined> {
      return onceAtATime('groupAddOrder', async () => {
        if (!state.loaded) return undefined
        const body = orderRequest(state.activityId, state.shopId, state.value, state.chooseCoupon)
        const request = JSON.stringify(body)
        let orderId = placed?.request === request ? placed.orderId : undefined
        if (orderId === undefined) {
          ui.showLoading('订单提交中')
          try {
            orderId = readId(asRecord(await apiCatalogue.addGroupOrderUrl({ ...body })).id)
          } catch (e) {
            // A refusal has been shown by the API client; a transport failure only hides the indicator.
            logFailure('groupAddOrder', 'addGroupOrderUrl failed', e)
            ui.hideLoading()
            return undefined
          }
          ui.hideLoading()
          if (orderId === undefined) return undefined
          placed = { orderId, request }
        }
        const outcome = await payGroupOrder(orderId, { amount: total(), wechatFailure: 'dialog' })
        if (outcome === 'paid' || outcome === 'failed' || outcome === 'unknown') {
          placed = undefined
          await finish()
        }
        return outcome
      })
    },
  }
}

export type GroupAddOrder = ReturnType<typeof useGroupAddOrder>
