// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_TOKENS, reset, world } from '../core/state'
import { findTask, video, type AwardDetail } from '../data/videoData'
import { maxMoneyOf, SIGN_WINDOW_MS } from './videoTasks'

/**
 * One server instance serves all the tests here. They stay independent because the in-memory state
 * is reset before each one, not because the server is rebuilt.
 */
let app: FastifyInstance

/**
 * The body of a client reply. A refusal carries a code and msg without a result, which is why
 * refusals below are compared whole with toEqual.
 */
type Reply = { code: number; msg?: string; result?: Record<string, unknown> }

/**
 * The default token applies only when the argument is undefined. An empty string stays empty,
 * sends no authorization header and so stands for a signed-out caller.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, token: string = SEED_TOKENS.user): Promise<Reply> {
  const res = await app.inject({ method, url, payload, headers: token ? { authorization: token } : {} })
  return res.json() as Reply
}
/**
 * City names are Chinese text and must be encoded to travel in the query. The default limit of 50
 * keeps a city's seeded tasks on one page, so a missing id means it was filtered out and not that
 * it sits on page two.
 */
const list = (cityName: string, page = 1, limit = 50) =>
  call('GET', `/client/video/v1/activity/page?page=${page}&limit=${limit}&cityName=${encodeURIComponent(cityName)}`)
/**
 * The id is unknown on purpose, so that a test can also send something that is not a number. A
 * token left out falls through to the seeded user.
 */
const detail = (id: unknown, token?: string) => call('GET', `/client/video/v1/activity?id=${String(id)}`, undefined, token)
const signUp = (id: unknown, token?: string) => call('POST', '/client/video/v1/activity/add', { id }, token)
/**
 * Takes the id of a sign-up, not of a task, unlike the two helpers above.
 */
const snapshot = (id: unknown, token?: string) => call('GET', `/client/video/v1/activity/snapshot?id=${String(id)}`, undefined, token)
/**
 * Development routes report bad input through the HTTP status, so this helper returns the status
 * next to the body, while call looks at the body alone.
 */
const dev = async (name: string, body: Record<string, unknown>) => {
  const res = await app.inject({ method: 'POST', url: `/__dev/${name}`, payload: body })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

/** Seeded tasks by role. */
const OPEN_SH = 301
const OPEN_ANYWHERE = 302
const FULL = 303
const NOT_STARTED = 304
const FINISHED = 305
const OPEN_HZ = 306
const UNAVAILABLE = 307

/**
 * A reply without data gives an empty list, so a refused request shows up as a missing id instead
 * of a type error.
 */
const ids = (r: Reply) => ((r.result?.data ?? []) as { id: number }[]).map((t) => t.id)

beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(async () => {
  await app.close()
})
// The default scenario brings back the seeded tasks with their places and leaves no sign-ups,
// which is what the exact remain values below count on.
beforeEach(() => {
  reset('default')
})

describe('task list', () => {
  it('lists the tasks of the city and those without a city, never another city', async () => {
    const sh = ids(await list('上海市'))
    expect(sh).toContain(OPEN_SH)
    expect(sh).toContain(OPEN_ANYWHERE)
    expect(sh).not.toContain(OPEN_HZ)
    const hz = ids(await list('杭州市'))
    expect(hz).toEqual(expect.arrayContaining([OPEN_HZ, OPEN_ANYWHERE]))
    expect(hz).not.toContain(OPEN_SH)
  })

  it('a user never located (empty city) gets only the tasks without a city', async () => {
    const rows = ids(await list(''))
    // every() is true for an empty array, so without this check the next line would pass on an
    // empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((id) => findTask(id)?.city === '')).toBe(true)
  })

  it('pages the list with the total of all pages, without repeats', async () => {
    const first = await list('上海市', 1, 10)
    const second = await list('上海市', 2, 10)
    const total = first.result?.total as number
    // More than ten rows are needed for a second page to exist; otherwise the paging check would
    // prove nothing.
    expect(total).toBeGreaterThan(10)
    expect(ids(first)).toHaveLength(10)
    // The set drops repeats, so its size equals the total only if the two pages together hold each
    // row once. This also means the seed may offer this city at most 20 tasks.
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(total)
  })

  it('a row carries the card fields, with the highest reward worked out from the rules', async () => {
    const row = ((await list('上海市')).result?.data as Record<string, unknown>[]).find((t) => t.id === OPEN_SH)
    // toEqual compares the whole row, so a field added to the list or taken from it fails here
    // until this object is changed too.
    expect(row).toEqual({
      id: OPEN_SH,
      image: expect.stringMatching(/^\/static\//),
      maxMoney: maxMoneyOf(findTask(OPEN_SH)!.awardDetail),
      startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      label: expect.any(String),
      cat: 1,
      remain: 8,
    })
  })
})

describe('highest reward', () => {
  // Starts from terms that pay nothing and replaces whole parts, so each case below names only the
  // amounts it is about.
  const rules = (over: Partial<AwardDetail>): AwardDetail => ({
    videoRelease: { award: 0, extraAward: 0 },
    videoScan: { awards: [], extraAward: 0 },
    videoLike: { awards: [], extraAward: 0 },
    videoComment: { awards: [], extraAward: 0 },
    videoShare: { awards: [], extraAward: 0 },
    ...over,
  })
  // The second case fails with plain floating point, where 0.1 + 0.2 is 0.30000000000000004. In
  // the third, only the 3 of the best tier counts, not 3 + 1, and the extra of 0.5 makes 3.5.
  it.each([
    ['nothing', rules({}), 0],
    ['publishing with its extra, in exact decimals', rules({ videoRelease: { award: 0.1, extraAward: 0.2 } }), 0.3],
    ['the best tier of a metric plus its extra', rules({ videoScan: { awards: [{ count: 10, award: 3 }, { count: 5, award: 1 }], extraAward: 0.5 } }), 3.5],
    ['an extra of a metric without tiers pays nothing', rules({ videoLike: { awards: [], extraAward: 9 } }), 0],
  ])('%s', (_label, a, expected) => {
    expect(maxMoneyOf(a)).toBe(expected)
  })
})

describe('task detail', () => {
  it('a signed-out user, and a user who has not signed up, see the task not signed up', async () => {
    // Both callers reach the view without a sign-up, one for lack of a user and one for lack of a
    // record, and must get the same neutral values.
    for (const token of ['', SEED_TOKENS.user]) {
      const r = await detail(OPEN_SH, token)
      expect(r.code).toBe(100)
      expect(r.result).toMatchObject({ id: OPEN_SH, state: 5, remain: 8, isApplication: false, signId: 0, taskStatus: 0, city: '上海市' })
      expect(r.result?.awardDetail).toEqual(findTask(OPEN_SH)!.awardDetail)
    }
  })

  it('a signed-in user sees their own sign-up; another user does not', async () => {
    const signId = (await signUp(OPEN_SH)).result?.id
    // The sign-up belongs to the caller but the places belong to the task, so both users see 7
    // left while only the first sees a signId.
    expect((await detail(OPEN_SH)).result).toMatchObject({ isApplication: true, signId, taskStatus: 1, remain: 7 })
    expect((await detail(OPEN_SH, SEED_TOKENS.second)).result).toMatchObject({ isApplication: false, signId: 0, taskStatus: 0, remain: 7 })
    await dev('video-sign', { id: signId, status: 5 })
    expect((await detail(OPEN_SH)).result).toMatchObject({ taskStatus: 5 })
  })

  // The codes differ because the id is parsed before the lookup: 'abc' fails as a bad parameter
  // with 400, while 999 parses well and then finds no task, which gives 500.
  it.each([
    ['an unknown task', 999, { code: 500, msg: '任务不存在' }],
    ['an id that is not a number', 'abc', { code: 400, msg: '参数错误：任务' }],
  ])('%s is refused with a clear message', async (_label, id, failure) => {
    expect(await detail(id)).toEqual(failure)
  })
})

describe('signing up', () => {
  it('creates a sign-up in status 1 with a deadline, takes one place, and keeps the terms as they stood', async () => {
    const before = Date.now()
    const r = await signUp(OPEN_SH)
    expect(r.code).toBe(100)
    const sign = video.signs.find((s) => s.id === r.result?.id)!
    expect(sign).toMatchObject({ uid: 1001, taskId: OPEN_SH, status: 1 })
    // The stored text has a space between date and time; with a T instead it parses as local
    // date-time.
    const deadline = new Date(sign.expireTime.replace(' ', 'T')).getTime()
    // The stored time has whole seconds, so the deadline can lie up to a second below the exact
    // value. The lower bound is rounded down and given one more second of slack.
    expect(deadline).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 + SIGN_WINDOW_MS - 1000)
    expect(deadline).toBeLessThanOrEqual(Date.now() + SIGN_WINDOW_MS)
    expect(findTask(OPEN_SH)!.remain).toBe(7)
    expect(sign.terms.awardDetail).toEqual(findTask(OPEN_SH)!.awardDetail)
    // Equal content is not enough: a shared object would let a later change to the task reach the
    // terms of the sign-up.
    expect(sign.terms.awardDetail).not.toBe(findTask(OPEN_SH)!.awardDetail)
  })

  // The third column tells whether to sign up once beforehand, which only the duplicate case
  // needs. For the unknown task the places are undefined before and after, so the comparison still
  // holds.
  it.each([
    ['a second sign-up for the same task', OPEN_SH, true, '您已报名该任务'],
    ['a full task', FULL, false, '报名人数已满'],
    ['a task not started', NOT_STARTED, false, '任务未开始'],
    ['a finished task', FINISHED, false, '任务已结束'],
    ['an unavailable task', UNAVAILABLE, false, '任务不可用'],
    ['an unknown task', 999, false, '任务不存在'],
  ])('%s is refused with a clear message and takes no place', async (_label, id, signFirst, msg) => {
    if (signFirst) await signUp(id)
    // Read after the optional first sign-up, so that the place it took is already part of the
    // starting value.
    const places = findTask(id)?.remain
    const signs = video.signs.length
    expect(await signUp(id)).toEqual({ code: 500, msg })
    expect(findTask(id)?.remain).toBe(places)
    expect(video.signs).toHaveLength(signs)
  })

  it('the last place goes to one user; the next one finds the task full', async () => {
    // Leaves a single place, so the first sign-up brings the task to 0 and the second user meets
    // the full task without any change of its state.
    await dev('video-task', { id: OPEN_ANYWHERE, remain: 1 })
    expect((await signUp(OPEN_ANYWHERE)).code).toBe(100)
    expect(await signUp(OPEN_ANYWHERE, SEED_TOKENS.second)).toEqual({ code: 500, msg: '报名人数已满' })
    expect(findTask(OPEN_ANYWHERE)!.remain).toBe(0)
  })

  it('needs a signed-in user', async () => {
    expect(await signUp(OPEN_SH, '')).toEqual({ code: 401, msg: '请先登录' })
    expect(findTask(OPEN_SH)!.remain).toBe(8)
  })

  it('a sign-up not done by its deadline lapses and frees its place; the user cannot sign up again', async () => {
    const signId = (await signUp(OPEN_SH)).result?.id
    // Moves the server clock one minute past the deadline instead of waiting a day. The lapse
    // itself happens during the next request.
    world.clockOffsetMs = SIGN_WINDOW_MS + 60_000
    // Status 3 is the lapsed one. The place is back, from 7 to 8, but the record still exists, and
    // that record is what blocks a second sign-up.
    expect((await detail(OPEN_SH)).result).toMatchObject({ isApplication: true, signId, taskStatus: 3, remain: 8 })
    expect(await signUp(OPEN_SH)).toEqual({ code: 500, msg: '您已报名该任务' })
  })
})

describe('task snapshot', () => {
  it('shows the terms copied at sign-up after the task has changed', async () => {
    const signId = (await signUp(OPEN_SH)).result?.id
    const before = (await snapshot(signId)).result
    const changed = await dev('video-task', {
      id: OPEN_SH,
      label: '新标题',
      city: '',
      fansCount: 0,
      awardDetail: {
        videoRelease: { award: 9, extraAward: 0 },
        videoScan: { awards: [], extraAward: 0 },
        videoLike: { awards: [], extraAward: 0 },
        videoComment: { awards: [], extraAward: 0 },
        videoShare: { awards: [], extraAward: 0 },
      },
    })
    expect(changed.status).toBe(200)
    // Proves that the change reached the task; otherwise an unchanged snapshot would say nothing.
    // The new terms pay 9 for publishing and have no tiers.
    expect((await detail(OPEN_SH)).result).toMatchObject({ label: '新标题', maxMoney: 9 })
    const after = (await snapshot(signId)).result
    expect(after).toEqual(before)
    expect(after).toMatchObject({ label: '人民广场奶茶新品探店短视频', city: '上海市', fansCount: 1000, code: 'VT000301', settleTime: '', doneTime: '' })
    // After the reset this test made one sign-up, so index 0 is that one.
    expect(after?.maxMoney).toBe(maxMoneyOf(video.signs[0].terms.awardDetail))
  })

  it('carries the review and payment times once set', async () => {
    const signId = (await signUp(OPEN_SH)).result?.id
    // Only settleTime is sent. doneTime is filled in by the control because the status is 7, hence
    // the loose pattern for it.
    await dev('video-sign', { id: signId, status: 7, settleTime: '2027-01-05 10:00:00' })
    expect((await snapshot(signId)).result).toMatchObject({ settleTime: '2027-01-05 10:00:00', doneTime: expect.stringMatching(/^\d{4}-/) })
  })

  // The two callers are turned away at different points, so the message may be either text.
  // Another user's sign-up reads as not existing.
  it.each([
    ['another user', SEED_TOKENS.second],
    ['a signed-out user', ''],
  ])("a sign-up's snapshot is refused to %s", async (_label, token) => {
    const signId = (await signUp(OPEN_SH)).result?.id
    const r = await snapshot(signId, token)
    expect(r.code).not.toBe(100)
    expect(r.msg).toMatch(/报名记录不存在|请先登录/)
    expect(r.result).toBeUndefined()
  })

  it('an unknown sign-up is refused with a clear message', async () => {
    expect(await snapshot(12345)).toEqual({ code: 500, msg: '报名记录不存在' })
  })
})

describe('development controls', () => {
  it('moves a sign-up to any status with its times, counts, awards and failure reason', async () => {
    const signId = (await signUp(OPEN_SH)).result?.id
    const r = await dev('video-sign', {
      id: signId,
      status: -2,
      counts: { videoScan: 1500 },
      awards: { videoReleaseAward: { baseAward: 2, extraAward: 1 }, videoScanAward: { baseAward: 0.1, extraAward: 0.2 } },
    })
    expect(r.status).toBe(200)
    const sign = video.signs.find((s) => s.id === signId)!
    expect(sign).toMatchObject({ status: -2, failDesc: expect.any(String), settleTime: expect.stringMatching(/^\d{4}-/) })
    // Only the scan count was sent; the others keep the zeros they had from sign-up.
    expect(sign.counts).toEqual({ videoScan: 1500, videoLike: 0, videoComment: 0, videoShare: 0 })
    // The total was not sent and is worked out from the parts: 2 + 1 + 0.1 + 0.2 = 3.3.
    expect(sign.awards.allAward).toBe(3.3)
  })

  // The bodies are functions because the sign-up id is known only once the test runs. Two rows
  // pair a valid state or status with a bad amount further in, to show that the valid half is not
  // applied first.
  it.each([
    ['video-task', () => ({ id: 999 })],
    ['video-task', () => ({ id: OPEN_SH, state: '5' })],
    ['video-task', () => ({ id: OPEN_SH, remain: 1.5 })],
    ['video-task', () => ({ id: OPEN_SH, state: 10, awardDetail: { videoRelease: { award: -1 } } })],
    ['video-sign', (signId: unknown) => ({ id: signId, status: 0 })],
    ['video-sign', (signId: unknown) => ({ id: signId, status: 7, counts: { videoScan: -1 } })],
    ['video-sign', () => ({ id: 'x', status: 1 })],
  ])('%s rejects a bad request and changes nothing', async (name, body) => {
    const signId = (await signUp(OPEN_SH)).result?.id
    // Kept as text, since findTask may hand out the live object and comparing that with itself
    // would hide a change.
    const task = JSON.stringify(findTask(OPEN_SH))
    const res = await dev(name, body(signId))
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ ok: false, error: expect.any(String) })
    expect(JSON.stringify(findTask(OPEN_SH))).toBe(task)
    expect(video.signs.find((s) => s.id === signId)).toMatchObject({ status: 1, settleTime: '', doneTime: '' })
  })

  it('the sign-up scenario seeds sign-ups of the seeded user in several statuses', async () => {
    await dev('reset', { scenario: 'video-sign-ups' })
    const statuses = video.signs.filter((s) => s.uid === 1001).map((s) => s.status)
    // The order of the statuses does not matter here, and further sign-ups may be added to the
    // scenario without breaking this check.
    expect(statuses).toEqual(expect.arrayContaining([1, 4, 7, 3]))
  })
})
