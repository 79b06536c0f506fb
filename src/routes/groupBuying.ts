// Routes of the group-buying screens: paths, window settings and query keys.
import { defineRoute, opener, tabSwitcher } from './define'

/**
 * The key differs from screen to screen (shopId, activityId, id, orderId), and readQuery ignores
 * undeclared keys, so a value sent under another screen's key is lost and the declared one reads
 * as ''.
 */
export const groupBuyingRoutes = {
  welfareTab: defineRoute({ path: '/pages/tabbar/welfare/welfare', title: '团购', tab: { index: 1, icon: 'group' } }),
  groupSearch: defineRoute({ path: '/pages/group/pages/search/search', title: '搜索' }),
  groupShopDetail: defineRoute({ path: '/pages/group/pages/shop-detail/shop-detail', title: '店铺详情', query: { shopId: true } }),
  activityDetail: defineRoute({ path: '/pages/group/pages/activity-detail/activity-detail', title: '套餐详情', query: { activityId: true, shopId: false } }),
  groupAddOrder: defineRoute({ path: '/pages/group/pages/add-order/add-order', title: '提交订单', query: { id: true, shopId: false } }),
  groupOrderDetail: defineRoute({ path: '/pages/group/pages/order-detail/order-detail', title: '团购订单详情', query: { orderId: true } }),
  snapshot: defineRoute({ path: '/pages/group/pages/snapshot/snapshot', title: '交易快照', query: { orderId: true } }),
  groupCateIndex: defineRoute({ path: '/pages/group/pages/cate-index/cate-index', title: '分类' }),
  storeAddGroup: defineRoute({ path: '/pages/group/pages/store-add-group/store-add-group', title: '加入群聊' }),
}

export const switchToWelfareTab = tabSwitcher(groupBuyingRoutes.welfareTab)
/**
 * index.ts re-exports the route files with export *, so helper names must not clash between them;
 * openSearch is already taken by the free-meal routes.
 */
export const openGroupSearch = opener(groupBuyingRoutes.groupSearch)
export const openGroupShopDetail = opener(groupBuyingRoutes.groupShopDetail)
/**
 * shopId may be left out: { activityId: 7 } reads back as activityId '7' and shopId ''.
 */
export const openActivityDetail = opener(groupBuyingRoutes.activityDetail)
export const openGroupAddOrder = opener(groupBuyingRoutes.groupAddOrder)
/**
 * The snapshot takes the same orderId, but the path is part of push's duplicate check, so opening
 * one does not block the other.
 */
export const openGroupOrderDetail = opener(groupBuyingRoutes.groupOrderDetail)
export const openSnapshot = opener(groupBuyingRoutes.snapshot)
