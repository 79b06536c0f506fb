// Route paths the restaurant detail and the order screens open.
export const APPLICATION_PATH = '/pages/subPack/pages/index/application/application'
export const ORDER_TAB_PATH = '/pages/tabbar/order/order'
export const ORDER_DETAIL_PATH = '/pages/subPack/pages/order/order-detail/order-detail'
export const ADD_ORDER_PATH = '/pages/subPack/pages/order/add-order/add-order'
export const MEMBER_PATH = '/pages/subPack/pages/mine/member/member'
export const RICH_PATH = '/pages/subPack/pages/common/rich/rich'
export const MAKE_TAB_PATH = '/pages/tabbar/make/make'
/**
 * An event name, not a route. Its text must equal the constant of the same name in orderEvents.ts,
 * which the panes listen to, or emits through this one miss them.
 */
export const RELOAD_ORDER_LIST = 'reloadOrderList'
