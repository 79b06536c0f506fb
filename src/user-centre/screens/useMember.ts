// Membership: the month plans for money and for tickets, the agreement tick,
// and one month bought from the balance, by WeChat Pay or for tickets. One
// purchase runs at a time: while its dialogs, sheet or requests are under
// way a second tap on the button opens and sends nothing. A purchase whose
// answer never came, and every WeChat payment, is followed by a fresh
// profile, so the header shows what the server holds; an outcome that is not
// known is said to be not known, never a failure.
import { computed, reactive } from 'vue'
import { apiCatalogue, asRecord, asRecords, choosePayWay, isRefusal, logFailure, payWithWechat } from '@/api'
import '../results'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { globalState } from '@/store'
import { onceAtATime } from '@/common/onceAtATime'
import { capped, MAX_STRIP_CARDS } from '@/common/limits'
import { amountText, money, type Numeric } from '@/common/money'
import { openWebView } from '@/routes'
import { reloadProfile } from '../profile'
import { createMainRead, needRecord } from '@/services/mainRead'

export interface CashPlan {
  price: string
  cost: string
  checked: boolean
}

export interface TicketPlan {
  ticket: string
  checked: boolean
}

export interface RightItem {
  img: string
  title: string
  left: string
  right: string
}

const STATIC = '/pages/subPack/static/mine'

export const RIGHT_LIST: readonly RightItem[] = [
  { title: '超值奖励', img: `${STATIC}/back-money.png`, left: '每单', right: '奖励更多' },
  { title: '极速审核', img: `${STATIC}/right-2.png`, left: '奖励', right: '秒到账' },
  { title: '快速提现', img: `${STATIC}/right-3.png`, left: '提现', right: '快速到账' },
  { title: '免费抢单', img: `${STATIC}/right-4.png`, left: '报名', right: '免饭票' },
  { title: '优选大牌', img: `${STATIC}/right-5.png`, left: '会员', right: '享大牌' },
  { title: '会员日', img: `${STATIC}/right-6.png`, left: '会员', right: '专属活动' },
  { title: '提前抢单', img: `${STATIC}/right-7.png`, left: '会员', right: '提前抢' },
  { title: '专属客服', img: `${STATIC}/right-8.png`, left: '会员', right: '专属服务' },
]

/** The web view's `type` of the membership agreement. */
export const MEMBER_AGREEMENT_TYPE = 4
export const MEMBER_CHECK = 'memberCheck'
export const PAY_SHEET = ['账户余额支付', '微信在线支付'] as const

export const DONE_TEXT = '会员开通成功'
/** No cash plan: the balance path has no price to test against. */
export const NO_CASH_PLAN_TEXT = '暂无可购买的会员套餐，请稍后再试'
/** The purchase or exchange was sent but its answer never came. */
export const UNKNOWN_OUTCOME_TEXT = '会员开通结果暂未确认，请稍后查看会员状态，请勿重复购买'
/** WeChat reported the payment done but the server does not show the membership yet. */
export const WECHAT_PENDING_TEXT = '支付结果确认中，请稍后查看会员状态，请勿重复支付'

/** The agreement dialog's text. */
const AGREEMENT_ASK = '当前正在开通会员，您是否已阅读并知晓会员服务协议？'

/** A plan figure as the server gave it; anything that is not an amount shows 0. */
function planFigure(v: unknown): string {
  return amountText(v) || '0'
}

export function readCashPlans(data: unknown): CashPlan[] {
  return capped(asRecords(data), MAX_STRIP_CARDS).map((r) => ({ price: planFigure(r.price), cost: planFigure(r.cost), checked: false }))
}

export function readTicketPlans(data: unknown): TicketPlan[] {
  return capped(asRecords(data), MAX_STRIP_CARDS).map((r) => ({ ticket: planFigure(r.ticket), checked: false }))
}

/** Whether `held` covers `asked`, in decimal ("9.9" covers 9.90). */
export function covers(held: Numeric, asked: Numeric): boolean {
  return money(held).compare(asked) >= 0
}

/** What of the profile tells a month was added. */
const membershipMark = () => `${String(globalState.currentUser.isVip ?? '')}|${String(globalState.currentUser.expireTime ?? '')}`

export function useMember() {
  const state = reactive({
    memberList: [] as CashPlan[],
    memberTicketList: [] as TicketPlan[],
    memberType: 0 as 0 | 1,
    checked: [] as string[],
    rightList: RIGHT_LIST,
    safeBottomInsert: 0,
    windowHeight: 724,
  })

  const agreed = computed(() => state.checked.includes(MEMBER_CHECK))
  const user = computed(() => globalState.currentUser)
  const expireLine = computed(() => (user.value.isVip ? `${String(user.value.expireTime ?? '').slice(0, 10)}到期` : '暂未开通会员'))
  const scrollHeight = computed(() => state.windowHeight - state.safeBottomInsert - platform.system.rpxToPx(162) - platform.system.rpxToPx(32))

  // The paid plans are the screen's main read: the plans and the buy button wait for them.
  const read = createMainRead('member', 'getMemberCashListurl')

  async function load(): Promise<void> {
    let cash: ReturnType<typeof readCashPlans> = []
    const loaded = await read.run(async () => {
      cash = readCashPlans(needRecord(await apiCatalogue.getMemberCashListurl()).data)
    })
    if (!loaded || cash.length === 0) return
    cash[0]!.checked = true
    state.memberList = cash
    try {
      state.memberTicketList = readTicketPlans(asRecord(await apiCatalogue.getMemberTicketListurl()).data)
    } catch (e) {
      logFailure('member', 'getMemberTicketListurl', e)
    }
  }

  /**
   * `top` is where the scroll area starts in the window (under the status bar
   * and the title bar): the window's height the screen has is what lies below it.
   */
  function ready(top = 0): void {
    const now = platform.system.info()
    state.windowHeight = (now.windowHeight || state.windowHeight) - (Number.isFinite(top) && top > 0 ? top : 0)
    state.safeBottomInsert = now.safeAreaInsets.bottom
  }

  /** Any card of a strip chooses that strip's first plan. */
  function choose(kind: 0 | 1): void {
    state.memberType = kind
    state.memberList = state.memberList.map((p, i) => ({ ...p, checked: kind === 0 && i === 0 }))
    state.memberTicketList = state.memberTicketList.map((p, i) => ({ ...p, checked: kind === 1 && i === 0 }))
  }

  function toggleAgreement(): void {
    state.checked = agreed.value ? [] : [MEMBER_CHECK]
  }

  /** Sends a purchase or exchange whose outcome the server alone knows. */
  async function send(what: 'buyByBalanceUrl' | 'exchangeMemberUrl'): Promise<void> {
    try {
      await apiCatalogue[what]({ number: 1 })
    } catch (e) {
      logFailure('member', what, e)
      // A refusal was shown and nothing changed; no answer may still have bought the month.
      if (isRefusal(e)) return
      ui.toast(UNKNOWN_OUTCOME_TEXT, { icon: 'none' })
      await reloadProfile('member')
      return
    }
    ui.toast(DONE_TEXT, { icon: 'none' })
    await reloadProfile('member')
  }

  async function byBalance(): Promise<void> {
    const plan = state.memberList[0]
    if (!plan) {
      ui.toast(NO_CASH_PLAN_TEXT, { icon: 'none' })
      return
    }
    if (!covers(user.value.balance, plan.price)) {
      ui.toast('账户余额不足', { icon: 'none' })
      return
    }
    await send('buyByBalanceUrl')
  }

  async function byWechat(): Promise<void> {
    let paymentName: string | undefined
    try {
      paymentName = await choosePayWay('pay')
    } catch (e) {
      logFailure('member', 'getPayWayUrl', e)
      return
    }
    if (paymentName === undefined) return
    let params: unknown
    try {
      params = await apiCatalogue.buyMemberUrl({ paymentName, number: 1 })
    } catch (e) {
      // No payment was started: nothing can have been paid.
      logFailure('member', 'buyMemberUrl', e)
      return
    }
    const before = membershipMark()
    const paid = await payWithWechat(asRecord(params))
    // WeChat's answer and the server's can differ: the server's profile decides what is said.
    const read = await reloadProfile('member')
    if (read && membershipMark() !== before) ui.toast(DONE_TEXT, { icon: 'none' })
    else if (paid.ok) ui.toast(WECHAT_PENDING_TEXT, { icon: 'none' })
    else ui.toast('支付失败', { icon: 'none' })
  }

  async function byTickets(): Promise<void> {
    const plan = state.memberTicketList[0]
    if (!plan) return
    const answer = await ui.modal({ title: '兑换会员', content: `确定使用${plan.ticket}张粮票进行兑换吗?`, showCancel: true })
    if (!answer.confirm) return
    if (!covers(user.value.ticket, plan.ticket)) {
      ui.toast('粮票数量不足', { icon: 'none' })
      return
    }
    await send('exchangeMemberUrl')
  }

  async function purchase(): Promise<void> {
    if (!agreed.value) {
      ui.toast('请确认阅读并勾选会员服务协议', { icon: 'none' })
      return
    }
    const answer = await ui.modal({ title: '提示', content: AGREEMENT_ASK, showCancel: true, cancelText: '取消', confirmText: '继续' })
    if (!answer.confirm) return
    if (state.memberType === 1) {
      await byTickets()
      return
    }
    const picked = await ui.actionSheet([...PAY_SHEET])
    if (picked === 0) await byBalance()
    else if (picked === 1) await byWechat()
  }

  return {
    state,
    agreed,
    user,
    expireLine,
    scrollHeight,
    read: read.state,
    retry: () => load(),
    load,
    ready,
    choose,
    toggleAgreement,
    openAgreement: () => openWebView({ type: MEMBER_AGREEMENT_TYPE }),
    /** "立即开通会员": one purchase per tap burst, dialogs and sheet included. */
    buy: () => onceAtATime('member.buy', purchase),
  }
}
