// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readdir } from 'node:fs/promises'
import { buildServer } from '../app'
import { SEED_TOKENS, reset } from '../core/state'
import { freeMeal } from '../data/freeMealData'
import { buildOrderPagesServer } from '../orderPages/server'
import { MAX_PICTURE_BYTES, UPLOAD_DIR, pictureKind } from './proof'

/**
 * Both servers are built once and answer through inject, so a test never depends on a free port.
 * The tests go through the HTTP routes: an upload yields an address, a submission hands addresses
 * back, and the effect is read from the reply or from the order row itself. The stored state lives
 * in modules shared with the server, which is why the tests can reset it and change it directly,
 * and why they rely on the reset before each one.
 */
let app: FastifyInstance
/** The platforms' order pages, on their own origin. */
let pages: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ serveApp: false })
  pages = await buildOrderPagesServer({ appOrigins: ['http://127.0.0.1:4510'] })
})
afterAll(async () => {
  await app.close()
  await pages.close()
})

/**
 * Sent by upload and submit when a test names no headers. The waiting order belongs to this same
 * user.
 */
const auth = { authorization: SEED_TOKENS.user }
/**
 * The eight signature bytes followed by filler text, 25 bytes in all. It is no decodable picture,
 * but the kind is judged from the leading bytes, so this is enough.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')])
/**
 * The fourth byte may differ between JPEG files; the table at the end of the file uses another
 * one.
 */
const JPG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')])

/** The waiting order of user 1001 in the seeded scenario. */
let waiting: (typeof freeMeal.orders)[number]

// The order is looked up again after each reset, so no test holds a row that an earlier test has
// moved on. A seed without such an order stops here with a clear message instead of failing later
// in an unrelated assertion.
beforeEach(() => {
  reset('signed-in-with-orders')
  const o = freeMeal.orders.find((x) => x.uid === 1001 && x.orderStatus === 1)
  if (!o) throw new Error('scenario lacks a waiting order')
  // This is the row itself and not a copy: a submission through the server shows on it, and a test
  // can change its status or promotion before calling.
  waiting = o
})

/**
 * Builds the request body by hand so that a test can choose the file name and field name. The part
 * declares image/png for any bytes, so a JPEG or a text file arrives with a wrong type on purpose.
 */
function multipart(bytes: Buffer, filename = 'upload.png', field = 'file') {
  const boundary = '----pelinorboundary'
  // Delimiter lines are the boundary with two more dashes in front, so they start with six here.
  // The blank line ends the part's headers.
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`)
  // The leading line break belongs to the delimiter and not to the file; without it the parser
  // would not find the end of the part. The two closing dashes mark the last delimiter.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, bytes, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Uploads for the waiting order as an order picture unless told otherwise. Given headers replace
 * the sign-in header rather than adding to it, so an empty object means a signed-out caller. The
 * result is the reply's own code, not the HTTP status.
 */
async function upload(bytes: Buffer, query: Record<string, string | number> = {}, opts: { filename?: string; field?: string; headers?: Record<string, string> } = {}) {
  // The query is spread last, so it can override id and mode, even with an empty id.
  const q = new URLSearchParams({ id: String(waiting.id), mode: '1', ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  const { payload, headers } = multipart(bytes, opts.filename, opts.field)
  const res = await app.inject({ method: 'POST', url: `/client/task/v1/order/upload?${q}`, payload, headers: { ...headers, ...(opts.headers ?? auth) } })
  return res.json() as { code: number; msg?: string; result?: { url?: string; error?: string; warn?: string } }
}

/**
 * Returns the raw response because this control reports a refusal through its HTTP status.
 */
async function recognition(body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__dev/recognition', payload: body })
}

async function submit(body: Record<string, unknown>, headers: Record<string, string> = auth) {
  const res = await app.inject({ method: 'PUT', url: '/client/task/v1/order', payload: body, headers })
  return res.json() as { code: number; msg?: string }
}

describe('picture upload', () => {
  it('stores an accepted picture under a name of its own and serves it back', async () => {
    // The client's file name tries to climb out of the upload directory; the address must hold 32
    // hexadecimal digits and an extension instead.
    const reply = await upload(PNG, {}, { filename: '../../../etc/evil.png' })
    expect(reply.code).toBe(100)
    const url = reply.result?.url ?? ''
    expect(url).toMatch(/^\/stand-in\/uploads\/[0-9a-f]{32}\.png$/)
    expect(reply.result).toMatchObject({ error: '', warn: '' })
    expect(await readdir(UPLOAD_DIR)).toContain(url.split('/').pop())
    const got = await app.inject({ method: 'GET', url })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    // Compared as raw bytes: decoding to text would not keep 0x89, which is not valid UTF-8 on its
    // own.
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  // The file name and the part's declared type both say PNG here, so the .jpg ending can come from
  // the bytes alone.
  it('takes a JPEG by its bytes whatever the file is called', async () => {
    const reply = await upload(JPG, { mode: 2 }, { filename: 'photo.png' })
    expect(reply.result?.url).toMatch(/\.jpg$/)
  })

  // Each row gives a label, the bytes, query overrides, upload options and the expected message.
  // The oversized row starts with a valid signature and exceeds the limit by the 25 bytes of PNG,
  // so it is refused for its size and not its kind.
  it.each([
    ['a text file named .png', Buffer.from('hello, not a picture'), {}, {}, '请上传PNG、JPG或WEBP格式的图片'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), {}, {}, '请上传PNG、JPG或WEBP格式的图片'],
    ['a picture over the size limit', Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]), {}, {}, '图片过大，请重新上传'],
    ['the file in another field', PNG, {}, { field: 'other' }, '请上传图片'],
    ['an unknown kind of upload', PNG, { mode: 3 }, {}, '参数错误：类型'],
    ['a missing order id', PNG, { id: '' }, {}, '参数错误：订单'],
    ['another user’s order', PNG, {}, { headers: { authorization: SEED_TOKENS.second } }, '订单不存在'],
  ])('refuses %s', async (_label, bytes, query, opts, msg) => {
    const reply = await upload(bytes, query, opts)
    expect(reply.code).not.toBe(100)
    expect(reply.msg).toBe(msg)
  })

  it('refuses an order no longer waiting for its proof', async () => {
    // Changed directly on the row, which spares the test a full submission first.
    waiting.orderStatus = 2
    expect(await upload(PNG)).toMatchObject({ code: 500, msg: '当前订单状态不可提交凭证' })
  })

  it('asks for sign-in without a token', async () => {
    expect((await upload(PNG, {}, { headers: {} })).code).toBe(401)
  })

  // The rows cover an error with its own text, an error falling back to the default text, and a
  // warning, which still stores the picture and gives its address.
  it.each([
    [{ mode: 'error', text: '截图不是订单详情页' }, { url: '', error: '截图不是订单详情页' }],
    [{ mode: 'error' }, { url: '', error: '未识别到订单信息，请重新截图' }],
    [{ mode: 'warn', text: '订单金额不足' }, { url: expect.stringMatching(/^\/stand-in\/uploads\//), error: '', warn: '订单金额不足' }],
  ])('answers the next upload as the recognition control says: %o', async (control, expected) => {
    expect((await recognition(control)).statusCode).toBe(200)
    expect((await upload(PNG)).result).toMatchObject(expected)
    // Only the next upload: the one after is accepted again.
    expect((await upload(PNG)).result).toMatchObject({ url: expect.stringMatching(/^\/stand-in\/uploads\//), error: '' })
  })

  it('can answer with neither an address nor a reason', async () => {
    await recognition({ mode: 'none' })
    // An exact comparison is needed: toMatchObject with an empty object would accept a reply that
    // does carry an address or an error.
    expect((await upload(PNG)).result).toEqual({})
  })

  it('rejects an unknown recognition mode', async () => {
    expect((await recognition({ mode: 'maybe' })).statusCode).toBe(400)
  })
})

describe('serving stored pictures', () => {
  // The encoded slashes keep the rest of the path in one segment, so it reaches the route's name
  // parameter instead of being resolved as a path. The third address has the right form but no
  // stored picture behind it.
  it.each([
    '/stand-in/uploads/..%2F..%2Fpackage.json',
    '/stand-in/uploads/..%2Fproof.ts',
    `/stand-in/uploads/${'a'.repeat(32)}.png`,
    '/stand-in/uploads/notes.txt',
  ])('answers 404 for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    // A package.json contains this key, so its absence shows that the file's text did not leak
    // into the answer.
    expect(res.body).not.toContain('"name"')
  })

  it('forgets pictures on reset', async () => {
    const url = (await upload(PNG)).result?.url ?? ''
    reset('signed-in-with-orders')
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('proof submission', () => {
  // Uploads one picture of each kind for the waiting order. The kind is recorded at upload, so
  // equal bytes still count as two different pictures at submission.
  async function pictures(orderMode = 1) {
    const bill = (await upload(PNG, { mode: orderMode })).result?.url ?? ''
    const comment = (await upload(PNG, { mode: 2 })).result?.url ?? ''
    return { bill, comment }
  }

  it('moves the order to review with both pictures', async () => {
    const { bill, comment } = await pictures()
    expect(await submit({ id: waiting.id, billImage: bill, commentImage: comment })).toMatchObject({ code: 100 })
    expect(waiting).toMatchObject({ orderStatus: 2, billImage: bill, commentImage: comment })
    expect(waiting.submitTime).not.toBe('')
    // A second submission of the same proof is refused.
    expect(await submit({ id: waiting.id, billImage: bill, commentImage: comment })).toMatchObject({ msg: '当前订单状态不可提交凭证' })
  })

  it('takes no review picture for a promotion that asks for none', async () => {
    const noReview = freeMeal.activities.find((a) => a.cat === 2)
    if (!noReview) throw new Error('seed lacks a no-review promotion')
    // Points the waiting order at a promotion of the no-review kind, so that the order's own
    // fields stay as seeded.
    waiting.activityId = noReview.id
    const { bill } = await pictures()
    expect(await submit({ id: waiting.id, billImage: bill, commentImage: '' })).toMatchObject({ code: 100 })
    expect(waiting).toMatchObject({ orderStatus: 2, commentImage: '' })
  })

  // The third column is a function because the addresses exist only after the uploads inside the
  // test. The order picture is checked first, so swapped pictures and outside addresses both end
  // in the message about the order picture.
  it.each([
    ['no order picture', (p: { bill: string; comment: string }) => ({ billImage: '', commentImage: p.comment }), '请上传订单截图'],
    ['no review picture', (p: { bill: string; comment: string }) => ({ billImage: p.bill, commentImage: '' }), '请上传评论截图'],
    ['the pictures swapped', (p: { bill: string; comment: string }) => ({ billImage: p.comment, commentImage: p.bill }), '请上传订单截图'],
    ['an outside address', () => ({ billImage: 'https://elsewhere.example/x.png', commentImage: 'https://elsewhere.example/y.png' }), '请上传订单截图'],
  ])('refuses a proof with %s and keeps the order waiting', async (_label, make, msg) => {
    const p = await pictures()
    expect(await submit({ id: waiting.id, ...make(p) })).toMatchObject({ code: 500, msg })
    expect(waiting.orderStatus).toBe(1)
  })

  it('refuses pictures uploaded for another order', async () => {
    const { bill, comment } = await pictures()
    // The copy keeps the same user and the waiting status, so the request passes the order checks
    // and is refused only because the pictures were recorded for another order id.
    const other = { ...waiting, id: 9999, billImage: '', commentImage: '' }
    freeMeal.orders.push(other)
    expect(await submit({ id: other.id, billImage: bill, commentImage: comment })).toMatchObject({ msg: '请上传订单截图' })
  })

  it('refuses another user’s order', async () => {
    const { bill, comment } = await pictures()
    // Ownership is checked before the pictures, so the other user learns no more than that the
    // order does not exist.
    expect(await submit({ id: waiting.id, billImage: bill, commentImage: comment }, { authorization: SEED_TOKENS.second })).toMatchObject({ msg: '订单不存在' })
  })
})

describe('example pictures and the platforms’ stand-in pages', () => {
  it('gives the example pictures, and serves them', async () => {
    const res = (await app.inject({ method: 'GET', url: '/client/task/v1/order/example', headers: auth })).json()
    expect(res.result).toMatchObject({ mtOrder: expect.stringMatching(/\.svg$/), mtComment: expect.any(String), eleOrder: expect.any(String), eleComment: '' })
    const pic = await app.inject({ method: 'GET', url: res.result.mtOrder })
    expect(pic.headers['content-type']).toBe('image/svg+xml')
    // The name ends in .svg and so passes the suffix check; the 404 comes from its not being a
    // known example.
    expect((await app.inject({ method: 'GET', url: '/stand-in/platform/examples/..%2Fproof.svg' })).statusCode).toBe(404)
  })

  it.each([
    ['/stand-in/platform/meituan/waimai/mindex/olist'],
    ['/stand-in/platform/eleme/minisite/pages/order-list/index'],
  ])('%s lists orders that link to a page titled 订单详情', async (listUrl) => {
    const list = await pages.inject({ method: 'GET', url: listUrl })
    expect(list.headers['content-type']).toContain('text/html')
    expect(list.body).toContain('<title>订单列表</title>')
    // Follows the first link on the page as a user would. Without a link the empty text fails the
    // next check.
    const href = /href="([^"]+)"/.exec(list.body)?.[1] ?? ''
    expect(href).toMatch(/^\/stand-in\/platform\//)
    const detail = await pages.inject({ method: 'GET', url: href })
    expect(detail.body).toContain('<title>订单详情</title>')
    // The app's own origin serves no platform page.
    expect((await app.inject({ method: 'GET', url: listUrl })).statusCode).toBe(404)
    // The platform pages must stay on their own origin, so both addresses are tried on the app as
    // well.
    expect((await app.inject({ method: 'GET', url: href })).statusCode).toBe(404)
  })
})

describe('picture kinds', () => {
  // The third and fourth rows start with the same four bytes and part only from index 9, so a
  // check of the start alone would take both for webp. The last two rows are shorter than a
  // signature and must give undefined, not an exception.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[0xff, 0xd8, 0xff, 0xdb], 'jpg'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], undefined],
    [[0x89, 0x50, 0x4e], undefined],
    [[], undefined],
  ])('%j is %s', (bytes, kind) => {
    expect(pictureKind(Uint8Array.from(bytes))).toBe(kind)
  })
})
