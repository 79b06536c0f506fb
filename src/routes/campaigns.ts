// Routes of the invitation and campaign screens: paths, window settings and query keys.
import { defineRoute, opener, tabSwitcher } from './define'

/**
 * The path's leading folders differ by group: the tab sits under tabbar, the invitation and team
 * screens under subPack, the rest under group. The four red packet pages share one folder, so
 * their file names cannot be derived from it. Titles are not unique either: pullNewRule and
 * redRule carry the same one, and only the path tells them apart.
 */
export const campaignsRoutes = {
  makeTab: defineRoute({ path: '/pages/tabbar/make/make', title: '赚钱', tab: { index: 2, icon: 'make' } }),
  inviteDetail: defineRoute({ path: '/pages/subPack/pages/make/invite-detail/invite-detail', title: '受邀好友' }),
  invite: defineRoute({ path: '/pages/subPack/pages/make/invite/invite', title: '邀请好友' }),
  teamList: defineRoute({ path: '/pages/subPack/pages/make/team-list/team-list', title: '我的团员' }),
  pullNew: defineRoute({ path: '/pages/group/pages/pull-new/pull-new', title: '拉新活动' }),
  pullNewTarget: defineRoute({ path: '/pages/group/pages/pull-new-target/pull-new-target', title: '好友助力', query: { fromUid: false } }),
  pullNewRule: defineRoute({ path: '/pages/group/pages/pull-new-rule/pull-new-rule', title: '活动规则', nativeTitleBar: { title: '活动规则' } }),
  pullAwardRecord: defineRoute({ path: '/pages/group/pages/pull-award-record/pull-award-record', title: '奖励记录' }),
  pullNewSuccessList: defineRoute({ path: '/pages/group/pages/pull-new-success-list/pull-new-success-list', title: '助力成功' }),
  redPacket: defineRoute({ path: '/pages/group/pages/red-packet/red-packet', title: '红包活动' }),
  redPacketShare: defineRoute({ path: '/pages/group/pages/red-packet/red-packet-share', title: '分享红包', query: { code: false } }),
  redRule: defineRoute({ path: '/pages/group/pages/red-packet/red-rule', title: '活动规则' }),
  redRecord: defineRoute({ path: '/pages/group/pages/red-packet/red-record', title: '邀请记录' }),
}

/**
 * Built with tabSwitcher rather than opener, because makeTab is the one route here that declares a
 * tab.
 */
export const switchToMakeTab = tabSwitcher(campaignsRoutes.makeTab)
export const openInviteDetail = opener(campaignsRoutes.inviteDetail)
export const openInvite = opener(campaignsRoutes.invite)
export const openTeamList = opener(campaignsRoutes.teamList)
export const openPullNew = opener(campaignsRoutes.pullNew)
/**
 * Leads to the rules page of the pull-new screens; the red packet rules have their own route and
 * opener, despite the identical title.
 */
export const openPullNewRule = opener(campaignsRoutes.pullNewRule)
export const openPullAwardRecord = opener(campaignsRoutes.pullAwardRecord)
export const openPullNewSuccessList = opener(campaignsRoutes.pullNewSuccessList)
export const openRedPacket = opener(campaignsRoutes.redPacket)
/**
 * Takes redRule, not pullNewRule: swapping them would still show the expected title but lead to
 * the other page.
 */
export const openRedRule = opener(campaignsRoutes.redRule)
export const openRedRecord = opener(campaignsRoutes.redRecord)
