// A screen drawn from one record fetched when it opens: when that read fails
// in any way (HTTP 500, a time-out, broken JSON, a null result, a refusal)
// the screen draws none of the record's figures, says it failed once, and its
// retry button asks again and draws the record that then arrives.
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from './harness'
import type { OperationName } from '@/api/catalogueTable'
import { NETWORK_FAILED_TEXT, READ_FAILED_TEXT } from '@/services/mainRead'
import { setGlobal } from '@/store'

/**
 * One entry yields one loading test and one failure test per row of FAILURES. The record is sent
 * as the result of a successful envelope, and texts are matched as substrings of everything the
 * app shows.
 */
interface MainReadScreen {
  name: string
  path: string
  query?: Record<string, string>
  operation: OperationName
  /** A record that draws the screen. */
  record: Record<string, unknown>
  /** A text the screen shows once loaded. */
  loadedText: string
  /** Texts a screen drew from the record it never received. */
  placeholders: string[]
  /** Replies of the screen's other reads. */
  others?: Partial<Record<OperationName, ScriptedReply>>
  /** 'content': the screen's own loading view is its content with empty values. */
  loading?: 'text' | 'content'
}

/**
 * When adding an entry, pick a loadedText that comes from the record and appears nowhere else in
 * the app. Placeholders are looked for only before the record arrives, so they may overlap with
 * it: the checkout lists '合计' although its loaded text is '合计¥88'. Entries may share a path, as
 * the two rich-text ones do, where the type in the query decides which operation is read.
 */
const SCREENS: MainReadScreen[] = [
  {
    name: 'the restaurant detail',
    path: '/pages/subPack/pages/index/shop-detail/shop-detail',
    query: { id: '7' },
    operation: 'getStoreInfoUrl',
    record: { shopInfo: { shopName: '川味小馆', platform: 2 }, activityInfo: [] },
    loadedText: '川味小馆',
    placeholders: ['通过美团进店', '复制店铺关键词'],
  },
  {
    name: 'the after-apply guide',
    path: '/pages/subPack/pages/index/application/application',
    query: { id: '5001' },
    operation: 'getOrderDetailUrl',
    record: { id: 5001, orderNo: 'F5001', shopName: '川味小馆', platform: 1, orderStatus: 1 },
    loadedText: '川味小馆',
    placeholders: ['第二步：请在前提交订单', '订单可在前自由取消'],
  },
  {
    name: 'the free-meal order detail',
    path: '/pages/subPack/pages/order/order-detail/order-detail',
    query: { id: '5001' },
    operation: 'getOrderDetailUrl',
    record: { id: 5001, orderNo: 'F5001', shopName: '川味小馆', platform: 1, orderStatus: 1 },
    loadedText: '川味小馆',
    placeholders: ['取消订单', '提交订单', '待提交'],
  },
  {
    name: 'the proof upload',
    path: '/pages/subPack/pages/order/add-order/add-order',
    query: { id: '5001' },
    operation: 'getOrderDetailUrl',
    record: { id: 5001, orderNo: 'F5001', shopName: '川味小馆', platform: 1, orderStatus: 1 },
    loadedText: '川味小馆',
    placeholders: ['上传订单截图', '确认提交'],
    loading: 'content',
  },
  {
    name: 'the video task detail',
    path: '/pages/task/pages/task-detail/task-detail',
    query: { id: '301' },
    operation: 'getVideoTaskDetailUrl',
    record: { id: 301, cat: 1, label: '奶茶探店', remain: 8, maxMoney: 19.5, state: 5 },
    loadedText: '仅剩8个名额',
    placeholders: ['未知类型', '报名人数已满', '最高奖励'],
  },
  {
    name: 'the video task sign-up',
    path: '/pages/task/pages/task-detail-more/task-detail-more',
    query: { signId: '9001' },
    operation: 'getMyVideoTaskDetailUrl',
    record: { id: 9001, taskId: 301, label: '奶茶探店', status: 1, maxMoney: 19.5 },
    loadedText: '奶茶探店',
    placeholders: ['最高奖励', '报名时间', '第1步'],
  },
  {
    name: 'the video task snapshot',
    path: '/pages/task/pages/task-snapshot/task-snapshot',
    query: { taskId: '301' },
    operation: 'getTaskSnapshotUrl',
    record: { label: '奶茶探店', cat: 1, maxMoney: 19.5 },
    loadedText: '奶茶探店',
    placeholders: ['最高奖励', '矩阵任务', '视频播放'],
  },
  {
    name: 'the mine tab',
    path: '/pages/tabbar/mine/mine',
    operation: 'getUserInfoUrl',
    record: { uid: 1001, nick: '小明', phone: '13600136003', balance: 12.5, ticket: 3 },
    loadedText: '小明',
    placeholders: ['账户余额', '剩余粮票', '号码有误'],
  },
  {
    name: 'the wallet',
    path: '/pages/subPack/pages/mine/wallet/wallet',
    operation: 'getUserInfoUrl',
    record: { uid: 1001, balance: 12.5 },
    loadedText: '￥12.5',
    placeholders: ['我的余额', '￥0'],
  },
  {
    name: 'the membership',
    path: '/pages/subPack/pages/mine/member/member',
    operation: 'getMemberCashListurl',
    record: { data: [{ price: 19.9, cost: 29.9 }] },
    loadedText: '原价¥29.9',
    placeholders: ['会员购买', '立即开通会员'],
  },
  {
    name: 'the withdrawal',
    path: '/pages/subPack/pages/mine/cash-out/cash-out',
    operation: 'getCashOutConfigUrl',
    record: { cashFeeRate: 0.6, cashNumberMin: 1, cashNumberMax: 500 },
    loadedText: '最低提现1元',
    placeholders: ['最低提现', '确认提现'],
  },
  {
    name: 'the group-buying restaurant',
    path: '/pages/group/pages/shop-detail/shop-detail',
    query: { shopId: '201' },
    operation: 'getGroupStoreInfoUrl',
    record: { shopName: '川味小馆', activityList: [] },
    loadedText: '川味小馆',
    placeholders: ['团购套餐', '暂未获取到您的位置信息'],
  },
  {
    name: 'the join-group-chat screen',
    path: '/pages/group/pages/store-add-group/store-add-group',
    operation: 'getSystemInfoUrl',
    record: { chat: { name: '福利群' } },
    loadedText: '福利群',
    placeholders: [],
  },
  {
    name: 'the package detail',
    path: '/pages/group/pages/activity-detail/activity-detail',
    query: { activityId: '51', shopId: '7' },
    operation: 'getGroupActivityInfoUrl',
    record: { id: 51, label: '双人套餐', price: 88, oldPrice: 128, rebate: 6.9, limitNum: 2 },
    loadedText: '双人套餐',
    placeholders: ['¥0', '0.0折', '已售0', '每人限购0张', '立即抢购'],
  },
  {
    name: 'the checkout',
    path: '/pages/group/pages/add-order/add-order',
    query: { id: '51', shopId: '7' },
    operation: 'getGroupActivityInfoUrl',
    record: { id: 51, label: '双人套餐', price: 88, oldPrice: 128, limitNum: 2 },
    loadedText: '合计¥88',
    placeholders: ['¥0', '合计', '小计'],
  },
  {
    name: 'the group order detail',
    path: '/pages/group/pages/order-detail/order-detail',
    query: { orderId: '9' },
    operation: 'getGroupOrderInfoUrl',
    record: { id: 9, state: 2, label: '双人套餐', orderNo: 'G2027010100009', amount: 88, price: 88, number: 1, phone: '13600136003' },
    loadedText: 'G2027010100009',
    placeholders: ['未知', '实付', '过期不退', '号码有误', '立即支付'],
  },
  {
    name: 'the transaction snapshot',
    path: '/pages/group/pages/snapshot/snapshot',
    query: { orderId: '9' },
    operation: 'getGroupOrderSnapshotUrl',
    record: { label: '双人套餐', price: 88, contentAllPrice: 128 },
    loadedText: '双人套餐',
    placeholders: ['合计', '团购价'],
  },
  {
    name: 'the pull-new invitee screen',
    path: '/pages/group/pages/pull-new-target/pull-new-target',
    query: { fromUid: '1001' },
    operation: 'getBeInvitedPullNewDetailUrl',
    record: { nickname: '小明', groupName: '福利群', groupQRCode: '/static/qr.png' },
    loadedText: '小明',
    placeholders: ['我在参与活动', '刷新二维码'],
    // The cards are drawn empty under the loading indicator.
    loading: 'content',
  },
  {
    name: 'the red-packet record',
    path: '/pages/group/pages/red-packet/red-record',
    operation: 'getInviteRecord',
    record: { data: [{ guestsUserNick: '客1', amount: 1 }], total: 1 },
    loadedText: '客1',
    placeholders: ['0人', '0.00元', '暂无记录'],
    // The figures are a read of their own, left unanswered here.
    others: { getInviteStat: 'never' },
  },
  {
    name: 'the pull-new campaign',
    path: '/pages/group/pages/pull-new/pull-new',
    operation: 'getMyPullNewDetailUrl',
    record: { helpSuccessNum: 1, peopleNum: 3 },
    loadedText: '1/3',
    placeholders: ['0/0', '邀请好友进群助力'],
  },
  {
    name: 'the red-packet rules',
    path: '/pages/group/pages/red-packet/red-rule',
    operation: 'getPacketConfig',
    record: { rule: '每邀请一位好友得红包' },
    loadedText: '每邀请一位好友得红包',
    placeholders: ['内容在这里显示'],
  },
  {
    name: 'the pull-new rules',
    path: '/pages/group/pages/pull-new-rule/pull-new-rule',
    operation: 'getPullNewConfigUrl',
    record: { rule: '邀请三位好友进群', enable: true },
    loadedText: '邀请三位好友进群',
    placeholders: [],
  },
  {
    name: 'the agreement text',
    path: '/pages/subPack/pages/common/rich/rich',
    query: { type: '5' },
    operation: 'getPrivacyUrl',
    record: { content: '<p>用户协议正文</p>' },
    loadedText: '用户协议正文',
    placeholders: [],
  },
  {
    name: 'the about text',
    path: '/pages/subPack/pages/common/rich/rich',
    query: { type: '3' },
    operation: 'getSystemInfoUrl',
    record: { about: '<p>关于正文</p>' },
    loadedText: '关于正文',
    placeholders: [],
  },
]

/**
 * The columns are the case name, the reply, the text of the failure block and the exact toasts.
 * The first three never yield a usable envelope and count as network failures. The null result
 * arrives with the success code 100 and must still count as a failed read, while the refusal has
 * the same block text and also shows the server's message as a toast.
 */
const FAILURES: [string, ScriptedReply, string, string[]][] = [
  ['HTTP 500', { raw: '<html>error</html>', status: 500 }, NETWORK_FAILED_TEXT, []],
  ['a time-out', 'never', NETWORK_FAILED_TEXT, []],
  ['broken JSON', { raw: '{"code":100,"result":' }, NETWORK_FAILED_TEXT, []],
  ['a null result', { code: 100, result: null }, READ_FAILED_TEXT, []],
  ['a refusal', { code: 500, msg: '服务繁忙' }, READ_FAILED_TEXT, ['服务繁忙']],
]

/**
 * Handed to the API client in the failure tests, so that the reply 'never', whose promise does not
 * settle, fails after 40 ms instead of after the app's own time-out.
 */
const TIMEOUT_MS = 40

/**
 * Kept outside the tests so that the clean-up can reach the screen even when an assertion has
 * thrown.
 */
let screen: OpenedScreen | undefined
afterEach(() => {
  // The app is mounted into document.body and watches share requests; unmounting ends both, so
  // nothing of this screen leaks into the next test. The optional call covers a test whose opening
  // failed before a screen was assigned.
  screen?.unmount()
  screen = undefined
})

/**
 * Operations without a scripted reply are answered by the harness with code 100 and an empty
 * result, so only the reads named here can hang or fail. Leaving out the time-out keeps the app's
 * own setting.
 */
function open(path: string, query: Record<string, string> | undefined, replies: Partial<Record<OperationName, ScriptedReply>>, timeout?: number) {
  return openScreen(path, query ?? {}, {
    timeout,
    replies,
    // This hook runs after the harness has reset the store and before the app is mounted. Written
    // earlier, the values would be wiped; written later, the screen would already have started
    // signed out.
    before: () => {
      setGlobal('agreementAccepted', true)
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
    },
  })
}

describe.each(SCREENS)('$name', ({ path, query, operation, record, loadedText, placeholders, others, loading }) => {
  it('while the read is under way draws nothing of the record', async () => {
    // The tested operation is spread last, so its reply wins over one of the same name in others.
    // No time-out is passed here, which keeps the read pending while the assertions run.
    screen = await open(path, query, { ...others, [operation]: 'never' })
    const shown = screen.wrapper.find('[data-testid="read-loading"]')
    // Such a screen draws its usual content with empty values while it waits, so its placeholders
    // are legitimately visible and only the absence of the separate loading block is checked.
    if (loading === 'content') {
      expect(shown.exists()).toBe(false)
    } else {
      // Reading the text of an element that was not found throws in Vue Test Utils, so a missing
      // loading block fails here without an assertion of its own.
      expect(shown.text()).toBe('加载中...')
      for (const text of placeholders) expect(screen.text()).not.toContain(text)
    }
    // Holds for both kinds of loading view, since no reply has delivered the record yet.
    expect(screen.text()).not.toContain(loadedText)
  })

  it.each(FAILURES)('after %s draws no figure, says so once and retries', async (_kind, reply, failure, toasts) => {
    screen = await open(path, query, { ...others, [operation]: reply }, TIMEOUT_MS)
    const s = screen
    // A real wait of 80 ms, twice the time-out. Flushing drains promises and navigations but does
    // not wait for a timer, so without this the 'never' row would be checked while it was still
    // loading.
    await new Promise((r) => setTimeout(r, TIMEOUT_MS * 2))
    // The wait lets the read fail; this lets the failure reach the page before it is inspected.
    await s.flush()
    const block = s.wrapper.find('[data-testid="read-failed"]')
    expect(block.exists(), 'failed block').toBe(true)
    expect(s.wrapper.find('[data-testid="read-failed-text"]').text()).toBe(failure)
    // An exact list, so a message shown twice fails as surely as a missing one. For the refusal it
    // must be one '服务繁忙', and for the other rows the block alone reports the failure.
    expect(s.ui.toasts()).toEqual(toasts)
    expect(s.ui.modals(), 'no conclusion drawn from the missing record').toEqual([])
    // Guards against a screen treating the missing record as an empty one: the package detail, for
    // instance, would then offer '¥0' and '立即抢购' next to the failure block.
    for (const text of placeholders) expect(s.text()).not.toContain(text)
    expect(s.text()).not.toContain(loadedText)

    // Counted instead of assumed to be 1, so the check below measures just what the click adds,
    // however many times the screen asked while opening.
    const asked = s.sentOf(operation).length
    // The harness looks the reply up at each request, so changing it now affects the retry alone.
    // It has to be done before the click, or the retry would meet the old failure again.
    s.reply(operation, { code: 100, result: record })
    await s.wrapper.find('[data-testid="read-retry"]').trigger('click')
    await s.flush()
    // Exactly one more request: with one sent at opening the total is two. A button that did
    // nothing or a retry that loaded twice would both fail.
    expect(s.sentOf(operation).length).toBe(asked + 1)
    expect(s.wrapper.find('[data-testid="read-failed"]').exists()).toBe(false)
    // The same text that was absent before the click must now be shown, which proves that the
    // retry drew the new record and did not merely hide the failure block.
    expect(s.text()).toContain(loadedText)
  })
})
