// Publishing a sign-up's video and the caller's own list of sign-ups. A share
// id is handed out for a video of the caller's open sign-up and an account of
// the caller's; it records both on the sign-up (status 1 moves to 2). The
// mark after the hand-over to Douyin moves the sign-up to "published" (-3);
// marking it again succeeds and changes nothing, so a retry is safe.
// The my-tasks list and counts group the statuses as STATUS_GROUPS says.
// Development controls answer the next video download with a 404 page and
// fail (or delay past the client's time-out) the next mark.
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { Fail, need, op, paginate } from '../core/ops'
import { devRoute } from '../core/dev'
import { onReset, world } from '../core/state'
import { findOwnSign, isPublished, LAPSED, lapseSignUpsPastPublishDeadline, SIGNED_UP, VIDEO_RECEIVED, video, type StandInSign } from '../data/videoData'

export const PUBLISHED = -3
/** A share failed earlier: the user may publish again. */
export const SHARE_FAILED = -1

/** Sign-ups that may still be published. */
const OPEN_STATUSES = new Set([SIGNED_UP, VIDEO_RECEIVED, SHARE_FAILED])

/**
 * The my-tasks tabs by `status` query: 0 all; 1 in progress (signed up,
 * video received, share failed, published, shared, in manual review);
 * 2 completed (reward paid, or its payment failed and waits for service);
 * 3 invalid (lapsed, review refused). Every status is in exactly one of
 * 1-3, so the four counts agree with the four lists.
 */
export const STATUS_GROUPS: Record<1 | 2 | 3, readonly number[]> = {
  1: [SIGNED_UP, VIDEO_RECEIVED, SHARE_FAILED, PUBLISHED, 4, 5],
  2: [7, -2],
  3: [LAPSED, 6],
}

/** The files the stand-in serves as task videos. */
const VIDEO_FILE = /^\/static\/task\/video-[^/?#]+$/

const publish = {
  /** The next request for a video file answers 404 with a web page. */
  download404Next: false,
  /** The next mark: refused, or answered after the client has given up (and applied). */
  markNext: '' as '' | 'fail' | 'timeout',
}

function seed(): void {
  publish.download404Next = false
  publish.markNext = ''
}

function freshShareId(): string {
  return `share-${randomBytes(12).toString('hex')}`
}

function taskRow(s: StandInSign) {
  return {
    id: s.id,
    cat: s.terms.cat,
    code: s.terms.code,
    label: s.terms.label,
    startDate: s.terms.startDate,
    endDate: s.terms.endDate,
    maxMoney: s.maxMoney,
    status: s.status,
  }
}

function ownSigns(uid: number, group: number): StandInSign[] {
  const statuses = group === 1 || group === 2 || group === 3 ? STATUS_GROUPS[group] : undefined
  return video.signs.filter((s) => s.uid === uid && (!statuses || statuses.includes(s.status))).sort((a, b) => b.id - a.id)
}

/** Records the mark: published, unless it was already (then nothing changes). */
function applyMark(sign: StandInSign): void {
  if (sign.status === PUBLISHED || isPublished(sign)) return
  sign.status = PUBLISHED
}

export function registerVideoPublish(app: FastifyInstance): void {
  onReset(seed)

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || !publish.download404Next) return
    if (!VIDEO_FILE.test(request.url.split('?')[0] ?? '')) return
    publish.download404Next = false
    return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><html><body><h1>404 Not Found</h1></body></html>')
  })

  op(app, 'getVideoShareIdUrl', ({ query, user }) => {
    const videoId = need.int(query, 'videoId', '视频')
    const accountId = need.int(query, 'accountId', '账号')
    const candidate = video.videos.find((v) => v.id === videoId)
    if (!candidate) throw new Fail('视频不存在')
    const account = video.accounts.find((a) => a.id === accountId && a.uid === user.uid)
    if (!account) throw new Fail('抖音账号不存在')
    lapseSignUpsPastPublishDeadline()
    const sign = video.signs.find((s) => s.uid === user.uid && s.taskId === candidate.taskId)
    if (!sign) throw new Fail('您尚未报名该任务')
    if (sign.status === LAPSED) throw new Fail('任务已失效')
    if (!OPEN_STATUSES.has(sign.status) || isPublished(sign)) throw new Fail('视频已发布')
    // Once the sign-up holds a video or an account, it keeps them.
    if (sign.videoId !== 0 && sign.videoId !== videoId) throw new Fail('视频与报名记录不符')
    if (sign.authId !== 0 && sign.authId !== accountId) throw new Fail('抖音账号与报名记录不符')
    sign.videoId = videoId
    sign.authId = accountId
    if (sign.status === SIGNED_UP) sign.status = VIDEO_RECEIVED
    sign.shareId = freshShareId()
    return { shareId: sign.shareId }
  })

  op(app, 'markVideoPublishUrl', async ({ body, user }) => {
    const id = need.int(body, 'taskId', '报名')
    const sign = findOwnSign(user.uid, id)
    if (!sign) throw new Fail('报名记录不存在')
    if (!sign.shareId) throw new Fail('请先获取分享标识')
    if (sign.status === LAPSED) throw new Fail('任务已失效')
    const next = publish.markNext
    publish.markNext = ''
    if (next === 'fail') throw new Fail('标记发布失败，请重试')
    if (next === 'timeout') {
      // The mark is made, but the answer comes after the client has given up.
      applyMark(sign)
      await new Promise((r) => setTimeout(r, world.timeoutDelayMs))
      return {}
    }
    applyMark(sign)
    return {}
  })

  op(app, 'getMyTaskCountUrl', ({ user }) => {
    lapseSignUpsPastPublishDeadline()
    return {
      allCount: ownSigns(user.uid, 0).length,
      keepCount: ownSigns(user.uid, 1).length,
      completeCount: ownSigns(user.uid, 2).length,
      loseCount: ownSigns(user.uid, 3).length,
    }
  })

  op(app, 'getMyVideoTaskListUrl', ({ query, user }) => {
    const { page, limit } = need.page(query)
    const status = need.optInt(query, 'status', 0)
    if (status < 0 || status > 3) throw new Fail('参数错误：status', 400)
    lapseSignUpsPastPublishDeadline()
    return paginate(ownSigns(user.uid, status).map(taskRow), page, limit)
  })

  devRoute(app, 'video-download-404-next', () => {
    publish.download404Next = true
    return { download404Next: true }
  }, { about: 'make the next video download answer 404' })
  devRoute(app, 'video-mark-next', (body) => {
    if (body.kind !== 'fail' && body.kind !== 'timeout') throw new Error('kind must be fail or timeout')
    publish.markNext = body.kind
    return { markNext: publish.markNext }
  }, { about: 'make the next publish mark fail or time out', params: { kind: 'fail | timeout' } })
}
