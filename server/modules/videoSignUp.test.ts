// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../app'
import { SEED_TOKENS, reset } from '../core/state'
import { video } from '../data/videoData'

/**
 * Checks the routes for doing a video task: the owner's view of a sign-up with its reward, the
 * videos offered, and the binding and choosing of Douyin accounts. Requests are injected into one
 * server shared by all tests, while development routes and direct reads of the in-memory store set
 * up and inspect state. Each test starts from a fresh seeding, so bindings, used codes and changed
 * sign-ups do not carry over.
 */
let app: FastifyInstance

type Reply = { code: number; msg?: string; result?: Record<string, unknown> }

async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>, token: string = SEED_TOKENS.user): Promise<Reply> {
  const res = await app.inject({ method, url, payload, headers: token ? { authorization: token } : {} })
  return res.json() as Reply
}
const dev = async (name: string, body: Record<string, unknown> = {}) => {
  const res = await app.inject({ method: 'POST', url: `/__dev/${name}`, payload: body })
  return res.json() as Record<string, unknown>
}
/**
 * Takes the id of a sign-up, whereas videos and change below take the id of a task.
 */
const signUpDetail = (id: unknown, token?: string) => call('GET', `/client/video/v1/task/info?id=${String(id)}`, undefined, token)
const videos = (taskId: unknown, token?: string) => call('GET', `/client/video/v1/task/video?taskId=${String(taskId)}`, undefined, token)
const scope = (platform: unknown = 1) => call('GET', `/client/video/v1/task/platform/scope?platform=${String(platform)}`)
const accounts = (page = 1, limit = 10, token?: string) => call('GET', `/client/video/v1/task/account/page?page=${page}&limit=${limit}`, undefined, token)
const bind = (authCode: unknown, token?: string) => call('POST', '/client/video/v1/douyin/authorize', { authCode }, token)
const change = (accountId: unknown, taskId: unknown, token?: string) => call('POST', '/client/video/v1/douyin/changeAccount', { accountId, taskId }, token)

/** The seeded user's sign-ups of the scenario, by task. */
const signFor = (taskId: number) => {
  const s = video.signs.find((x) => x.uid === 1001 && x.taskId === taskId)
  if (!s) throw new Error(`no sign-up for ${taskId}`)
  return s
}

beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(async () => {
  await app.close()
})
// Seeding also forgets used codes and bound identities, which lets several tests bind with the
// same code.
beforeEach(() => {
  reset('video-sign-ups')
})

describe('the sign-up of its owner', () => {
  it('is the caller\'s own only', async () => {
    const id = signFor(301).id
    expect((await signUpDetail(id)).code).toBe(100)
    // Another user's sign-up is answered as not found, so the reply does not reveal that the id
    // exists.
    expect(await signUpDetail(id, SEED_TOKENS.second)).toMatchObject({ code: 500, msg: '报名记录不存在' })
    expect((await signUpDetail(id, '')).code).toBe(401)
    expect((await signUpDetail('abc')).code).toBe(400)
  })

  it('sums the reward in decimal from the copied tiers and the counts', async () => {
    const id = signFor(301).id
    // The task's tiers change after sign-up: the copied terms still count.
    await dev('video-task', { id: 301, awardDetail: { videoRelease: { award: 100, extraAward: 0 }, videoScan: { awards: [], extraAward: 0 }, videoLike: { awards: [], extraAward: 0 }, videoComment: { awards: [], extraAward: 0 }, videoShare: { awards: [], extraAward: 0 } } })
    // Status 4 counts as published, which switches on the publishing reward; the counts then
    // decide the tiers.
    await dev('video-sign', { id, status: 4, releaseVideoTitle: '已发布', counts: { videoScan: 5000, videoLike: 99, videoComment: 20, videoShare: 10 } })
    const info = (await signUpDetail(id)).result?.awardInfo as Record<string, Record<string, number> | number>
    // Publishing 2 + 1; plays reach the 5000 tier (3) with 0.5; likes reach no tier; comments 0.5 + 0.2; shares 0.8.
    expect(info.videoReleaseAward).toEqual({ baseAward: 2, extraAward: 1 })
    // A tier is reached when the count equals it, so exactly 5000 plays are enough. The base is
    // the highest tier reached, not the sum of the tiers.
    expect(info.videoScanAward).toEqual({ baseAward: 3, extraAward: 0.5, scanCount: 5000 })
    // The extra is paid only when some tier is reached, so 99 likes earn neither part.
    expect(info.videoLikeAward).toEqual({ baseAward: 0, extraAward: 0, likeCount: 99 })
    expect(info.videoCommentAward).toEqual({ baseAward: 0.5, extraAward: 0.2, commentCount: 20 })
    expect(info.videoShareAward).toEqual({ baseAward: 0.8, extraAward: 0, shareCount: 10 })
    // 3 for publishing, 3.5 for plays, 0 for likes, 0.7 for comments and 0.8 for shares make 8.
    // The 100 now set on the task has no part in it.
    expect(info.allAward).toBe(8)
  })

  it('names its video and account once set, and nothing before', async () => {
    const s = signFor(301)
    const before = (await signUpDetail(s.id)).result
    // An id of 0 stands for "not set"; it matches no record, so the view falls back to 0 and empty
    // texts.
    expect(before?.authInfo).toEqual({ id: 0, nickname: '' })
    expect(before?.videoInfo).toMatchObject({ videoId: 0, videoCode: '', md5: '' })
    const account = video.accounts.find((a) => a.uid === 1001)!
    expect((await change(account.id, 301)).code).toBe(100)
    // The view shows a video only if it belongs to the sign-up's task, so the id must be one of
    // 3011 to 3013.
    await dev('video-sign', { id: s.id, videoId: 3012 })
    const after = (await signUpDetail(s.id)).result
    expect(after?.authInfo).toEqual({ id: account.id, nickname: '吃货小王的探店日常' })
    expect(after?.videoInfo).toMatchObject({ videoId: 3012, videoCode: 'VT000301-2', videoUrl: '/static/task/video-2.webm' })
  })
})

describe('the videos of a task', () => {
  it('are listed for a user signed up for the task, each with the digest of the file served', async () => {
    const r = await videos(301)
    const rows = r.result?.data as { id: number; url: string; md5: string; coverImg: string }[]
    // Ids are the task id times ten plus the position: 301 gives 3010 + 1, 2 and 3.
    expect(rows.map((v) => v.id)).toEqual([3011, 3012, 3013])
    for (const v of rows) {
      // The dot turns "/static/..." into a relative path. Without it path.resolve would take the
      // address as absolute and drop the public folder.
      const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public', `.${v.url}`)
      expect(v.md5).toBe(createHash('md5').update(readFileSync(file)).digest('hex'))
    }
    const served = await app.inject({ method: 'GET', url: rows[0]!.url })
    expect(served.statusCode).toBe(200)
    // Hashes the raw bytes of the response, since decoding a video as text could change them and
    // so the digest.
    expect(createHash('md5').update(served.rawPayload).digest('hex')).toBe(rows[0]!.md5)
  })

  // The task is looked up before the sign-up, which is why 999 is answered as a missing task and
  // not as one not signed up for.
  it.each([
    ['a task the user has not signed up for', 303, SEED_TOKENS.user, '您尚未报名该任务'],
    ['another user', 301, SEED_TOKENS.second, '您尚未报名该任务'],
    ['a task that does not exist', 999, SEED_TOKENS.user, '任务不存在'],
  ])('are refused to %s', async (_l, taskId, token, msg) => {
    expect(await videos(taskId, token)).toMatchObject({ code: 500, msg })
  })
})

describe('Douyin accounts', () => {
  it('the scope is for platform 1 only; the development control empties it', async () => {
    expect((await scope()).result).toEqual({ scope: 'user_info,video.create,video.data' })
    expect((await scope(2)).code).toBe(500)
    // An empty text is accepted as a scope of its own; only leaving the field out brings the
    // default back.
    await dev('douyin-scope', { scope: '' })
    expect((await scope()).result).toEqual({ scope: '' })
  })

  it('binds a code once, lists the caller\'s accounts only, and refuses a bad, used or bound identity', async () => {
    expect((await bind('dyauth.xiaoman.abc123XYZ')).result).toMatchObject({ nickname: '小满的深夜食堂日记' })
    // The used-code check runs before the bound-identity check, so repeating the code gives this
    // message. The next line needs a new nonce to reach the other one.
    expect(await bind('dyauth.xiaoman.abc123XYZ')).toMatchObject({ code: 500, msg: '授权码已使用，请重新授权' })
    expect(await bind('dyauth.xiaoman.other999')).toMatchObject({ code: 500, msg: '该抖音账号已绑定，无需重复授权' })
    expect(await bind('dyauth.xiaoman.third999', SEED_TOKENS.second)).toMatchObject({ code: 500, msg: '该抖音账号已被其他用户绑定' })
    // The first has the wrong form, the second names an unknown identity, and the third has a
    // nonce shorter than the six characters required.
    for (const bad of ['dy-abc', 'dyauth.nobody.abc123', 'dyauth.ahe.x', '']) expect((await bind(bad)).code).not.toBe(100)
    const mine = (await accounts()).result
    // Accounts are listed in the order they were bound, so the seeded one comes first.
    expect((mine?.data as { nickname: string }[]).map((a) => a.nickname)).toEqual(['吃货小王的探店日常', '小满的深夜食堂日记'])
    expect(mine?.total).toBe(2)
    expect((await accounts(1, 10, SEED_TOKENS.second)).result?.data).toEqual([])
  })

  it('the development control refuses the next binding only, and the code stays unused', async () => {
    await dev('douyin-refuse-next')
    // The refusal is thrown before the code is recorded as used and clears itself, so the same
    // code succeeds on the next line.
    expect(await bind('dyauth.ahe.abcdef1')).toMatchObject({ code: 500, msg: '抖音授权已过期，请重新授权' })
    expect((await bind('dyauth.ahe.abcdef1')).code).toBe(100)
  })

  it('an account is set for a sign-up of the caller that is neither lapsed nor published', async () => {
    const mine = video.accounts.find((a) => a.uid === 1001)!
    // Gives the second user a real account, so the refusal below is about ownership and not about
    // an unknown id.
    const other = (await bind('dyauth.ahe.abcdef1', SEED_TOKENS.second)).result as { id: number }
    expect(await change(other.id, 301)).toMatchObject({ code: 500, msg: '抖音账号不存在' })
    // The account is checked first, so these three calls use the caller's own account to get as
    // far as the sign-up checks.
    expect(await change(mine.id, 303)).toMatchObject({ code: 500, msg: '您尚未报名该任务' })
    expect(await change(mine.id, 305)).toMatchObject({ code: 500, msg: '任务已失效，无法更换账号' })
    expect(await change(mine.id, 302)).toMatchObject({ code: 500, msg: '视频已发布，无法更换账号' })
    // Still 0 after the refused attempts, including the one on this very task with a foreign
    // account.
    expect(signFor(301).authId).toBe(0)
    expect((await change(mine.id, 301)).code).toBe(100)
    expect(signFor(301).authId).toBe(mine.id)
  })
})
