// The reward record: the progress counters and the paged coupons this
// campaign gave, each card with its details and "立即使用".
import { reactive } from 'vue'
import { apiCatalogue, asRecord } from '@/api'
import { createPaging } from '@/common/paging'
import { push } from '@/runtime/navigation'
import { groupBuyingRoutes, switchToWelfareTab } from '@/routes'
import { readCoupons, toggleDetails, type Coupon } from '@/common/coupon'
import { useTarget } from '../rewardCoupon'
import { useProgressCounters } from './pullCounters'

/** Coupons given by this campaign. */
export const PULL_NEW_COUPON_WAY = 3

/**
 * Counters and coupon list load independently of each other, and load returns without waiting for
 * either.
 */
export function usePullAwardRecord() {
  const counters = useProgressCounters()
  const state = reactive({ show: false, scrollTop: 0 })

  const paging = createPaging<Coupon>(async (page, limit) => {
    const res = await apiCatalogue.getCouponListUrl({ params: { page, limit, status: 0, way: PULL_NEW_COUPON_WAY } })
    // The rows sit under `data` in the reply; asRecord comes first so that an odd reply can still
    // be read.
    return readCoupons(asRecord(res).data)
  })

  function load(): void {
    counters.load()
    void paging.reload()
  }

  function toggle(card: Coupon): void {
    // One flag serves the whole list, and toggleDetails works out its next value from the present
    // one and the tapped card.
    state.show = toggleDetails(state.show, card)
  }

  function use(card: Coupon): Promise<boolean> {
    const target = useTarget(card)
    // Only a 'package' target carries an activityId to open; a coupon of any other kind leads to
    // the welfare tab.
    return target.kind === 'package' ? push(groupBuyingRoutes.activityDetail.path, { activityId: target.activityId }) : switchToWelfareTab()
  }

  return {
    counters,
    state,
    paging,
    load,
    toggle,
    use,
    scroll: (top: number) => void (state.scrollTop = top),
  }
}
