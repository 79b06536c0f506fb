// The group-chat assist campaign: its configuration, each user's rounds and
// the friends who helped, the inviter's group as a friend sees it, and the
// coupons a completed round gives. Development controls set the
// configuration flags, a user's rounds and progress, add a helping friend
// and seed coupons in every state.
import type { FastifyInstance } from 'fastify'
import { devRoute } from '../core/dev'
import { Fail, need, op, paginate } from '../core/ops'
import { dateTimeText, declareScenario, now, onReset, world } from '../core/state'
import { addCoupon, clearCoupons, couponRecords, couponsOf, type StandInCoupon } from '../data/couponRecords'

/** Coupons given by this campaign carry this `way`. */
export const PULL_NEW_WAY = 3
/** Group-buying packages the campaign's coupons apply to. */
export const REWARD_PACKAGES = [301, 302] as const

/**
 * One plain string with line breaks between the points; the tests refuse markup in it.
 */
const RULE = [
  '1. 点击“邀请好友进群助力”，把活动卡片分享给微信好友。',
  '2. 好友打开卡片并加入群聊，即为助力成功。',
  '3. 每轮助力人数达成后，奖励的优惠券自动发放到“我的奖励”。',
  '4. 优惠券请在有效期内使用，过期作废。',
].join('\n')

/**
 * Changed in place by the reset and by the development control, so handlers must read it at each
 * call and not keep a copy.
 */
const config = { enable: false, needLogin: true, createRelation: true }

export interface Helper {
  id: number
  avatar: string
  nick: string
}

/**
 * The order of helpers carries meaning: a helper's round follows from the position in the list and
 * is not stored. perRound must be at least 1 because it is a divisor, and the list never grows
 * beyond perRound times roundCount.
 */
interface Progress {
  perRound: number
  roundCount: number
  helpers: Helper[]
}

const progress = new Map<number, Progress>()
let nextHelperId = 1

/**
 * A user without an entry gets 3 rounds of 3 and no helpers. The new entry is stored, so helpers
 * added to it later are kept.
 */
function progressOf(uid: number): Progress {
  let p = progress.get(uid)
  if (!p) {
    p = { perRound: 3, roundCount: 3, helpers: [] }
    progress.set(uid, p)
  }
  return p
}

const total = (p: Progress) => p.perRound * p.roundCount
/**
 * Rounds down, so 5 helpers at 3 per round count as one completed round. The cap keeps the result
 * within roundCount.
 */
const completedRounds = (p: Progress) => Math.min(p.roundCount, Math.floor(p.helpers.length / p.perRound))
/** The round being worked on; the last round once all are complete. */
const currentRound = (p: Progress) => Math.min(p.roundCount, completedRounds(p) + 1)

/**
 * Start and end come from one reading of the clock, so the coupon runs for exactly 30 days.
 * couponTime repeats that number and has to change with it.
 */
function rewardCoupon(uid: number): StandInCoupon {
  const at = now()
  return addCoupon({
    uid,
    way: PULL_NEW_WAY,
    cat: 2,
    status: 1,
    minPrice: 20,
    couponPrice: 5,
    useCat: 1,
    couponTime: 30,
    useStartTime: dateTimeText(at),
    useEndTime: dateTimeText(new Date(at.getTime() + 30 * 86_400_000)),
    content: '拉新进群助力奖励，可用于指定团购套餐',
    product: [{ id: REWARD_PACKAGES[0] }],
  })
}

/**
 * Given fields are spread last and win over the defaults, so a field present with the value
 * undefined would erase one. Callers therefore set only the fields they have.
 */
function makeHelper(fields: Partial<Helper> = {}): Helper {
  const id = nextHelperId++
  return { id, avatar: '/static/common/avatar.png', nick: `好友${id}`, ...fields }
}

/** Adds one helping friend; a round completed by it gives that round's coupon. */
export function addHelper(uid: number, fields: Partial<Helper> = {}): Helper {
  const p = progressOf(uid)
  // Refused before a helper id is used up or the list changes.
  if (p.helpers.length >= total(p)) throw new Fail('当前助力任务已完成')
  // Comparing the count before and after finds the helper that fills a round. At 3 per round the
  // step from 2 to 3 helpers takes it from 0 to 1 and gives a coupon; the step from 3 to 4 gives
  // none. One helper can fill at most one round.
  const before = completedRounds(p)
  const helper = makeHelper(fields)
  p.helpers.push(helper)
  if (completedRounds(p) > before) rewardCoupon(uid)
  return helper
}

/** Replaces a user's rounds and progress; the campaign's coupons follow the completed rounds. */
export function setProgress(uid: number, perRound: number, roundCount: number, helped: number): void {
  const p: Progress = { perRound, roundCount, helpers: [] }
  progress.set(uid, p)
  // The user's old campaign coupons go first, because the loop below earns them afresh. Coupons of
  // other users or with another way stay.
  couponRecords.rows = couponRecords.rows.filter((c) => !(c.uid === uid && c.way === PULL_NEW_WAY))
  // Going through addHelper gives the coupons by the same rule as real progress. More helpers than
  // the rounds hold would throw midway, so callers check the number first.
  for (let i = 0; i < helped; i++) addHelper(uid)
}

/**
 * Awards are counted from the coupons held and not from completed rounds, so coupons added by the
 * seeding control count too. The round list ends at the current round; later rounds show only in
 * allRoundCount.
 */
function detailOf(uid: number) {
  const p = progressOf(uid)
  const shown = currentRound(p)
  return {
    helpSuccessNum: p.helpers.length,
    peopleNum: total(p),
    awardNum: couponsOf(uid).filter((c) => c.way === PULL_NEW_WAY).length,
    allRoundCount: p.roundCount,
    roundList: Array.from({ length: shown }, (_, i) => ({ round: i + 1, needNumber: p.perRound })),
  }
}

/**
 * Cuts the helper list into rounds by position. With 3 per round and 3 helpers, round 1 takes
 * indexes 0 to 2 and round 2 is current with no members. Helpers are copied so that callers do not
 * get the stored objects.
 */
function helperRounds(uid: number) {
  const p = progressOf(uid)
  return Array.from({ length: currentRound(p) }, (_, i) => ({
    round: i + 1,
    memberList: p.helpers.slice(i * p.perRound, (i + 1) * p.perRound).map((h) => ({ ...h })),
  }))
}

/**
 * Missing, malformed and unknown ids each get their own message, tested in that order.
 */
function inviterId(query: Record<string, string>): number {
  const raw = query.parentId
  if (raw === undefined || raw.trim() === '') throw new Fail('缺少邀请人信息', 400)
  // Digits only, so signs and decimals are refused. Fifteen digits stay below the largest integer
  // a number holds exactly, so the conversion cannot change the id.
  if (!/^\s*\d{1,15}\s*$/.test(raw)) throw new Fail('邀请人信息有误', 400)
  const uid = Number(raw)
  if (!world.users.has(uid)) throw new Fail('邀请人不存在', 400)
  return uid
}

/**
 * Numeric text such as '1001' is accepted too. The existence check keeps the controls from
 * creating progress for a user who is not there.
 */
function devUid(body: Record<string, unknown>): number {
  const uid = Number(body.uid)
  if (!Number.isInteger(uid) || !world.users.has(uid)) throw new Error('uid of a seeded user required')
  return uid
}

/**
 * A missing value gives the fallback without a range check, so the fallback must already be valid.
 * Zero is allowed only where min is 0, as for the helper count.
 */
function devCount(body: Record<string, unknown>, key: string, min: number, fallback: number): number {
  if (body[key] === undefined) return fallback
  const n = Number(body[key])
  if (!Number.isInteger(n) || n < min || n > 1000) throw new Error(`${key} must be an integer from ${min} to 1000`)
  return n
}

/** Coupons in each state with no, one and two products, for the reward screens. */
function seedCouponStates(uid: number): number {
  const at = now().getTime()
  const day = 86_400_000
  let made = 0
  for (const status of [1, 2, 3]) {
    for (const products of [0, 1, 2]) {
      // Only the one-product coupon gets 1; those with none or two get 2.
      const useCat = products === 1 ? 1 : 2
      // Amounts rise with the products: minimum 10, 20, 30 and value 3, 4, 5. Status 3 ends a day
      // before now and the others 30 days after, so the dates agree with an expired state. Only
      // the two-product coupon has an empty start time.
      addCoupon({
        uid,
        way: PULL_NEW_WAY,
        cat: products === 0 ? 1 : 2,
        status,
        minPrice: 10 + products * 10,
        couponPrice: 3 + products,
        useCat,
        couponTime: 30,
        useStartTime: useCat === 2 && products === 2 ? '' : dateTimeText(new Date(at - day)),
        useEndTime: dateTimeText(new Date(at + (status === 3 ? -1 : 30) * day)),
        content: products === 0 ? '' : `适用于${products}个团购套餐`,
        product: REWARD_PACKAGES.slice(0, products).map((id) => ({ id })),
      })
      made++
    }
  }
  return made
}

export function registerPullNew(app: FastifyInstance): void {
  declareScenario('pull-new', 'the default seed with the new-user campaign switched on')
  // Old progress and coupons are cleared before the two users are seeded, since seeding creates
  // both. Restarting the ids first makes each reset give the same ones: 1 and 2 for the first
  // user's helpers, 3 to 6 for the second's.
  onReset((scenario) => {
    config.enable = scenario === 'pull-new'
    config.needLogin = true
    config.createRelation = true
    progress.clear()
    nextHelperId = 1
    clearCoupons()
    // Two of nine helpers, so no coupon yet. The guard covers a scenario without this user.
    if (world.users.has(1001)) setProgress(1001, 3, 3, 2)
    // Four helpers fill both rounds of two, which gives two coupons.
    if (world.users.has(1002)) setProgress(1002, 2, 2, 4)
  })

  op(
    app,
    'getPullNewConfigUrl',
    () => ({
      enable: config.enable,
      needLogin: config.needLogin,
      createRelation: config.createRelation,
      titleImg: '/static/common/pull-new-title.svg',
      rule: RULE,
      shareImg: '/static/common/pull-new-share.svg',
      shareTitle: '帮我助力，一起吃霸王餐',
      invitedImg: '/static/common/pull-new-invited.svg',
      popupImg: '',
      userCenterImg: '/static/common/pull-new-user.svg',
    }),
    { auth: false },
  )

  op(app, 'getMyPullNewDetailUrl', ({ user }) => detailOf(user.uid))

  // Open to a signed-out friend while the campaign does not ask for a sign-in.
  op(
    app,
    'getBeInvitedPullNewDetailUrl',
    ({ query, user }) => {
      // The route itself is open, so user may be absent and the switch is tested at each call. It
      // comes before the id check, so a signed-out caller gets 401 whatever the id.
      if (config.needLogin && !user) throw new Fail('请先登录', 401)
      const uid = inviterId(query)
      // The assertion holds because inviterId has just refused ids without a user.
      const inviter = world.users.get(uid)!
      const p = progressOf(uid)
      // A full campaign takes no more helpers, so the group code is withheld from the friend.
      const complete = p.helpers.length >= total(p)
      return {
        avatar: inviter.avatar,
        nickname: inviter.nick,
        groupAvatar: '/static/common/logo.png',
        groupName: `霸王餐福利群${uid}`,
        groupQRCode: complete ? '' : '/static/common/group-qrcode.png',
        deQrcode: `https://chat.pelinor.example/group/${uid}`,
      }
    },
    { auth: false },
  )

  op(app, 'getSuccessInvitedListUrl', ({ query, user }) => {
    const { page, limit } = need.page(query)
    // Pages count rounds and not helpers; a round comes with its whole member list.
    return paginate(helperRounds(user.uid), page, limit)
  })

  op(app, 'getCouponListUrl', ({ query, user }) => {
    const { page, limit } = need.page(query)
    // Zero, also the default, switches the filter off, for way as well. A way that no coupon has
    // gives an empty list, while an unlisted status is refused.
    const status = need.optInt(query, 'status', 0)
    const way = need.optInt(query, 'way', 0)
    if (![0, 1, 2, 3].includes(status)) throw new Fail('参数错误：status', 400)
    const rows = couponsOf(user.uid)
      .filter((c) => (status === 0 || c.status === status) && (way === 0 || c.way === way))
      .map(({ uid: _uid, ...c }) => ({ ...c, product: c.product.map((p) => ({ ...p })) }))
    return paginate(rows, page, limit)
  })

  devRoute(app, 'pull-new-config', (body) => {
    for (const key of ['enable', 'needLogin', 'createRelation'] as const) {
      // A switch left out keeps its value.
      if (body[key] === undefined) continue
      if (typeof body[key] !== 'boolean') throw new Error(`${key} must be true or false`)
      config[key] = body[key]
    }
    return { ...config }
  }, { about: 'set the new-user campaign switches', params: { 'enable, needLogin, createRelation': 'true or false' } })

  devRoute(app, 'pull-new-progress', (body) => {
    const uid = devUid(body)
    // The present values serve as fallbacks, so a call can change one number alone. A user at 2 by
    // 5 who is set to 4 helpers keeps 2 by 5.
    const p = progressOf(uid)
    const perRound = devCount(body, 'perRound', 1, p.perRound)
    const roundCount = devCount(body, 'roundCount', 1, p.roundCount)
    // A true complete overrides any helped value.
    const helped = body.complete === true ? perRound * roundCount : devCount(body, 'helped', 0, p.helpers.length)
    // Tested before setProgress, which drops the old progress and coupons before it adds helpers.
    if (helped > perRound * roundCount) throw new Error('helped exceeds the helpers all rounds need')
    setProgress(uid, perRound, roundCount, helped)
    return detailOf(uid)
  }, { about: 'set a user\'s helper progress', params: { uid: 'a seeded user', 'perRound, roundCount': '1 to 1000', helped: '0 to 1000', complete: 'true: every round full' } })

  devRoute(app, 'pull-new-helper', (body) => {
    const uid = devUid(body)
    // Values that are not text are passed over, and makeHelper's defaults then apply.
    const fields: Partial<Helper> = {}
    if (typeof body.nick === 'string') fields.nick = body.nick
    if (typeof body.avatar === 'string') fields.avatar = body.avatar
    // Uses the same path as setProgress, so a helper who fills a round brings the coupon with it;
    // the detail returned is read afterwards and includes it.
    const helper = addHelper(uid, fields)
    return { helper, ...detailOf(uid) }
  }, { about: 'add one helper to a user\'s progress', params: { uid: 'a seeded user', 'nick, avatar': 'texts (optional)' } })

  devRoute(app, 'pull-new-coupons', (body) => {
    const uid = devUid(body)
    // Adds nine coupons to those the user already has, so a second call leaves eighteen more than
    // before the first.
    return { made: seedCouponStates(uid) }
  }, { about: 'give a user coupons in every state', params: { uid: 'a seeded user' } })
}
