// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_TOKENS, reset } from '../core/state'

/**
 * Checks the invitation endpoints (income, team, friend lists, share plans, QR pictures and poster
 * backgrounds) together with the common picture upload. Tests that need particular rows, plans or
 * upload behaviour first set them through a development control, then read the result as the
 * seeded user, a second user or a signed-out caller. One server serves the whole run, and the
 * reset to the default scenario before each test keeps rows, plans and pending controls from
 * reaching the next one.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(async () => {
  await app.close()
})
beforeEach(() => reset('default'))

type Reply = { code: number; msg?: string; result?: Record<string, unknown> }

/**
 * An empty token sends no authorization header, so the call counts as signed out. Refusals are
 * read from `code` in the body.
 */
async function get(url: string, token: string = SEED_TOKENS.user): Promise<Reply> {
  const res = await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })
  return res.json() as Reply
}

/**
 * Returns the raw response, because a refused control is recognised by its HTTP status.
 */
async function dev(name: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: `/__dev/${name}`, payload })
}

/**
 * Eight leading bytes and then text, not a complete picture. The upload tests need this to be
 * accepted while text alone is refused with 400.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('poster')])

/**
 * Builds the multipart body by hand, as the injected request takes a ready payload. It is joined
 * from buffers so that the picture's bytes are not altered by a text encoding.
 */
async function upload(bytes: Buffer = PNG, token: string = SEED_TOKENS.user): Promise<Reply> {
  const boundary = '----pelinorboundary'
  // The boundary must match the one in the content-type header; in the body it is preceded by two
  // dashes, and the empty line ends the part's headers.
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`)
  // The two extra dashes after the boundary close the form; without them the body would be
  // incomplete.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  const res = await app.inject({
    method: 'POST',
    url: '/client/base/v1/upload',
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token },
  })
  return res.json() as Reply
}

describe('income and team of the caller', () => {
  it('sums cash to the cent in decimal and counts every invitee', async () => {
    // Amounts whose binary sum is off by a fraction of a cent.
    await dev('invitations', { uid: 1002, pending: 0, credited: 0, team: 0 })
    const seeded = await dev('invitations', { uid: 1001, pending: 8, credited: 12, team: 7 })
    expect(seeded.statusCode).toBe(200)
    const income = (await get('/client/task/v1/share/income')).result!
    // Cash rows are every fourth: indexes 0, 4, 8 (1.10, 1.20, 1.30 by i % 3).
    expect(income).toEqual({ totalMoney: 3.6, waitMoney: 2.3, iniviteNum: 20 })
    const team = (await get('/client/task/v1/share/team')).result!
    // 0.3 0.4 0.5 0.6 0.7 0.3 0.4
    expect(team).toEqual({ teamIncome: 3.2, teamNum: 7 })
    // The other user sees only their own (none).
    expect((await get('/client/task/v1/share/income', SEED_TOKENS.second)).result).toEqual({ totalMoney: 0, waitMoney: 0, iniviteNum: 0 })
    expect((await get('/client/task/v1/share/team', SEED_TOKENS.second)).result).toEqual({ teamIncome: 0, teamNum: 0 })
  })

  it.each([
    ['/client/task/v1/share/income'],
    ['/client/task/v1/share/team'],
    ['/client/task/v1/share/relations?cat=1'],
    ['/client/task/v1/share/team/list'],
    ['/client/task/v1/share/qrcode'],
  ])('%s needs a signed-in caller', async (url) => {
    expect((await get(url, '')).code).toBe(401)
  })
})

describe('invited friends and team members, paged', () => {
  it('splits friends by cat with the total of all pages, and shows only the caller’s', async () => {
    await dev('invitations', { uid: 1001, pending: 25, credited: 3, team: 0 })
    const first = (await get('/client/task/v1/share/relations?cat=1&page=1&limit=10')).result!
    // Counts the friends of the requested cat over all pages: 25, not the 28 seeded in both.
    expect(first.total).toBe(25)
    expect((first.data as unknown[]).length).toBe(10)
    const third = (await get('/client/task/v1/share/relations?cat=1&page=3&limit=10')).result!
    // Rows 21 to 25 are left for the third page.
    expect((third.data as unknown[]).length).toBe(5)
    const credited = (await get('/client/task/v1/share/relations?cat=2&page=1&limit=10')).result!
    expect(credited.total).toBe(3)
    expect((credited.data as { nick: string }[]).every((r) => r.nick.startsWith('已完成'))).toBe(true)
    // The exact key list makes the test fail if a row starts to send any further field.
    expect(Object.keys((credited.data as object[])[0]).sort()).toEqual(['avatar', 'cat', 'money', 'nick', 'num'])
    expect((await get('/client/task/v1/share/relations?cat=1', SEED_TOKENS.second)).result).toEqual({ data: [], total: 0 })
  })

  // Covers an unknown cat, one that is not a number, a missing one, a limit that is too large and
  // a page below 1. These are refused, not replaced by defaults.
  it.each([['cat=3'], ['cat=x'], [''], ['cat=1&limit=1000'], ['cat=1&page=0']])('refuses the query %s', async (q) => {
    expect((await get(`/client/task/v1/share/relations?${q}`)).code).toBe(400)
  })

  it('pages the team of the caller alone', async () => {
    await dev('invitations', { uid: 1001, pending: 0, credited: 0, team: 23 })
    const last = (await get('/client/task/v1/share/team/list?page=3&limit=10')).result!
    expect(last.total).toBe(23)
    // Page 3 of 23 rows holds rows 21 to 23; each uid is the caller's 1001 followed by the row
    // number in four digits.
    expect((last.data as { uid: number }[]).map((r) => r.uid)).toEqual([10010021, 10010022, 10010023])
    expect((await get('/client/task/v1/share/team/list', SEED_TOKENS.second)).result).toEqual({ data: [], total: 0 })
  })
})

describe('share configuration and its plans', () => {
  it('answers without sign-in and with the plans a control sets', async () => {
    // The second entry omits `money`, which the configuration then answers as 0.
    const set = await dev('invite-plans', { signPlan: [{ cat: 1, money: 0, num: 0 }, { cat: 3, num: 5 }] })
    expect(set.statusCode).toBe(200)
    const config = (await get('/client/task/v1/share/config', '')).result!
    expect(config.signPlan).toEqual([
      { cat: 1, money: 0, num: 0 },
      { cat: 3, money: 0, num: 5 },
    ])
    // This plan was not named in the change, so it keeps its seeded value.
    expect(config.firstPlan).toEqual([{ cat: 2, money: 0, num: 7 }])
    expect(typeof config.rule).toBe('string')
    expect(typeof config.title).toBe('string')
  })

  // In turn: a plan that is not a list, money finer than a cent, negative money and a count that
  // is not whole.
  it.each([[{ signPlan: 'x' }], [{ firstPlan: [{ cat: 1, money: 1.005 }] }], [{ secondPlan: [{ cat: 1, money: -1 }] }], [{ signPlan: [{ num: 1.5 }] }]])(
    'refuses the plan change %j and keeps the plans',
    async (body) => {
      expect((await dev('invite-plans', body)).statusCode).toBe(400)
      // The seeded plan, which the test above replaced; it is back because of the reset before
      // each test.
      expect((await get('/client/task/v1/share/config')).result!.signPlan).toEqual([{ cat: 1, money: 2, num: 0 }])
    },
  )
})

describe('invitation QR picture and poster backgrounds', () => {
  it('gives each user a picture of their own', async () => {
    const one = (await get('/client/task/v1/share/qrcode')).result!.img as string
    const two = (await get('/client/task/v1/share/qrcode', SEED_TOKENS.second)).result!.img as string
    expect(one).not.toBe(two)
    // Fetched without an authorization header: the picture's address is enough.
    const a = await app.inject({ method: 'GET', url: one })
    const b = await app.inject({ method: 'GET', url: two })
    expect(a.headers['content-type']).toBe('image/png')
    // Lets a page from another origin read the picture's pixels, for example after drawing it on a
    // canvas.
    expect(a.headers['access-control-allow-origin']).toBe('*')
    // The picture's bytes contain the text uid, one zero byte and the user's number. The escape
    // takes exactly four digits, so 1001 after it stays plain text.
    expect(a.rawPayload.includes(Buffer.from('uid\u00001001', 'latin1'))).toBe(true)
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false)
  })

  // An unknown user, a poster number outside the served ones, and encoded slashes that would lead
  // out of the folder must all end in 404.
  it.each([['/stand-in/invite-qr/9999.png'], ['/stand-in/invite-qr/..%2Fstate.ts'], ['/assets/images/advert-4.jpg'], ['/assets/images/advert-..%2F..%2Fapp.ts']])(
    '%s is not served',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )

  it.each([['/assets/images/advert-1.jpg'], ['/assets/images/advert-3.jpg'], ['/stand-in/test/assets/images/advert-2.jpg']])('%s is a JPEG', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    // Looks at the first bytes of the body, so the content itself is checked and not just a
    // header.
    expect([...res.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  })
})

describe('common upload', () => {
  it('stores a picture and serves it by the address it answers', async () => {
    const reply = await upload()
    const url = reply.result!.url as string
    // The stored name is 32 hex digits, not the `p.png` sent with the form.
    expect(url).toMatch(/^\/stand-in\/uploads\/[0-9a-f]{32}\.png$/)
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200)
    // Sent with the same file name and image/png type as before, so the refusal comes from the
    // bytes.
    expect((await upload(Buffer.from('not a picture'))).code).toBe(400)
  })

  it('answers the n-th next upload without its address, once', async () => {
    await dev('upload-without-url', { nth: 3 })
    const urls = []
    for (let i = 0; i < 4; i++) urls.push((await upload()).result?.url)
    // Counting starts at the next upload, so the third lacks its address; the fourth has one again
    // because the control is then used up.
    expect(urls.map((u) => typeof u)).toEqual(['string', 'string', 'undefined', 'string'])
  })

  it('counts only uploads that were answered', async () => {
    await dev('upload-without-url', { nth: 1 })
    // A refused upload does not use up the count, so the control still applies to the next
    // accepted one.
    expect((await upload(Buffer.from('not a picture'))).code).toBe(400)
    expect((await upload()).result?.url).toBeUndefined()
    expect((await upload()).result?.url).toEqual(expect.any(String))
  })

  it('forgets a pending control on reset', async () => {
    await dev('upload-without-url', { nth: 1 })
    // A second reset within the test, needed because the control was set after the usual one.
    reset('default')
    expect((await upload()).result?.url).toEqual(expect.any(String))
  })
})
