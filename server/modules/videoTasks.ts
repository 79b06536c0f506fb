// Video tasks: the tasks offered per city, a task's detail with the caller's
// own sign-up, signing up (once per user and task, taking a place and
// copying the task's terms as they stand), and the snapshot of those terms.
// Development controls change a task's state, places and terms, and move a
// sign-up to any status with its times, counts, awards and failure reason.
import type { FastifyInstance } from 'fastify'
import Decimal from 'decimal.js'
import { Fail, need, op, paginate } from '../core/ops'
import { devRoute } from '../core/dev'
import { dateTimeText, declareScenario, now, onReset } from '../core/state'
import {
  copyAwardDetail,
  copyTerms,
  emptyAwards,
  findOwnSign,
  findTask,
  LAPSED,
  LAPSED_TEXT,
  lapseSignUpsPastPublishDeadline,
  METRICS,
  SIGN_STATUSES,
  SIGNED_UP,
  signOf,
  TASK_FINISHED,
  TASK_NOT_STARTED,
  TASK_OPEN,
  video,
  type AwardDetail,
  type MetricAward,
  type SignAwards,
  type StandInSign,
  type StandInVideoTask,
} from '../data/videoData'
import { seedTasks } from '../data/videoSeed'

/** How long a new sign-up has to choose and publish its video. */
export const SIGN_WINDOW_MS = 24 * 3600_000

/**
 * Default failure reason for status 6, used by moveSign when the request brings no text of its
 * own.
 */
const REFUSED_TEXT = '视频内容不符合任务要求'
/**
 * Default failure reason for status -2, used in the same way.
 */
const PAYMENT_FAILED_TEXT = '奖励发放失败，请联系客服'

/**
 * Rounds to cents, halves up, as the last step of a sum. Decimal works on the written digits, so
 * 1.005 becomes 1.01, where rounding the binary number 1.005 * 100 would give 1.
 */
const yuan = (x: Decimal) => x.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()

/**
 * The highest reward a task can pay: publishing with its extra, plus for
 * each metric with tiers its highest tier and the metric's extra. A metric
 * without tiers pays nothing, whatever its extra.
 */
export function maxMoneyOf(a: AwardDetail): number {
  let sum = new Decimal(a.videoRelease.award).plus(a.videoRelease.extraAward)
  for (const m of METRICS) {
    const metric = a[m]
    // This skips the metric's extra as well as its tiers, and the maximum below needs at least one
    // value to work on.
    if (metric.awards.length === 0) continue
    // Tiers do not add up, and their order does not matter. Tiers paying 3 and 1 with an extra of
    // 0.5 contribute 3.5.
    const best = Decimal.max(...metric.awards.map((t) => new Decimal(t.award)))
    sum = sum.plus(best).plus(metric.extraAward)
  }
  return yuan(sum)
}

/**
 * Picks the card fields for the list. maxMoney is worked out from the current award terms on each
 * call, so a changed task shows its new amount at once.
 */
function listRow(t: StandInVideoTask) {
  return {
    id: t.id,
    image: t.image,
    maxMoney: maxMoneyOf(t.awardDetail),
    startDate: t.startDate,
    endDate: t.endDate,
    label: t.label,
    cat: t.cat,
    remain: t.remain,
  }
}

/** Open tasks first, then those not started, then the rest; by id within each. */
function listOrder(t: StandInVideoTask): number {
  // These ranks are compared before the id. Finished tasks and those in any other state share the
  // last rank.
  if (t.state === TASK_OPEN) return 0
  if (t.state === TASK_NOT_STARTED) return 1
  return 2
}

/**
 * Joins the live task with the caller's sign-up. Without one, signId and taskStatus are 0, which
 * is not a valid sign-up status, so the reader can tell the cases apart. The award terms are
 * copied to keep the reply separate from the stored task.
 */
function detailView(t: StandInVideoTask, sign: StandInSign | undefined) {
  return {
    id: t.id,
    cat: t.cat,
    city: t.city,
    startDate: t.startDate,
    endDate: t.endDate,
    fansCount: t.fansCount,
    days: t.days,
    image: t.image,
    label: t.label,
    maxMoney: maxMoneyOf(t.awardDetail),
    taskDesc: t.taskDesc,
    taskSettleRule: t.taskSettleRule,
    isApplication: sign !== undefined,
    signId: sign?.id ?? 0,
    state: t.state,
    remain: t.remain,
    taskStatus: sign?.status ?? 0,
    awardDetail: copyAwardDetail(t.awardDetail),
  }
}

/** The terms of a sign-up as recorded when the user signed up. */
export function snapshotView(s: StandInSign) {
  // The terms and maxMoney come from the sign-up, never from the task, so later changes to the
  // task do not show. The last three times belong to the sign-up itself; settleTime and doneTime
  // are empty until set.
  return {
    label: s.terms.label,
    cat: s.terms.cat,
    maxMoney: s.maxMoney,
    startDate: s.terms.startDate,
    endDate: s.terms.endDate,
    fansCount: s.terms.fansCount,
    city: s.terms.city,
    awardDetail: copyAwardDetail(s.terms.awardDetail),
    code: s.terms.code,
    applicationTime: s.applicationTime,
    settleTime: s.settleTime,
    doneTime: s.doneTime,
  }
}

/**
 * Shared counter for sign-up ids. Seeding sets it back to the same start, so ids repeat from one
 * reset to the next.
 */
let nextSignId = 9001

/** The day after the task ends, in the evening: when its rewards are settled. */
function settleDayOf(task: StandInVideoTask): string {
  const end = /^(\d{4})-(\d{2})-(\d{2})$/.exec(task.endDate)
  // An end date in any other form gives an empty settle time instead of an invalid date. This can
  // happen, because the task control checks only the length of dates.
  if (!end) return ''
  const [y, mo, d] = end.slice(1).map(Number)
  // Months count from 0 in Date, and a day past the end of the month rolls over: an end date of
  // 2027-01-31 gives 20:00 on 1 February.
  return dateTimeText(new Date(y, mo - 1, d + 1, 20, 0, 0))
}

/**
 * Builds and stores the record but checks nothing: the caller must have ruled out a second sign-up
 * and taken the place. The deadline counts from the given time, not from the clock, so seeding can
 * date sign-ups back. Entries in fields are spread last and override the defaults.
 */
export function createSign(uid: number, task: StandInVideoTask, at: Date, fields: Partial<StandInSign> = {}): StandInSign {
  const sign: StandInSign = {
    id: nextSignId++,
    uid,
    taskId: task.id,
    status: SIGNED_UP,
    terms: copyTerms(task),
    maxMoney: maxMoneyOf(task.awardDetail),
    applicationTime: dateTimeText(at),
    expireTime: dateTimeText(new Date(at.getTime() + SIGN_WINDOW_MS)),
    doneAwardTime: settleDayOf(task),
    settleTime: '',
    doneTime: '',
    failDesc: '',
    videoId: 0,
    authId: 0,
    shareId: '',
    releaseVideoTitle: '',
    counts: { videoScan: 0, videoLike: 0, videoComment: 0, videoShare: 0 },
    awards: emptyAwards(),
    ...fields,
  }
  // From here on the sign-up can be found by signOf and counts as the user's one sign-up for the
  // task.
  video.signs.push(sign)
  return sign
}

/**
 * Runs on reset and puts back the whole video state before adding what the scenario asks for.
 */
function seed(scenario: string): void {
  // The arrays are emptied and refilled in place, so code that already holds a reference to them
  // sees the new content.
  video.tasks.splice(0, video.tasks.length, ...seedTasks())
  video.signs.length = 0
  video.videos.length = 0
  video.accounts.length = 0
  nextSignId = 9001
  // Scenarios of other modules arrive here too and end with the seeded tasks and no sign-ups.
  if (scenario !== 'video-sign-ups') return
  // The seeded user has signed up for several tasks, one sign-up in each of a few statuses.
  const at = now()
  const ago = (minutes: number) => new Date(at.getTime() - minutes * 60_000)
  // Pairs of task id and the status its sign-up ends in. Each task appears once, since a user has
  // one sign-up per task.
  const plan: [number, number][] = [
    [301, SIGNED_UP],
    [302, 4],
    [306, 7],
    [305, LAPSED],
  ]
  for (const [i, [taskId, status]] of plan.entries()) {
    const task = findTask(taskId)
    if (!task) continue
    // createSign and moveSign leave the places alone, so the place is taken here, and the count
    // does not drop below 0 for a task already full.
    task.remain = Math.max(0, task.remain - 1)
    // The sign-ups are dated one to four hours back in plan order, well inside the 24-hour window,
    // so the one still in its first status does not lapse at once.
    const sign = createSign(1001, task, ago(60 * (i + 1)))
    // Going through the control fills in the times and the failure reason that belong to the
    // status, so seeded sign-ups look like moved ones.
    moveSign({ id: sign.id, status })
  }
}

// ---- Development controls -------------------------------------------------

function devNumber(body: Record<string, unknown>, key: string, { integer = false, min = 0 } = {}): number | undefined {
  // Undefined means the field was left out and is passed on as such, so the caller can keep the
  // old value. Null and numeric text such as '5' are refused, not converted. The minimum is 0
  // unless the caller lowers it.
  const v = body[key]
  if (v === undefined) return undefined
  if (typeof v !== 'number' || !Number.isFinite(v) || (integer && !Number.isInteger(v)) || v < min) {
    throw new Error(`${key} must be ${integer ? 'an integer' : 'a number'} of at least ${min}`)
  }
  return v
}

/**
 * An empty text is valid and differs from a field left out: it sets the field to empty. A text of
 * exactly max characters still passes.
 */
function devText(body: Record<string, unknown>, key: string, max = 2000): string | undefined {
  const v = body[key]
  if (v === undefined) return undefined
  if (typeof v !== 'string' || v.length > max) throw new Error(`${key} must be a text of at most ${max} characters`)
  return v
}

function devRecord(v: unknown, what: string): Record<string, unknown> {
  // Arrays are objects to typeof, so they need their own test.
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error(`${what} must be a record`)
  return v as Record<string, unknown>
}

/**
 * The list of tiers is required, though it may be empty; the amounts inside may be left out and
 * count as 0. The path in what makes the error name the metric and tier at fault.
 */
function devMetric(v: unknown, what: string): MetricAward {
  const r = devRecord(v, what)
  if (!Array.isArray(r.awards) || r.awards.length > 20) throw new Error(`${what}.awards must be a list of at most 20 tiers`)
  const awards = r.awards.map((tier, i) => {
    const t = devRecord(tier, `${what}.awards[${i}]`)
    return { count: devNumber(t, 'count', { integer: true }) ?? 0, award: devNumber(t, 'award') ?? 0 }
  })
  return { awards, extraAward: devNumber(r, 'extraAward') ?? 0 }
}

/**
 * Award terms are replaced as a whole, so all five parts must be present. A part left out is an
 * error, not a request to keep the old one.
 */
function devAwardDetail(v: unknown): AwardDetail {
  const r = devRecord(v, 'awardDetail')
  const release = devRecord(r.videoRelease, 'awardDetail.videoRelease')
  return {
    videoRelease: { award: devNumber(release, 'award') ?? 0, extraAward: devNumber(release, 'extraAward') ?? 0 },
    videoScan: devMetric(r.videoScan, 'awardDetail.videoScan'),
    videoLike: devMetric(r.videoLike, 'awardDetail.videoLike'),
    videoComment: devMetric(r.videoComment, 'awardDetail.videoComment'),
    videoShare: devMetric(r.videoShare, 'awardDetail.videoShare'),
  }
}

/** Sets a task's state, places and terms (development control). */
export function changeTask(body: Record<string, unknown>): { task: ReturnType<typeof detailView> } {
  // Number() also accepts an id sent as text.
  const task = findTask(Number(body.id))
  if (!task) throw new Error(`no video task ${String(body.id)}`)
  const state = devNumber(body, 'state', { integer: true, min: -100 })
  const num = devNumber(body, 'num', { integer: true })
  // Places may go below zero here; signing up treats 0 and less alike as full.
  const remain = devNumber(body, 'remain', { integer: true, min: -100 })
  const texts = {
    label: devText(body, 'label', 200),
    image: devText(body, 'image', 500),
    city: devText(body, 'city', 50),
    startDate: devText(body, 'startDate', 20),
    endDate: devText(body, 'endDate', 20),
    taskDesc: devText(body, 'taskDesc'),
    taskSettleRule: devText(body, 'taskSettleRule'),
  }
  const cat = devNumber(body, 'cat', { integer: true, min: -100 })
  const fansCount = devNumber(body, 'fansCount', { integer: true })
  const days = devNumber(body, 'days', { integer: true })
  // Parsed in full before the first assignment, so a bad tier deep inside leaves state and places
  // unchanged too.
  const awardDetail = body.awardDetail === undefined ? undefined : devAwardDetail(body.awardDetail)
  // Everything is checked before anything changes.
  if (state !== undefined) task.state = state
  if (num !== undefined) task.num = num
  if (remain !== undefined) task.remain = remain
  // Tests for undefined, not for emptiness, because an empty text is a real value: an empty city
  // offers the task everywhere.
  for (const [key, value] of Object.entries(texts)) if (value !== undefined) (task as unknown as Record<string, unknown>)[key] = value
  if (cat !== undefined) task.cat = cat
  if (fansCount !== undefined) task.fansCount = fansCount
  if (days !== undefined) task.days = days
  // Puts a new object on the task. Sign-ups hold their own copies of the terms, so their snapshots
  // stay the same.
  if (awardDetail) task.awardDetail = awardDetail
  return { task: detailView(task, undefined) }
}

/**
 * The parts that make up a sign-up's total award. A part missing from this list would be neither
 * read from a request nor added to the total.
 */
const AWARD_KEYS = ['videoReleaseAward', 'videoScanAward', 'videoLikeAward', 'videoCommentAward', 'videoShareAward'] as const

function devAwards(v: unknown, current: SignAwards): SignAwards {
  const r = devRecord(v, 'awards')
  // Works on a deep copy, so an error in a later part leaves the sign-up's awards as they were.
  const next: SignAwards = JSON.parse(JSON.stringify(current)) as SignAwards
  for (const key of AWARD_KEYS) {
    if (r[key] === undefined) continue
    const part = devRecord(r[key], `awards.${key}`)
    // A part left out is kept, but a part that is given replaces both its amounts: sending only
    // baseAward sets extraAward to 0.
    next[key] = { baseAward: devNumber(part, 'baseAward') ?? 0, extraAward: devNumber(part, 'extraAward') ?? 0 }
  }
  const awardTime = devText(r, 'awardTime', 20)
  if (awardTime !== undefined) next.awardTime = awardTime
  const allAward = devNumber(r, 'allAward')
  // A total in the request wins, even if it does not match the parts. Otherwise it is summed over
  // all five parts, kept ones included, and rounded to cents.
  next.allAward =
    allAward ?? yuan(AWARD_KEYS.reduce((sum, key) => sum.plus(next[key].baseAward).plus(next[key].extraAward), new Decimal(0)))
  return next
}

/**
 * Moves a sign-up to any status (development control). Times, counts,
 * awards and the failure reason are taken when given; the review time, the
 * payment time and the failure reason of the new status are filled in when
 * left out. Places stay as they are (set them on the task).
 */
export function moveSign(body: Record<string, unknown>): { sign: Record<string, unknown> } {
  const sign = video.signs.find((s) => s.id === Number(body.id))
  if (!sign) throw new Error(`no sign-up ${String(body.id)}`)
  const status = devNumber(body, 'status', { integer: true, min: -100 })
  // A status outside the known set is refused even when it is a valid integer; 0, which the detail
  // uses for no sign-up, is one of these.
  if (status !== undefined && !(SIGN_STATUSES as readonly number[]).includes(status)) {
    throw new Error(`status must be one of ${SIGN_STATUSES.join(', ')}`)
  }
  const times = {
    expireTime: devText(body, 'expireTime', 20),
    doneAwardTime: devText(body, 'doneAwardTime', 20),
    settleTime: devText(body, 'settleTime', 20),
    doneTime: devText(body, 'doneTime', 20),
    applicationTime: devText(body, 'applicationTime', 20),
  }
  const failDesc = devText(body, 'failDesc', 200)
  const releaseVideoTitle = devText(body, 'releaseVideoTitle', 200)
  const videoId = devNumber(body, 'videoId', { integer: true })
  const authId = devNumber(body, 'authId', { integer: true })
  let counts = sign.counts
  if (body.counts !== undefined) {
    const r = devRecord(body.counts, 'counts')
    // Copied before the loop, since a bad count in a later metric throws after earlier ones were
    // written. Metrics left out keep their count.
    counts = { ...sign.counts }
    for (const m of METRICS) counts[m] = devNumber(r, m, { integer: true }) ?? counts[m]
  }
  const awards = body.awards === undefined ? sign.awards : devAwards(body.awards, sign.awards)
  // Everything is checked before anything changes.
  const stamp = dateTimeText(now())
  // Times and the reason are filled in only when the request names a status. A request with other
  // fields alone leaves the status and its reason untouched.
  if (status !== undefined) {
    sign.status = status
    // A time already set is kept, so a sign-up moved to 6 and then to 7 still shows when it first
    // got there.
    if ((status === 6 || status === 7 || status === -2) && !sign.settleTime) sign.settleTime = stamp
    if (status === 7 && !sign.doneTime) sign.doneTime = stamp
    if (status === 7 && !awards.awardTime) awards.awardTime = sign.doneTime
    // Statuses other than these three give an empty reason, so moving a sign-up out of a failure
    // also clears the old text.
    const reason = status === LAPSED ? LAPSED_TEXT : status === 6 ? REFUSED_TEXT : status === -2 ? PAYMENT_FAILED_TEXT : ''
    if (failDesc === undefined) sign.failDesc = reason
  }
  // Runs after the stamps above, so a time in the request replaces the one filled in, and an empty
  // text clears it.
  for (const [key, value] of Object.entries(times)) if (value !== undefined) (sign as unknown as Record<string, unknown>)[key] = value
  if (failDesc !== undefined) sign.failDesc = failDesc
  if (releaseVideoTitle !== undefined) sign.releaseVideoTitle = releaseVideoTitle
  if (videoId !== undefined) sign.videoId = videoId
  if (authId !== undefined) sign.authId = authId
  sign.counts = counts
  sign.awards = awards
  // The raw terms are swapped for the same view the snapshot gives its owner.
  return { sign: { ...sign, terms: snapshotView(sign) } }
}

export function registerVideoTasks(app: FastifyInstance): void {
  declareScenario('video-sign-ups', 'user 1001 signed up for several video tasks, one sign-up in each of a few statuses')
  // seed receives the name of the scenario being reset to, including the one declared above.
  onReset(seed)

  op(
    app,
    'getVideoTaskListUrl',
    ({ query }) => {
      const { page, limit } = need.page(query)
      const cityName = need.optText(query, 'cityName').trim()
      // Lapsing comes before the rows are built, because it gives places back and the rows show
      // how many remain.
      lapseSignUpsPastPublishDeadline()
      // filter returns a new array, so the in-place sort leaves the order of the stored tasks
      // alone. The id breaks ties, which keeps the pages stable between requests.
      const rows = video.tasks
        .filter((t) => t.city === '' || (cityName !== '' && t.city === cityName))
        .sort((a, b) => listOrder(a) - listOrder(b) || a.id - b.id)
        .map(listRow)
      return paginate(rows, page, limit)
    },
    { auth: false },
  )

  op(
    app,
    'getVideoTaskDetailUrl',
    ({ query, user }) => {
      const id = need.int(query, 'id', '任务')
      const task = findTask(id)
      if (!task) throw new Fail('任务不存在')
      lapseSignUpsPastPublishDeadline()
      // Sign-in is optional for this call, so user may be absent; the detail is then the same as
      // for a user who has not signed up.
      return detailView(task, user ? signOf(user.uid, task.id) : undefined)
    },
    { auth: false },
  )

  op(app, 'applicationVideoTaskUrl', ({ body, user }) => {
    const id = need.int(body, 'id', '任务')
    const task = findTask(id)
    if (!task) throw new Fail('任务不存在')
    // Must run before the check of places: a lapsed sign-up of someone else may free the place
    // this caller needs.
    lapseSignUpsPastPublishDeadline()
    // A repeated request (a retry, a second tap) finds the first sign-up and takes no second place.
    if (signOf(user.uid, task.id)) throw new Fail('您已报名该任务')
    // The state is checked before the places, so a finished task that is also full reports that it
    // has finished. Any state besides the three known ones ends in the general refusal.
    if (task.state === TASK_NOT_STARTED) throw new Fail('任务未开始')
    if (task.state === TASK_FINISHED) throw new Fail('任务已结束')
    if (task.state !== TASK_OPEN) throw new Fail('任务不可用')
    if (task.remain <= 0) throw new Fail('报名人数已满')
    // No await stands between the check above and this line, so two requests cannot both take the
    // last place. Adding one in between would break that.
    task.remain -= 1
    const sign = createSign(user.uid, task, now())
    return { id: sign.id }
  })

  op(app, 'getTaskSnapshotUrl', ({ query, user }) => {
    const id = need.int(query, 'id', '报名')
    lapseSignUpsPastPublishDeadline()
    // Searches among the caller's own sign-ups, so another user's id gets the same answer as an id
    // that does not exist.
    const sign = findOwnSign(user.uid, id)
    if (!sign) throw new Fail('报名记录不存在')
    return snapshotView(sign)
  })

  // changeTask reports bad input by throwing, and the route answers that with status 400.
  devRoute(app, 'video-task', (body) => changeTask(body), { about: 'change a seeded video task', params: { id: 'task id (number)', 'state, num, remain, cat, fansCount, days': 'numbers', 'label, image, city, startDate, endDate, taskDesc, taskSettleRule': 'texts', awardDetail: 'the award tiers' } })
  devRoute(app, 'video-sign', (body) => moveSign(body), { about: 'move a video-task sign-up to another status, with its times and texts', params: { id: 'sign-up id (number)', status: 'a sign-up status', 'expireTime, doneAwardTime, settleTime, doneTime, applicationTime': 'date-time texts', 'failDesc, releaseVideoTitle': 'texts', videoId: 'number' } })
  devRoute(app, 'video-signs', (body) => {
    // Without a uid all sign-ups are listed. A uid that is not a number becomes NaN, which equals
    // nothing, and gives an empty list.
    const uid = body.uid === undefined ? undefined : Number(body.uid)
    return { signs: video.signs.filter((s) => uid === undefined || s.uid === uid).map((s) => ({ ...s, terms: snapshotView(s) })) }
  }, { about: 'list the video-task sign-ups', params: { uid: 'only this user\'s (number, optional)' } })
  devRoute(app, 'video-tasks', () => ({ tasks: video.tasks.map((t) => detailView(t, undefined)) }), { about: 'list every video task' })
}
