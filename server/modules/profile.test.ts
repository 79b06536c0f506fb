// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_TOKENS, reset, world } from '../core/state'
import { MAX_PICTURE_BYTES } from '../core/pictures'

/**
 * One server instance serves the whole file; separation between tests comes from the reset before
 * each, not from a fresh server.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(async () => {
  await app.close()
})
// The reset clears uploads, applications and the resend record. Without it, the checks for an
// empty list would see earlier tests' records, and an identical application could be swallowed as
// a resend.
beforeEach(() => reset('default'))

/**
 * These two tokens sign in as users 1001 and 1002, the ids the assertions below expect.
 */
const auth = { authorization: SEED_TOKENS.user }
const other = { authorization: SEED_TOKENS.second }
/**
 * Plain text follows the leading bytes, so this is no complete picture, yet it is enough for the
 * upload to accept.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('a picture')])

interface Reply {
  code: number
  msg?: string
  result?: { url?: string }
}

/**
 * Builds the multipart body by hand so a test can change the bytes, the sender or the field name.
 * The file name and content type stay those of a PNG picture even for other bytes, so a refusal of
 * plain text has to come from the content. Passing empty headers sends it signed out.
 */
async function upload(bytes: Buffer, headers: Record<string, string> = auth, field = 'file'): Promise<Reply> {
  const boundary = '----profileboundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="../avatar.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The content type is spread last and must name the same boundary as the body, or the parts
  // could not be split.
  const res = await app.inject({ method: 'POST', url: '/client/base/v1/upload', payload, headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  return res.json() as Reply
}

/**
 * Throws when no address comes back, so a broken upload shows up as such and is not mistaken for
 * the refusal a test is looking for.
 */
async function uploaded(headers: Record<string, string> = auth): Promise<string> {
  const url = (await upload(PNG, headers)).result?.url
  if (!url) throw new Error('upload failed')
  return url
}

/**
 * The payload is unknown on purpose: tests send numbers, null and arrays where the form expects
 * text.
 */
async function send(method: 'PUT' | 'POST', url: string, payload: unknown, headers: Record<string, string> = auth): Promise<Reply> {
  const res = await app.inject({ method, url, payload: payload as Record<string, unknown>, headers })
  return res.json() as Reply
}

const updateProfile = (body: unknown, headers: Record<string, string> = auth) => send('PUT', '/client/base/v1/profile', body, headers)
const settle = (body: unknown, headers: Record<string, string> = auth) => send('POST', '/client/task/v1/shop/apply', body, headers)
const join = (body: unknown, headers: Record<string, string> = auth) => send('POST', '/client/task/v1/city/apply', body, headers)
/**
 * Reads the recorded applications through the development route, so tests check what was kept and
 * not just the reply.
 */
const applications = async () =>
  (await app.inject({ method: 'POST', url: '/__dev/applications', payload: {} })).json() as { settle: Record<string, unknown>[]; join: Record<string, unknown>[] }

describe('common picture upload', () => {
  it('stores a picture under a name of its own and serves it', async () => {
    const url = await uploaded()
    // The address holds 32 hex digits and nothing of the sent name, whose ../ therefore leaves no
    // trace.
    expect(url).toMatch(/^\/stand-in\/uploads\/[0-9a-f]{32}\.png$/)
    const got = await app.inject({ method: 'GET', url })
    expect(got.statusCode).toBe(200)
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  // The oversized case keeps the accepted leading bytes and adds a full limit's worth of zeros, so
  // it is over by the 17 bytes of PNG and fails on size, not on format.
  it.each([
    ['text named .png', Buffer.from('not a picture'), 'file', '请上传PNG、JPG或WEBP格式的图片'],
    ['a picture over the limit', Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]), 'file', '图片过大，请重新上传'],
    ['the file in another field', PNG, 'other', '请上传图片'],
  ])('refuses %s', async (_label, bytes, field, msg) => {
    expect(await upload(bytes, auth, field)).toMatchObject({ msg })
  })

  it('asks for sign-in', async () => {
    expect((await upload(PNG, {})).code).toBe(401)
  })
})

describe('profile update', () => {
  it('sets the avatar to an address it issued to the user', async () => {
    const url = await uploaded()
    expect(await updateProfile({ avatar: url })).toMatchObject({ code: 100 })
    expect(world.users.get(1001)?.avatar).toBe(url)
  })

  // Cases hold functions because the table is read while tests are being collected, before
  // beforeAll has built the server; an upload can run only inside the test.
  it.each([
    ['an outside address', () => Promise.resolve('https://elsewhere.example/a.png')],
    ['a picture another user uploaded', () => uploaded(other)],
    ['a local file path', () => Promise.resolve('file:///storage/emulated/0/DCIM/a.jpg')],
    ['a served path that was never uploaded', () => Promise.resolve(`/stand-in/uploads/${'a'.repeat(32)}.png`)],
  ])('refuses %s as avatar and keeps the old one', async (_label, make) => {
    const before = world.users.get(1001)?.avatar
    expect(await updateProfile({ avatar: await make() })).toMatchObject({ code: 400, msg: '头像无效，请重新上传' })
    expect(world.users.get(1001)?.avatar).toBe(before)
  })

  // The last column is the nickname expected afterwards. 20 characters pass and 21 fail, blanks
  // alone count as empty, and a number is refused rather than turned into text.
  it.each([
    ['新名字', 100, undefined, '新名字'],
    ['字'.repeat(20), 100, undefined, '字'.repeat(20)],
    ['字'.repeat(21), 400, '昵称不能超过20个字', '小食客'],
    ['', 400, '昵称不能为空', '小食客'],
    ['   ', 400, '昵称不能为空', '小食客'],
    [42, 400, '参数错误：昵称', '小食客'],
  ])('nick %j answers %i', async (nick, code, msg, kept) => {
    const reply = await updateProfile({ nick })
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
    expect(world.users.get(1001)?.nick).toBe(kept)
  })

  // The avatar on its own would be accepted, so finding the old one still in place shows that the
  // handler checks both fields before writing either.
  it('writes nothing when one of two changes is refused', async () => {
    const url = await uploaded()
    expect((await updateProfile({ avatar: url, nick: '' })).code).toBe(400)
    expect(world.users.get(1001)).toMatchObject({ nick: '小食客', avatar: '/static/common/avatar.png' })
  })

  it('asks for sign-in', async () => {
    expect((await updateProfile({ nick: 'x' }, {})).code).toBe(401)
  })
})

describe('merchant application', () => {
  // A form that passes as it stands; each refusal below changes it in one respect, so the message
  // can be tied to that change.
  const valid = { contacts: '王老板', phone: '13800138000', name: '好味小厨', address: '四川省成都市锦江区春熙路1号', image: [] as string[] }

  // The signed-out application carries no pictures, since an upload belongs to a signed-in user.
  // Its empty address is allowed, and its sender is recorded as null.
  it('takes an application with the sender’s own pictures, signed in or not', async () => {
    const pictures = [await uploaded(), await uploaded()]
    expect(await settle({ ...valid, image: pictures })).toMatchObject({ code: 100 })
    expect(await settle({ ...valid, address: '' }, {})).toMatchObject({ code: 100 })
    const { settle: got } = await applications()
    expect(got).toEqual([
      expect.objectContaining({ ...valid, image: pictures, uid: 1001 }),
      expect.objectContaining({ ...valid, address: '', uid: null }),
    ])
  })

  // An undefined value drops out when the body becomes JSON, so those cases send the form without
  // the field, unlike the null case. Phone numbers are matched as sent, so surrounding blanks
  // fail, and a shop name of 51 characters is one over the limit.
  it.each([
    ['a local file path', async () => ({ image: [await uploaded(), 'blob:http://localhost/3f2a'] }), '图片无效，请重新上传'],
    ['four pictures', async () => ({ image: [await uploaded(), await uploaded(), await uploaded(), await uploaded()] }), '最多上传3张图片'],
    ['another user’s picture', async () => ({ image: [await uploaded(other)] }), '图片无效，请重新上传'],
    ['pictures from a signed-out sender', async () => ({ image: [await uploaded()], signedOut: true }), '图片无效，请重新上传'],
    ['image as a text', () => Promise.resolve({ image: '/stand-in/uploads/x.png' }), '参数错误：图片'],
    ['image as null', () => Promise.resolve({ image: null }), '参数错误：图片'],
    ['no image list', () => Promise.resolve({ image: undefined }), '参数错误：图片'],
    ['a contact that is a number', () => Promise.resolve({ contacts: 12345 }), '参数错误：您的称呼'],
    ['a shop name that is a number', () => Promise.resolve({ name: 8888 }), '参数错误：店铺名称'],
    ['an address that is a number', () => Promise.resolve({ address: 1 }), '参数错误：店铺地址'],
    ['a landline number', () => Promise.resolve({ phone: '02866668888' }), '请输入正确的电话号码'],
    ['blanks around the number', () => Promise.resolve({ phone: ' 13800138000 ' }), '请输入正确的电话号码'],
    ['an empty contact', () => Promise.resolve({ contacts: '  ' }), '请填写您的称呼'],
    ['no shop name', () => Promise.resolve({ name: undefined }), '参数错误：店铺名称'],
    ['an overlong shop name', () => Promise.resolve({ name: '店'.repeat(51) }), '参数错误：店铺名称过长'],
  ])('refuses %s and records nothing', async (_label, make, msg) => {
    // signedOut steers the test and is taken out here, so it does not travel as a form field.
    const { signedOut, ...change } = (await make()) as Record<string, unknown>
    expect(await settle({ ...valid, ...change }, signedOut ? {} : auth)).toMatchObject({ code: 400, msg })
    expect((await applications()).settle).toEqual([])
  })
})

describe('city-partner application', () => {
  const valid = { contacts: '李女士', phone: '13900139000', name: '', city: '成都、重庆' }

  it('takes an application from a signed-out sender with an empty business name', async () => {
    expect(await join(valid, {})).toMatchObject({ code: 100 })
    expect((await applications()).join).toEqual([expect.objectContaining({ ...valid, uid: null })])
  })

  // The phone number here has ten digits where eleven are needed. Numbers and arrays are refused
  // by type, even for the business name, which may be empty.
  it.each([
    [{ city: ' ' }, '请填写加盟城市'],
    [{ phone: '1380013800' }, '请输入正确的电话号码'],
    [{ contacts: ['李'] }, '参数错误：您的称呼'],
    [{ contacts: 7 }, '参数错误：您的称呼'],
    [{ name: 2024 }, '参数错误：经营主体名称'],
    [{ city: 23 }, '参数错误：加盟城市'],
  ])('refuses %o', async (change, msg) => {
    expect(await join({ ...valid, ...change })).toMatchObject({ code: 400, msg })
    expect((await applications()).join).toEqual([])
  })

  // Resets in the middle of the test, after a record exists, because the reset before each test
  // would prove nothing about clearing.
  it('forgets the applications on reset', async () => {
    await join(valid)
    reset('default')
    expect((await applications()).join).toEqual([])
  })
})

describe('an application sent again', () => {
  // Moves the server's clock through the development route, so the resend window can pass without
  // waiting.
  const clock = (advanceMs: number) => app.inject({ method: 'POST', url: '/__dev/clock', payload: { advanceMs } })
  // Each row gives a label, the sender function, a valid body and the list the record lands in. as
  // const keeps the list names literal, so they can index the reply of applications.
  const kinds = [
    ['merchant', settle, { contacts: '王老板', phone: '13800138000', name: '好味小厨', address: '春熙路1号', image: [] }, 'settle'],
    ['city-partner', join, { contacts: '李女士', phone: '13900139000', name: '', city: '成都' }, 'join'],
  ] as const

  // Four minutes lie inside the five-minute window, so the second send gets the same reply and
  // adds no record.
  it.each(kinds)('a %s application resent unchanged within minutes is the one already received', async (_kind, send, body, list) => {
    const first = await send(body)
    expect(first).toMatchObject({ code: 100 })
    await clock(4 * 60_000)
    expect(await send(body)).toEqual(first)
    expect((await applications())[list]).toEqual([expect.objectContaining({ ...body, uid: 1001 })])
  })

  // The resend key covers kind, sender and fields, so a changed contact, another user and a
  // signed-out sender each count as new. The last send repeats the first after five minutes; the
  // window excludes its end, so 300000 ms is already late enough to be recorded again.
  it.each(kinds)('a %s application is recorded again when it differs, comes from someone else, or comes later', async (_kind, send, body, list) => {
    await send(body)
    await send({ ...body, contacts: `${body.contacts}2` })
    await send(body, other)
    await send(body, {})
    await clock(5 * 60_000)
    await send(body)
    expect((await applications())[list].map((r) => [r.contacts, r.uid])).toEqual([
      [body.contacts, 1001],
      [`${body.contacts}2`, 1001],
      [body.contacts, 1002],
      [body.contacts, null],
      [body.contacts, 1001],
    ])
  })
})
