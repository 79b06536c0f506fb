// Routes of the free-meal screens: paths, window settings and query keys.
import { defineRoute, opener, tabSwitcher } from './define'

/**
 * A flag of true makes the key required in the query object given to the opener, false leaves it
 * optional, and readQuery gives '' for either when it is absent. The tab with index 0 is the one
 * installRoutes picks as the first tab, where back lands from a last screen that is not a tab.
 */
export const freeMealRoutes = {
  indexTab: defineRoute({ path: '/pages/tabbar/index/index', title: '霸王餐', tab: { index: 0, icon: 'index' }, query: { uid: false, scene: false } }),
  orderTab: defineRoute({ path: '/pages/tabbar/order/order', title: '订单', tab: { index: 3, icon: 'order' } }),
  cateIndex: defineRoute({ path: '/pages/subPack/pages/index/cate-index/cate-index', title: '分类' }),
  shopDetail: defineRoute({ path: '/pages/subPack/pages/index/shop-detail/shop-detail', title: '店铺详情', query: { id: true } }),
  application: defineRoute({ path: '/pages/subPack/pages/index/application/application', title: '报名成功', query: { id: true } }),
  orderDetail: defineRoute({ path: '/pages/subPack/pages/order/order-detail/order-detail', title: '订单详情', query: { id: true } }),
  addOrder: defineRoute({ path: '/pages/subPack/pages/order/add-order/add-order', title: '提交订单', query: { id: true } }),
  cutScreen: defineRoute({ path: '/pages/subPack/pages/order/cut-screen/cut-screen', title: '订单截图', nativeTitleBar: { title: '订单截图' }, query: { id: true, flag: true } }),
  search: defineRoute({ path: '/pages/subPack/pages/common/search/search', title: '搜索' }),
}

/**
 * A first switch builds the tab's entry with an empty query, so uid and scene read as '' there;
 * relaunch does pass them on.
 */
export const switchToIndexTab = tabSwitcher(freeMealRoutes.indexTab)
export const switchToOrderTab = tabSwitcher(freeMealRoutes.orderTab)
export const openShopDetail = opener(freeMealRoutes.shopDetail)
export const openApplication = opener(freeMealRoutes.application)
export const openOrderDetail = opener(freeMealRoutes.orderDetail)
export const openAddOrder = opener(freeMealRoutes.addOrder)
/**
 * Values become text on the way: { id: 5, flag: false } arrives as id '5' and flag 'false', a
 * non-empty and so truthy string.
 */
export const openCutScreen = opener(freeMealRoutes.cutScreen)
export const openSearch = opener(freeMealRoutes.search)
