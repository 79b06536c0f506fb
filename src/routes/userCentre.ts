// Routes of the user-centre screens: paths, window settings and query keys.
import { defineRoute, opener, tabSwitcher } from './define'

/**
 * No route here declares query keys, so defineRoute stores an empty spec and readQuery returns an
 * empty object whatever the raw query holds. Where nativeTitleBar is set, its title is a separate
 * literal from the route's own, so a rewording has to change both to keep them equal.
 */
export const userCentreRoutes = {
  mineTab: defineRoute({ path: '/pages/tabbar/mine/mine', title: '我的', tab: { index: 4, icon: 'mine' } }),
  cashOut: defineRoute({ path: '/pages/subPack/pages/mine/cash-out/cash-out', title: '提现' }),
  convert: defineRoute({ path: '/pages/subPack/pages/mine/convert/convert', title: '兑换码' }),
  convertRecord: defineRoute({ path: '/pages/subPack/pages/mine/convert/record', title: '兑换记录' }),
  member: defineRoute({ path: '/pages/subPack/pages/mine/member/member', title: '我的会员', nativeTitleBar: { title: '我的会员' } }),
  modifyName: defineRoute({ path: '/pages/subPack/pages/mine/modify-name/modify-name', title: '修改昵称' }),
  ticketDetail: defineRoute({ path: '/pages/subPack/pages/mine/ticket-detail/ticket-detail', title: '粮票明细' }),
  userInfo: defineRoute({ path: '/pages/subPack/pages/mine/user-info/user-info', title: '个人信息' }),
  wallet: defineRoute({ path: '/pages/subPack/pages/mine/wallet/wallet', title: '账户余额' }),
  walletDetail: defineRoute({ path: '/pages/subPack/pages/mine/wallet-detail/wallet-detail', title: '余额明细' }),
  settleForm: defineRoute({ path: '/pages/subPack/pages/mine/settleForm/settleForm', title: '联系我们', nativeTitleBar: { title: '联系我们' } }),
  cityJoin: defineRoute({ path: '/pages/subPack/pages/mine/city-join/city-join', title: '城市加盟', nativeTitleBar: { title: '城市加盟' } }),
  couponDetail: defineRoute({ path: '/pages/subPack/pages/mine/coupon-detail/coupon-detail', title: '我的优惠券' }),
}

/**
 * Later switches bring back the entry the first one created, so the screen's state lasts until a
 * relaunch; screens stacked above the tab are closed.
 */
export const switchToMineTab = tabSwitcher(userCentreRoutes.mineTab)
export const openCashOut = opener(userCentreRoutes.cashOut)
export const openConvert = opener(userCentreRoutes.convert)
export const openConvertRecord = opener(userCentreRoutes.convertRecord)
export const openMember = opener(userCentreRoutes.member)
export const openModifyName = opener(userCentreRoutes.modifyName)
export const openTicketDetail = opener(userCentreRoutes.ticketDetail)
export const openUserInfo = opener(userCentreRoutes.userInfo)
/**
 * With no query, push tells repeats apart by path alone: a second call 300 ms after the first,
 * with the wallet already on top, opens nothing and answers true; at 700 ms it stacks another
 * wallet.
 */
export const openWallet = opener(userCentreRoutes.wallet)
export const openWalletDetail = opener(userCentreRoutes.walletDetail)
export const openSettleForm = opener(userCentreRoutes.settleForm)
export const openCityJoin = opener(userCentreRoutes.cityJoin)
/**
 * An answer of false means the screen did not open, for instance because its chunk failed to load;
 * the stack is then unchanged.
 */
export const openCouponDetail = opener(userCentreRoutes.couponDetail)
