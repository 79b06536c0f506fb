// Doing a video task: the caller's own sign-up with its video, account,
// counts and reward; the videos offered for a task (small files this
// stand-in serves, each with the MD5 digest of its file); the Douyin
// authorisation scope; the caller's bound Douyin accounts, binding a new one
// by an authorisation code (each code once) and setting one for a sign-up.
// Development controls empty the scope and refuse the next binding.
import type { FastifyInstance } from 'fastify'
import Decimal from 'decimal.js'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Fail, need, op, paginate } from '../core/ops'
import { devRoute } from '../core/dev'
import { declareScenario, onReset } from '../core/state'
import { findOwnSign, findTask, isPublished, LAPSED, lapseSignUpsPastPublishDeadline, METRICS, signOf, video, type CandidateVideo, type DouyinAccount, type Metric, type StandInSign } from '../data/videoData'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/** The offered video files, served from the app's static files. */
const VIDEO_FILES = ['/static/task/video-1.webm', '/static/task/video-2.webm', '/static/task/video-3.webm']
const COVERS = ['/static/task/cover-1.svg', '/static/task/cover-2.svg', '/static/task/cover-3.svg']
const TITLES = ['探店打卡！这家店的招牌真的绝了', '一口入魂，下班后的快乐就是它', '人均不到三十，吃到扶墙出']

/** The digest of a served file, read once; a missing file has none. */
const digests = new Map<string, string>()
export function fileDigest(address: string): string {
  let d = digests.get(address)
  if (d === undefined) {
    const file = path.join(root, 'public', address)
    d = existsSync(file) ? createHash('md5').update(readFileSync(file)).digest('hex') : ''
    digests.set(address, d)
  }
  return d
}

/** Tasks offered without any video (the choice screen's empty state). */
const NO_VIDEOS = new Set([308])

function seedVideos(): CandidateVideo[] {
  const rows: CandidateVideo[] = []
  for (const task of video.tasks) {
    if (NO_VIDEOS.has(task.id)) continue
    VIDEO_FILES.forEach((url, i) => {
      rows.push({
        id: task.id * 10 + i + 1,
        taskId: task.id,
        code: `${task.code}-${i + 1}`,
        coverImg: COVERS[i] ?? '',
        label: TITLES[i] ?? '',
        url,
        md5: fileDigest(url),
      })
    })
  }
  return rows
}

/**
 * Douyin identities the stand-in's authorisation can grant. A code names
 * one: "dyauth.<identity>.<nonce>".
 */
export const DOUYIN_IDENTITIES: Record<string, { nickname: string; fansCount: number }> = {
  xiaoman: { nickname: '小满的深夜食堂日记', fansCount: 5200 },
  ahe: { nickname: '阿禾吃吃吃', fansCount: 860 },
  seed: { nickname: '吃货小王的探店日常', fansCount: 12000 },
}
const CODE_FORM = /^dyauth\.([a-z]+)\.[A-Za-z0-9]{6,64}$/

const DEFAULT_SCOPE = 'user_info,video.create,video.data'

const douyin = {
  scope: DEFAULT_SCOPE,
  usedCodes: new Set<string>(),
  /** Which identity each bound account is. */
  identities: new Map<number, string>(),
  refuseNext: '' as string,
  nextAccountId: 7001,
}

function bindAccount(uid: number, identity: string): DouyinAccount {
  const known = DOUYIN_IDENTITIES[identity]
  const account: DouyinAccount = { id: douyin.nextAccountId++, uid, nickname: known?.nickname ?? identity, fansCount: known?.fansCount ?? 0 }
  video.accounts.push(account)
  douyin.identities.set(account.id, identity)
  return account
}

function seed(scenario: string): void {
  video.videos.splice(0, video.videos.length, ...seedVideos())
  video.accounts.length = 0
  douyin.scope = DEFAULT_SCOPE
  douyin.usedCodes.clear()
  douyin.identities.clear()
  douyin.refuseNext = ''
  douyin.nextAccountId = 7001
  if (scenario !== 'video-sign-ups') return
  // The seeded user has bound one account already; the sign-ups past
  // publishing carry their video, that account, a published title and counts.
  const account = bindAccount(1001, 'seed')
  for (const s of video.signs) {
    if (s.uid !== 1001 || !isPublished(s)) continue
    const first = video.videos.find((v) => v.taskId === s.taskId)
    s.videoId = first?.id ?? 0
    s.authId = account.id
    s.releaseVideoTitle = first?.label ?? '探店视频'
    s.counts = { videoScan: 1550, videoLike: 230, videoComment: 42, videoShare: 12 }
  }
}

// ---- The sign-up as its owner sees it ---------------------------------------

const yuan = (x: Decimal) => x.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()

const COUNT_FIELDS: Record<Metric, string> = {
  videoScan: 'scanCount',
  videoLike: 'likeCount',
  videoComment: 'commentCount',
  videoShare: 'shareCount',
}
const AWARD_FIELDS: Record<Metric, string> = {
  videoScan: 'videoScanAward',
  videoLike: 'videoLikeAward',
  videoComment: 'videoCommentAward',
  videoShare: 'videoShareAward',
}

/**
 * What the sign-up has earned so far under the terms it was made under:
 * publishing once published, and per metric the highest tier its count has
 * reached with the metric's extra on top. Summed in decimal.
 */
export function awardInfoOf(s: StandInSign): Record<string, unknown> {
  const release = s.terms.awardDetail.videoRelease
  const published = isPublished(s)
  const releaseBase = new Decimal(published ? release.award : 0)
  const releaseExtra = new Decimal(published ? release.extraAward : 0)
  let all = releaseBase.plus(releaseExtra)
  const info: Record<string, unknown> = {
    awardTime: s.awards.awardTime,
    videoReleaseAward: { baseAward: yuan(releaseBase), extraAward: yuan(releaseExtra) },
  }
  for (const m of METRICS) {
    const count = s.counts[m]
    const metric = s.terms.awardDetail[m]
    const reached = metric.awards.filter((t) => t.count <= count)
    const base = reached.length ? Decimal.max(...reached.map((t) => new Decimal(t.award))) : new Decimal(0)
    const extra = new Decimal(reached.length ? metric.extraAward : 0)
    all = all.plus(base).plus(extra)
    info[AWARD_FIELDS[m]] = { baseAward: yuan(base), extraAward: yuan(extra), [COUNT_FIELDS[m]]: count }
  }
  info.allAward = yuan(all)
  return info
}

export function signView(s: StandInSign) {
  const v = video.videos.find((x) => x.id === s.videoId && x.taskId === s.taskId)
  const account = video.accounts.find((a) => a.id === s.authId && a.uid === s.uid)
  return {
    id: s.id,
    taskId: s.taskId,
    cat: s.terms.cat,
    code: s.terms.code,
    label: s.terms.label,
    startDate: s.terms.startDate,
    endDate: s.terms.endDate,
    applicationTime: s.applicationTime,
    expireTime: s.expireTime,
    doneAwardTime: s.doneAwardTime,
    failDesc: s.failDesc,
    maxMoney: s.maxMoney,
    status: s.status,
    authInfo: { id: account?.id ?? 0, nickname: account?.nickname ?? '' },
    videoInfo: {
      videoId: v?.id ?? 0,
      videoCode: v?.code ?? '',
      videoTitle: v?.label ?? '',
      videoUrl: v?.url ?? '',
      md5: v?.md5 ?? '',
      releaseVideoTitle: s.releaseVideoTitle,
      videoScan: s.counts.videoScan,
      videoLike: s.counts.videoLike,
      videoComment: s.counts.videoComment,
      videoShare: s.counts.videoShare,
    },
    awardInfo: awardInfoOf(s),
  }
}

function videoRow(v: CandidateVideo) {
  return { id: v.id, code: v.code, coverImg: v.coverImg, label: v.label, url: v.url, md5: v.md5 }
}

export function registerVideoSignUp(app: FastifyInstance): void {
  declareScenario('video-sign-ups', 'one Douyin account bound, the published sign-ups with their videos')
  onReset(seed)

  op(app, 'getMyVideoTaskDetailUrl', ({ query, user }) => {
    const id = need.int(query, 'id', '报名')
    lapseSignUpsPastPublishDeadline()
    const sign = findOwnSign(user.uid, id)
    if (!sign) throw new Fail('报名记录不存在')
    return signView(sign)
  })

  op(app, 'getVideoListUrl', ({ query, user }) => {
    const taskId = need.int(query, 'taskId', '任务')
    if (!findTask(taskId)) throw new Fail('任务不存在')
    // Only a user who signed up for the task sees its videos.
    if (!signOf(user.uid, taskId)) throw new Fail('您尚未报名该任务')
    const rows = video.videos.filter((v) => v.taskId === taskId).map(videoRow)
    return { data: rows, total: rows.length }
  })

  op(app, 'getPlatformScopeUrl', ({ query }) => {
    const platform = need.int(query, 'platform', '平台')
    if (platform !== 1) throw new Fail('暂不支持该平台')
    return { scope: douyin.scope }
  })

  op(app, 'getAuthAccountListUrl', ({ query, user }) => {
    const { page, limit } = need.page(query)
    const rows = video.accounts.filter((a) => a.uid === user.uid).map((a) => ({ id: a.id, nickname: a.nickname }))
    return paginate(rows, page, limit)
  })

  op(app, 'douyinAuthUrl', ({ body, user }) => {
    const code = need.text(body, 'authCode', '授权码', { max: 100 })
    if (douyin.refuseNext) {
      const msg = douyin.refuseNext
      douyin.refuseNext = ''
      throw new Fail(msg)
    }
    const form = CODE_FORM.exec(code)
    const identity = form?.[1] ?? ''
    if (!form || !DOUYIN_IDENTITIES[identity]) throw new Fail('授权码无效，请重新授权')
    if (douyin.usedCodes.has(code)) throw new Fail('授权码已使用，请重新授权')
    douyin.usedCodes.add(code)
    // One Douyin identity is bound to one user of the service, once.
    for (const [accountId, bound] of douyin.identities) {
      if (bound !== identity) continue
      const owner = video.accounts.find((a) => a.id === accountId)
      throw new Fail(owner?.uid === user.uid ? '该抖音账号已绑定，无需重复授权' : '该抖音账号已被其他用户绑定')
    }
    const account = bindAccount(user.uid, identity)
    return { id: account.id, nickname: account.nickname }
  })

  op(app, 'changeAuthUrl', ({ body, user }) => {
    const accountId = need.int(body, 'accountId', '账号')
    const taskId = need.int(body, 'taskId', '任务')
    const account = video.accounts.find((a) => a.id === accountId && a.uid === user.uid)
    if (!account) throw new Fail('抖音账号不存在')
    lapseSignUpsPastPublishDeadline()
    const sign = signOf(user.uid, taskId)
    if (!sign) throw new Fail('您尚未报名该任务')
    if (sign.status === LAPSED) throw new Fail('任务已失效，无法更换账号')
    if (isPublished(sign)) throw new Fail('视频已发布，无法更换账号')
    sign.authId = account.id
    return {}
  })

  devRoute(app, 'douyin-scope', (body) => {
    if (body.scope !== undefined && typeof body.scope !== 'string') throw new Error('scope must be a text')
    douyin.scope = typeof body.scope === 'string' ? body.scope : DEFAULT_SCOPE
    return { scope: douyin.scope }
  }, { about: 'set the scope the Douyin authorisation grants', params: { scope: 'text (default the full scope)' } })
  devRoute(app, 'douyin-refuse-next', (body) => {
    if (body.msg !== undefined && typeof body.msg !== 'string') throw new Error('msg must be a text')
    douyin.refuseNext = typeof body.msg === 'string' && body.msg ? body.msg : '抖音授权已过期，请重新授权'
    return { msg: douyin.refuseNext }
  }, { about: 'make the next Douyin authorisation refused', params: { msg: 'the refusal text (optional)' } })
  devRoute(app, 'douyin-accounts', (body) => {
    const uid = body.uid === undefined ? undefined : Number(body.uid)
    return { accounts: video.accounts.filter((a) => uid === undefined || a.uid === uid) }
  }, { about: 'list the bound Douyin accounts', params: { uid: 'only this user\'s (number, optional)' } })
}
