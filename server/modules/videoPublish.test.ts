// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_TOKENS, reset, world } from '../core/state'
import { video } from '../data/videoData'

/**
 * Drives the share-id, publish-mark, my-tasks and video-download routes through injected requests
 * and checks both the replies and the sign-ups held in memory. Server and test share one process,
 * so a record read from the store is the object the routes change. The in-memory data is seeded
 * again before each test, so records have to be looked up inside a test.
 */
let app: FastifyInstance

type Reply = { code: number; msg?: string; result?: Record<string, unknown> }

/**
 * Leaving out the token signs in as the seeded user. An empty token sends no authorization header
 * at all, which is how the 401 cases are made.
 */
async function call(method: 'GET' | 'PUT', url: string, payload?: Record<string, unknown>, token: string = SEED_TOKENS.user): Promise<Reply> {
  const res = await app.inject({ method, url, payload, headers: token ? { authorization: token } : {} })
  return res.json() as Reply
}
const dev = async (name: string, body: Record<string, unknown> = {}) =>
  (await app.inject({ method: 'POST', url: `/__dev/${name}`, payload: body })).json() as Record<string, unknown>

const shareId = (videoId: unknown, accountId: unknown, token?: string) =>
  call('GET', `/client/video/v1/activity/share?videoId=${String(videoId)}&accountId=${String(accountId)}`, undefined, token)
/**
 * The body field is called taskId, but the route looks up a sign-up by it, so callers pass the
 * sign-up's id and not 301.
 */
const mark = (taskId: unknown, token?: string) => call('PUT', '/client/video/v1/task/mark', { taskId }, token)
const counts = (token?: string) => call('GET', '/client/video/v1/activity/my/count', undefined, token)
const list = (status: unknown, page = 1, limit = 50) => call('GET', `/client/video/v1/activity/my/task?page=${page}&limit=${limit}&status=${String(status)}`)

/**
 * Returns the live record, so a later assertion on it sees what the routes wrote in between.
 */
const signFor = (taskId: number) => {
  const s = video.signs.find((x) => x.uid === 1001 && x.taskId === taskId)
  if (!s) throw new Error(`no sign-up for ${taskId}`)
  return s
}
const ownAccount = () => video.accounts.find((a) => a.uid === 1001)!.id
/**
 * Follows the seeding rule for video ids, task id times ten plus a position from 1 to 3:
 * videoOf(301, 2) is 3012.
 */
const videoOf = (taskId: number, n = 1) => taskId * 10 + n

beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(async () => {
  await app.close()
})
beforeEach(() => {
  reset('video-sign-ups')
})

describe('share id', () => {
  it('records the video and account on the open sign-up, moves 1 to 2 and answers a fresh id each time', async () => {
    const s = signFor(301)
    const first = await shareId(videoOf(301, 2), ownAccount())
    expect(first.code).toBe(100)
    expect(s).toMatchObject({ videoId: videoOf(301, 2), authId: ownAccount(), status: 2 })
    // A repeat is allowed because status 2 is still open and the video and account match those
    // recorded by the first call.
    const second = await shareId(videoOf(301, 2), ownAccount())
    expect(second.result?.shareId).toMatch(/^share-/)
    expect(second.result?.shareId).not.toBe(first.result?.shareId)
    expect(s.shareId).toBe(second.result?.shareId)
    expect(s.status).toBe(2)
  })

  // The arguments are functions because the table is built while tests are collected, before the
  // seeding that ownAccount() depends on has run.
  it.each([
    ['another user\'s account', () => [videoOf(301), 99999], '抖音账号不存在'],
    ['a video of a task not signed up for', () => [videoOf(303), ownAccount()], '您尚未报名该任务'],
    ['an unknown video', () => [123456, ownAccount()], '视频不存在'],
    ['a lapsed sign-up', () => [videoOf(305), ownAccount()], '任务已失效'],
    ['a sign-up past publishing', () => [videoOf(302), ownAccount()], '视频已发布'],
  ])('refuses %s', async (_l, args, msg) => {
    const [v, a] = args()
    // Comparing the whole list as text shows that a refusal left every sign-up untouched, not just
    // the one asked about.
    const before = JSON.stringify(video.signs)
    expect(await shareId(v, a)).toMatchObject({ code: 500, msg })
    expect(JSON.stringify(video.signs)).toBe(before)
  })

  it('keeps the video and account a sign-up already holds', async () => {
    // Only the video is preset to 3011. The account is still 0, so the refusal of 3013 comes from
    // the video check alone.
    await dev('video-sign', { id: signFor(301).id, videoId: videoOf(301, 1) })
    expect(await shareId(videoOf(301, 3), ownAccount())).toMatchObject({ code: 500, msg: '视频与报名记录不符' })
    expect((await shareId(videoOf(301, 1), ownAccount())).code).toBe(100)
  })

  it('checks its inputs and the sign-in', async () => {
    expect((await shareId('x', ownAccount())).code).toBe(400)
    expect((await shareId(videoOf(301), ownAccount(), '')).code).toBe(401)
  })
})

describe('mark', () => {
  it('needs the caller\'s own sign-up holding a share id', async () => {
    const s = signFor(301)
    expect(await mark(s.id)).toMatchObject({ code: 500, msg: '请先获取分享标识' })
    await shareId(videoOf(301), ownAccount())
    // The second user sends a valid id, but the lookup also goes by owner, so the answer is the
    // one for a sign-up that does not exist.
    expect(await mark(s.id, SEED_TOKENS.second)).toMatchObject({ code: 500, msg: '报名记录不存在' })
    expect(s.status).toBe(2)
  })

  it('moves to -3, and a second mark succeeds without a change', async () => {
    const s = signFor(301)
    await shareId(videoOf(301), ownAccount())
    expect((await mark(s.id)).code).toBe(100)
    expect(s.status).toBe(-3)
    // Status 4 counts as published too. A mark that wrote -3 without checking would move the
    // sign-up back, which the next two assertions would catch.
    await dev('video-sign', { id: s.id, status: 4 })
    expect((await mark(s.id)).code).toBe(100)
    expect(s.status).toBe(4)
    // Published: no second share id.
    expect((await shareId(videoOf(301), ownAccount())).code).toBe(500)
  })

  it('the fail control refuses the next mark only', async () => {
    const s = signFor(301)
    await shareId(videoOf(301), ownAccount())
    // The control is used up only by a mark that passes the ownership, share-id and lapse checks,
    // so the share id has to be fetched first.
    await dev('video-mark-next', { kind: 'fail' })
    expect((await mark(s.id)).code).toBe(500)
    expect(s.status).toBe(2)
    expect((await mark(s.id)).code).toBe(100)
    expect(s.status).toBe(-3)
  })

  it('the time-out control makes the mark but answers late', async () => {
    const s = signFor(301)
    await shareId(videoOf(301), ownAccount())
    const delay = world.timeoutDelayMs
    // Shortens the wait to 30 ms. The check below asks for only 25, leaving room for timer and
    // clock rounding.
    world.timeoutDelayMs = 30
    try {
      await dev('video-mark-next', { kind: 'timeout' })
      const started = Date.now()
      expect((await mark(s.id)).code).toBe(100)
      expect(Date.now() - started).toBeGreaterThanOrEqual(25)
      expect(s.status).toBe(-3)
    } finally {
      // Restored in a finally block, so a failed assertion cannot leave the short delay to later
      // tests.
      world.timeoutDelayMs = delay
    }
  })
})

describe('my tasks', () => {
  it('counts agree with the lists and every sign-up is in exactly one group', async () => {
    // One sign-up in every status, beside the seeded ones.
    const base = signFor(301)
    // Adds the six statuses the seed lacks, as the four seeded sign-ups have 1, 3, 4 and 7. Adding
    // the status to the id keeps ids distinct, from base + 97 to base + 106.
    for (const status of [-3, -2, -1, 2, 5, 6]) video.signs.push({ ...base, id: base.id + 100 + status, status })
    const c = (await counts()).result!
    // The page limit of 50 is well above the ten sign-ups, so each length is the size of the whole
    // group.
    const sizes = await Promise.all([0, 1, 2, 3].map(async (s) => ((await list(s)).result?.data as unknown[]).length))
    expect([c.allCount, c.keepCount, c.completeCount, c.loseCount]).toEqual(sizes)
    expect(sizes[1] + sizes[2] + sizes[3]).toBe(sizes[0])
    // The numeric comparison matters: the default sort compares as text and would put -1 before
    // -3.
    const statuses = async (s: number) => ((await list(s)).result?.data as { status: number }[]).map((r) => r.status).sort((a, b) => a - b)
    expect(await statuses(1)).toEqual([-3, -1, 1, 2, 4, 5])
    expect(await statuses(2)).toEqual([-2, 7])
    expect(await statuses(3)).toEqual([3, 6])
  })

  it('lists only the caller\'s sign-ups, newest first, paged, with the card fields', async () => {
    const all = await list(0, 1, 2)
    expect(all.result?.total).toBe(4)
    const rows = all.result?.data as Record<string, unknown>[]
    expect(rows).toHaveLength(2)
    expect(Number(rows[0].id)).toBeGreaterThan(Number(rows[1].id))
    // The exact key list fails as soon as a card row gains or loses a field.
    expect(Object.keys(rows[0]).sort()).toEqual(['cat', 'code', 'endDate', 'id', 'label', 'maxMoney', 'startDate', 'status'])
    expect((await counts(SEED_TOKENS.second)).result).toEqual({ allCount: 0, keepCount: 0, completeCount: 0, loseCount: 0 })
    // The filter treats an unknown group as "all", so the route must refuse 4 before it gets
    // there.
    expect((await list(4)).code).toBe(400)
    expect((await counts('')).code).toBe(401)
  })
})

describe('video files', () => {
  it('the 404 control answers the next video download with a web page, once', async () => {
    const served = await buildServer()
    try {
      // The flag belongs to the module, not to one server, and only a GET for a video file clears
      // it; this POST does not.
      await served.inject({ method: 'POST', url: '/__dev/video-download-404-next', payload: {} })
      const refused = await served.inject({ method: 'GET', url: '/static/task/video-1.webm' })
      expect(refused.statusCode).toBe(404)
      expect(refused.headers['content-type']).toMatch(/text\/html/)
      const next = await served.inject({ method: 'GET', url: '/static/task/video-1.webm' })
      expect(next.statusCode).toBe(200)
      // The 404 page is 63 bytes long, so more than 100 bytes cannot be that page again.
      expect(next.rawPayload.length).toBeGreaterThan(100)
    } finally {
      await served.close()
    }
  })
})
