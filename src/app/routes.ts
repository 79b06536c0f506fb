// The route table: the one place that maps a route path to its screen.
// Order and paths are the app's contract with shared cards and server links;
// each subsystem declares its routes once in src/routes. Start-up installs
// only the start of it (startRoutes.ts); this whole table loads when a
// screen beyond those is first asked for.
import type { RouteDef } from '@/runtime/types'
import type { RouteDecl } from '@/routes/define'
import { accountRoutes, campaignsRoutes, freeMealRoutes, groupBuyingRoutes, userCentreRoutes, videoTasksRoutes } from '@/routes'
import { route, startRoutes } from './startRoutes'

/**
 * Taken from `RouteDef` rather than written out, so the functions listed below are checked against
 * what the runtime will call. A change to the `load` contract then shows up as a type error at the
 * entry that no longer fits.
 */
type Loader = RouteDef['load']

/**
 * Pairs a declaration with a function that imports its screen. Because `import()` sits inside an
 * arrow function, building the table fetches no screen code; a screen's module is requested when
 * its `load` is called. The literal path lets the bundler find the module. Order counts here and
 * is not grouped by subsystem: `freeMealRoutes.search` stands between `walletDetail` and `login`,
 * and an entry put in the middle moves those after it. routes.test.ts pins the total, the place of
 * `login` and the last entry, so a new route changes its numbers too.
 */
const rest: [RouteDecl, Loader][] = [
  [freeMealRoutes.cateIndex, () => import('@/free-meal/screens/CateIndex.vue')],
  [freeMealRoutes.shopDetail, () => import('@/free-meal/screens/ShopDetail.vue')],
  [freeMealRoutes.application, () => import('@/free-meal/screens/Application.vue')],
  [campaignsRoutes.inviteDetail, () => import('@/campaigns/screens/InviteDetail.vue')],
  [campaignsRoutes.invite, () => import('@/campaigns/screens/Invite.vue')],
  [campaignsRoutes.teamList, () => import('@/campaigns/screens/TeamList.vue')],
  [freeMealRoutes.orderDetail, () => import('@/free-meal/screens/OrderDetail.vue')],
  [freeMealRoutes.addOrder, () => import('@/free-meal/screens/AddOrder.vue')],
  [freeMealRoutes.cutScreen, () => import('@/free-meal/screens/CutScreen.vue')],
  [userCentreRoutes.cashOut, () => import('@/user-centre/screens/CashOut.vue')],
  [userCentreRoutes.convert, () => import('@/user-centre/screens/Convert.vue')],
  [userCentreRoutes.convertRecord, () => import('@/user-centre/screens/ConvertRecord.vue')],
  [userCentreRoutes.member, () => import('@/user-centre/screens/Member.vue')],
  [userCentreRoutes.modifyName, () => import('@/user-centre/screens/ModifyName.vue')],
  [userCentreRoutes.ticketDetail, () => import('@/user-centre/screens/TicketDetail.vue')],
  [userCentreRoutes.userInfo, () => import('@/user-centre/screens/UserInfo.vue')],
  [userCentreRoutes.wallet, () => import('@/user-centre/screens/Wallet.vue')],
  [userCentreRoutes.walletDetail, () => import('@/user-centre/screens/WalletDetail.vue')],
  [freeMealRoutes.search, () => import('@/free-meal/screens/Search.vue')],
  [accountRoutes.login, () => import('@/account/screens/Login.vue')],
  [accountRoutes.loginPhone, () => import('@/account/screens/LoginPhone.vue')],
  [accountRoutes.webView, () => import('@/account/screens/WebView.vue')],
  [accountRoutes.rich, () => import('@/account/screens/Rich.vue')],
  [accountRoutes.appDownload, () => import('@/account/screens/AppDownload.vue')],
  [userCentreRoutes.settleForm, () => import('@/user-centre/screens/SettleForm.vue')],
  [userCentreRoutes.cityJoin, () => import('@/user-centre/screens/CityJoin.vue')],
  [accountRoutes.cancelDelete, () => import('@/account/screens/CancelDelete.vue')],
  [accountRoutes.logOffAccount, () => import('@/account/screens/LogOffAccount.vue')],
  [userCentreRoutes.couponDetail, () => import('@/user-centre/screens/CouponDetail.vue')],
  [groupBuyingRoutes.groupSearch, () => import('@/group-buying/screens/GroupSearch.vue')],
  [groupBuyingRoutes.groupShopDetail, () => import('@/group-buying/screens/GroupShopDetail.vue')],
  [groupBuyingRoutes.activityDetail, () => import('@/group-buying/screens/ActivityDetail.vue')],
  [groupBuyingRoutes.groupAddOrder, () => import('@/group-buying/screens/GroupAddOrder.vue')],
  [groupBuyingRoutes.groupOrderDetail, () => import('@/group-buying/screens/GroupOrderDetail.vue')],
  [groupBuyingRoutes.snapshot, () => import('@/group-buying/screens/Snapshot.vue')],
  [groupBuyingRoutes.groupCateIndex, () => import('@/group-buying/screens/GroupCateIndex.vue')],
  [campaignsRoutes.pullNew, () => import('@/campaigns/screens/PullNew.vue')],
  [campaignsRoutes.pullNewTarget, () => import('@/campaigns/screens/PullNewTarget.vue')],
  [campaignsRoutes.pullNewRule, () => import('@/campaigns/screens/PullNewRule.vue')],
  [campaignsRoutes.pullAwardRecord, () => import('@/campaigns/screens/PullAwardRecord.vue')],
  [campaignsRoutes.pullNewSuccessList, () => import('@/campaigns/screens/PullNewSuccessList.vue')],
  [groupBuyingRoutes.storeAddGroup, () => import('@/group-buying/screens/StoreAddGroup.vue')],
  [campaignsRoutes.redPacket, () => import('@/campaigns/screens/RedPacket.vue')],
  [campaignsRoutes.redPacketShare, () => import('@/campaigns/screens/RedPacketShare.vue')],
  [campaignsRoutes.redRule, () => import('@/campaigns/screens/RedRule.vue')],
  [campaignsRoutes.redRecord, () => import('@/campaigns/screens/RedRecord.vue')],
  [videoTasksRoutes.videoTaskList, () => import('@/video-tasks/screens/VideoTaskList.vue')],
  [videoTasksRoutes.taskDetail, () => import('@/video-tasks/screens/TaskDetail.vue')],
  [videoTasksRoutes.taskDetailMore, () => import('@/video-tasks/screens/TaskDetailMore.vue')],
  [videoTasksRoutes.chooseVideo, () => import('@/video-tasks/screens/ChooseVideo.vue')],
  [videoTasksRoutes.myTask, () => import('@/video-tasks/screens/MyTask.vue')],
  [videoTasksRoutes.taskSnapshot, () => import('@/video-tasks/screens/TaskSnapshot.vue')],
  [videoTasksRoutes.myAuthList, () => import('@/video-tasks/screens/MyAuthList.vue')],
]

/**
 * `rest` has 53 entries and routes.test.ts expects 59 in all, so `startRoutes` supplies the first
 * six. `login`, at index 19 of `rest`, therefore lands at 6 + 19 = 25, and `myAuthList`, at index
 * 52, lands at 58. The start entries are reused as the same objects, while `route` builds the
 * others from their pairs. A route moved into `startRoutes` has to leave `rest`, or its path would
 * stand in the table twice.
 */
export const routes: RouteDef[] = [...startRoutes, ...rest.map(([decl, load]) => route(decl, load))]

/**
 * Computed once, when this module is first evaluated, and in table order. The tabs stand at the
 * front, so the result equals the first five paths of `routes`; giving `tab` to a further route
 * would lengthen this list as well.
 */
export const TAB_PATHS = routes.filter((r) => r.tab).map((r) => r.path)
