// The user's coupons by status tab, a page at a time, with the counts of
// every tab asked beside each page. One expand flag serves the whole screen;
// each card remembers whether its description was last shown or hidden.
import { reactive } from 'vue'
import { apiCatalogue, logFailure } from '@/api'
import '../results'
import { createPaging } from '@/common/paging'
import { back } from '@/runtime/navigation'
import { openActivityDetail, switchToWelfareTab } from '@/routes'
import { onlyPackage, readCoupons, toggleDetails, type Coupon } from '@/common/coupon'
import { readCouponStat } from '../coupons'

export function useCouponDetail() {
  const state = reactive({
    value: 0,
    numCount: [] as number[],
    show: false,
  })
  // Counts asked later replace those asked earlier, whatever order they come back in.
  let statAsked = 0
  let statShown = 0

  function askStat(): void {
    const mine = ++statAsked
    apiCatalogue.getCouponStatUrl().then(
      (r) => {
        if (mine < statShown) return
        statShown = mine
        state.numCount = readCouponStat(r)
      },
      (e: unknown) => logFailure('couponDetail', 'getCouponStatUrl', e),
    )
  }

  const paging = createPaging<Coupon>(async (page, limit) => {
    askStat()
    const r = await apiCatalogue.getCouponListUrl({ params: { page, limit, status: state.value } })
    return readCoupons((r as { data?: unknown }).data)
  })

  return {
    state,
    paging,
    load: () => paging.reload(),
    tabLabel: (i: number, label: string) => `${label}(${state.numCount[i] ?? 0})`,
    pickTab(i: number): void {
      state.value = i
      void paging.reload()
    },
    /** Flips the screen-wide flag; only this card's description follows it. */
    unfold(row: Coupon): void {
      state.show = toggleDetails(state.show, row)
    },
    /** One package: that package; none or several: the group-buying tab. */
    use(row: Coupon): Promise<boolean> {
      const only = onlyPackage(row)
      return only ? openActivityDetail({ activityId: only }) : switchToWelfareTab()
    },
    back: () => back(),
  }
}
