// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { catalogueTable, operationNames } from '../../src/api/catalogueTable'
import { need, Fail, operationAt } from './ops'
import { reset, world, SEED_TOKENS } from './state'

let app: FastifyInstance
beforeAll(async () => {
  // With `serveApp` false the server takes public/ as its static folder, so these tests run
  // without a build in dist/. One server is shared by the whole file.
  app = await buildServer({ serveApp: false })
})
afterAll(async () => {
  await app.close()
})
// The server runs in this process and shares `world` with the tests, which change it directly or
// through the controls. Starting each test from the default scenario keeps one test's changes out
// of the next.
beforeEach(() => {
  reset('default')
})

/**
 * The seeded token is the complete header value, scheme word included; the bare token is refused
 * below.
 */
const auth = { authorization: SEED_TOKENS.user }

/**
 * Returns the HTTP status beside the body because the controls report a bad request with a real
 * 400, while operations mostly answer 200 and put their failure code in the envelope.
 */
async function dev(name: string, body: unknown) {
  const res = await app.inject({ method: 'POST', url: `/__dev/${name}`, payload: body as Record<string, unknown> })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

/**
 * UPLOAD is the catalogue's own mark for a file upload and no HTTP method, so it is sent as POST;
 * the other methods pass through as they are.
 */
function methodOf(name: keyof typeof catalogueTable) {
  const m = catalogueTable[name].method
  return m === 'UPLOAD' ? 'POST' : m
}

describe('envelope and sign-in check', () => {
  it('answers an operation in the envelope, under both base addresses', async () => {
    for (const prefix of ['', '/stand-in/test']) {
      const res = await app.inject({ method: 'GET', url: `${prefix}/client/base/v1/system` })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ code: 100, result: { siteName: 'Pelinor', chat: { qrcode: expect.any(String) } } })
    }
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer nobody' }],
    ['the token without its scheme word', { authorization: 'standin-user-1001' }],
  ])('a signed-in operation with %s gives code 401', async (_label, headers) => {
    const res = await app.inject({ method: 'GET', url: '/client/base/v1/profile', headers })
    // `toEqual` compares the whole reply, so a refusal that also carried a `result` would fail
    // here.
    expect(res.json()).toEqual({ code: 401, msg: '请先登录' })
  })

  it('the seeded token signs in as user 1001', async () => {
    const res = await app.inject({ method: 'GET', url: '/client/base/v1/profile', headers: auth })
    expect(res.json()).toMatchObject({ code: 100, result: { uid: 1001, phone: '13800138000' } })
  })
})

describe('bad requests never crash the server', () => {
  it.each([
    ['malformed JSON', '{"id": 1,', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['a body of an unknown type', 'id=1', 'text/csv'],
    ['a poisoned prototype', '{"__proto__": {"admin": true}}', 'application/json'],
  ])('%s gets a failure envelope without a stack trace', async (_label, payload, type) => {
    // A development control stands for any route: the framework parses bodies before any handler.
    const res = await app.inject({ method: 'POST', url: '/__dev/system', payload, headers: { ...auth, 'content-type': type } })
    // The framework raises these as 4xx errors; the error handler turns them into HTTP 200 and
    // leaves the 400 to the envelope's `code`.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, msg: '请求格式错误' })
    // Matches a stack frame such as "at handler (app.ts:12", a source file name followed by its
    // line.
    expect(res.body).not.toMatch(/at .*\.(ts|js):\d+/)
  })

  it('a body over the limit that carries no file is told so of its content, not of a file', async () => {
    // 2 MiB against the server's body limit of 1 MiB gives a 413. As the content type is not
    // multipart, the handler picks the message about content instead of the one about a file.
    const payload = JSON.stringify({ text: 'x'.repeat(2 * 1024 * 1024) })
    const res = await app.inject({ method: 'POST', url: '/__dev/system', payload, headers: { ...auth, 'content-type': 'application/json' } })
    expect(res.json()).toEqual({ code: 400, msg: '请求内容过大' })
  })

  it.each([
    ['no mode', ''],
    ['a word', '?mode=abc'],
    ['an unknown platform', '?mode=3'],
    ['a fraction', '?mode=1.5'],
  ])('the update query with %s fails with a clear message', async (_label, query) => {
    const res = await app.inject({ method: 'GET', url: `/client/base/v1/update${query}` })
    expect(res.json()).toEqual({ code: 400, msg: '参数错误：mode' })
  })

  it.each([
    ['1', 1, 1356],
    ['2', 2, 1400],
  ])('the update query with mode %s answers that platform', async (mode, _n, edition) => {
    // Moves platform 2 to its own number, so the two rows expect different answers (1356 and 1400)
    // and a reply that ignored `mode` would fail one of them.
    world.editionNumber[2] = 1400
    const res = await app.inject({ method: 'GET', url: `/client/base/v1/update?mode=${mode}` })
    expect(res.json()).toMatchObject({ code: 100, result: { editionNumber: edition } })
  })

  // Both requests end in the not-found handler. The second address belongs to the catalogue, so
  // `answerUnregistered` replies to it with HTTP 200 and code 500; the first is unknown there and
  // falls through to the 404.
  it('an unknown address gets a 404 envelope; an operation no module answers gets a failure envelope', async () => {
    const unknown = await app.inject({ method: 'GET', url: '/client/nothing/v1/here' })
    expect(unknown.statusCode).toBe(404)
    expect(unknown.json()).toEqual({ code: 404, msg: '接口不存在' })
    const missing = await app.inject({ method: 'GET', url: '/client/base/v1/appurl' })
    expect(missing.statusCode).toBe(200)
    expect(missing.json()).toEqual({ code: 500, msg: '该功能暂未开放' })
  })
})

describe('input validation helpers', () => {
  // Turns each outcome into a value to compare: the code and message of a `Fail`, 'crash' for any
  // other exception, 'accepted' when nothing was thrown. A helper that breaks with a TypeError is
  // thus told apart from one that refuses its input.
  const bad = (fn: () => unknown) => {
    try {
      fn()
    } catch (e) {
      return e instanceof Fail ? { code: e.code, msg: e.msg } : 'crash'
    }
    return 'accepted'
  }

  // Plain `Number()` would read '0x10' as 16, '1e3' as 1000 and '' as 0, yet all three must be
  // refused. The row of twenty nines is a whole number too large for a JavaScript number to hold
  // exactly.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    [-3, -3],
    ['1.5', 'bad'],
    ['0x10', 'bad'],
    ['1e3', 'bad'],
    ['', 'bad'],
    [true, 'bad'],
    [{}, 'bad'],
    ['99999999999999999999', 'bad'],
  ])('need.int(%j)', (v, expected) => {
    // The third argument is the label the message shows in place of the field name: 编号 here gives
    // 参数错误：编号. For good values 'accepted' is ignored and the second call checks the number itself.
    const out = bad(() => need.int({ id: v }, 'id', '编号'))
    if (expected === 'bad') expect(out).toEqual({ code: 400, msg: '参数错误：编号' })
    else expect(need.int({ id: v }, 'id')).toBe(expected)
  })

  // Decimals may start with the point, so '.5' is 0.5, but Infinity and hexadecimal are refused
  // although `Number()` takes both.
  it.each([
    ['12.5', 12.5],
    ['.5', 0.5],
    [3, 3],
    ['Infinity', 'bad'],
    ['0x1A', 'bad'],
    ['abc', 'bad'],
    [null, 'bad'],
  ])('need.num(%j)', (v, expected) => {
    const out = bad(() => need.num({ amount: v }, 'amount', '金额'))
    if (expected === 'bad') expect(out).toEqual({ code: 400, msg: '参数错误：金额' })
    else expect(need.num({ amount: v }, 'amount')).toBe(expected)
  })

  // Query values arrive as text and come back as numbers. An empty query gives page 1 with 10
  // entries; page 0 and a limit of 1000 lie out of range and are refused, not clamped.
  it.each([
    [{ page: '2', limit: '20' }, { page: 2, limit: 20 }],
    [{}, { page: 1, limit: 10 }],
    [{ page: '0' }, 'bad'],
    [{ limit: '1000' }, 'bad'],
    [{ page: 'x' }, 'bad'],
  ])('need.page(%j)', (query, expected) => {
    if (expected === 'bad') expect(bad(() => need.page(query))).toMatchObject({ code: 400 })
    else expect(need.page(query)).toEqual(expected)
  })

  // Blank text asks the user to fill the field in, while a missing or non-text value is a wrong
  // parameter. 501 characters are refused as too long.
  it.each([
    [{ name: '  ' }, { code: 400, msg: '请填写姓名' }],
    [{ name: ['a'] }, { code: 400, msg: '参数错误：姓名' }],
    [{ name: 'x'.repeat(501) }, { code: 400, msg: '参数错误：姓名过长' }],
    [{}, { code: 400, msg: '参数错误：姓名' }],
  ])('need.text(%j)', (source, expected) => {
    expect(bad(() => need.text(source, 'name', '姓名'))).toEqual(expected)
  })
})

describe('fail-next control', () => {
  // The kinds differ in where the text lands: 'msg' puts it in the envelope's `msg`, 'error' in
  // `data.error` under a general message, and '401' needs no text and answers as an expired
  // sign-in.
  it.each([
    ['msg', '系统维护中', { code: 500, msg: '系统维护中' }],
    ['error', '库存不足', { code: 500, msg: '操作失败', data: { error: '库存不足' } }],
    ['401', undefined, { code: 401, msg: '登录已失效' }],
  ])('kind %s fails the next call once, then the operation works again', async (kind, msg, failure) => {
    expect((await dev('fail-next', { operation: 'getSystemInfoUrl', kind, msg })).status).toBe(200)
    const first = await app.inject({ method: 'GET', url: '/client/base/v1/system' })
    expect(first.json()).toEqual(failure)
    const second = await app.inject({ method: 'GET', url: '/client/base/v1/system' })
    expect(second.json()).toMatchObject({ code: 100 })
  })

  // The requests carry no parameters or body, so an armed failure has to answer before an
  // operation checks its input. Odd positions in the list go through the second base address;
  // `name` as the second argument of `expect` tells which operation failed.
  it('works for every operation of the catalogue, registered by a module or not, under either base address', async () => {
    for (const [i, name] of operationNames.entries()) {
      await dev('fail-next', { operation: name, kind: 'msg', msg: `失败-${name}` })
      const prefix = i % 2 ? '/stand-in/test' : ''
      const res = await app.inject({ method: methodOf(name), url: prefix + catalogueTable[name].path, headers: auth })
      expect(res.json(), name).toEqual({ code: 500, msg: `失败-${name}` })
    }
  })

  it('timeout holds the reply past the client time-out and then answers as usual', async () => {
    // Shortens the held reply to 60 ms to keep the test quick. The check below asks for 55, which
    // leaves room for timer and clock rounding.
    world.timeoutDelayMs = 60
    await dev('fail-next', { operation: 'getSystemInfoUrl', kind: 'timeout' })
    const started = Date.now()
    const res = await app.inject({ method: 'GET', url: '/client/base/v1/system' })
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
    expect(res.json()).toMatchObject({ code: 100 })
  })

  // 'constructor' and 'toString' exist on every plain object, so looking the name up in the
  // catalogue without an own-key check would accept them. The other rows lack an operation, name
  // an unknown one or kind, or give a message that is no text.
  it.each([
    [{ operation: 'noSuchUrl', kind: 'msg' }],
    [{ operation: 'constructor', kind: 'msg' }],
    [{ operation: 'toString' }],
    [{ kind: 'msg' }],
    [{ operation: 'getSystemInfoUrl', kind: 'explode' }],
    [{ operation: 'getSystemInfoUrl', msg: 42 }],
  ])('rejects %j with a clear error and arms nothing', async (body) => {
    const res = await dev('fail-next', body)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ ok: false, error: expect.any(String) })
    expect(world.failNext.size).toBe(0)
  })

  it('a reset clears an armed failure', async () => {
    await dev('fail-next', { operation: 'getSystemInfoUrl' })
    await dev('reset', { scenario: 'default' })
    const res = await app.inject({ method: 'GET', url: '/client/base/v1/system' })
    expect(res.json()).toMatchObject({ code: 100 })
  })
})

describe('development controls', () => {
  // Set through the control, then read under the second base address and later under the first, so
  // both are seen to report the same world.
  it('sets the demoVersion the system configuration reports, until the next reset', async () => {
    expect(await dev('system', { demoVersion: '1.3.56' })).toEqual({ status: 200, body: { ok: true, demoVersion: '1.3.56' } })
    const res = await app.inject({ method: 'GET', url: '/stand-in/test/client/base/v1/system' })
    expect(res.json()).toMatchObject({ result: { demoVersion: '1.3.56' } })
    await dev('reset', {})
    const after = await app.inject({ method: 'GET', url: '/client/base/v1/system' })
    expect(after.json()).toMatchObject({ result: { demoVersion: '1.3.50' } })
  })

  // Values of the wrong type are refused, not converted: 1356 is no version text and 7 no scenario
  // name. The empty clock body shows that `offsetMs` is required.
  it.each([
    ['system', { demoVersion: 1356 }],
    ['clock', { offsetMs: 'soon' }],
    ['clock', {}],
    ['edition', { editionNumber: 'new' }],
    ['reset', { scenario: 7 }],
  ])('%s rejects %j', async (name, body) => {
    const res = await dev(name, body)
    expect(res.status).toBe(400)
    expect(res.body.ok).toBe(false)
  })

  it('GET /__dev/ lists every control with its parameters, and the named scenarios', async () => {
    const res = await app.inject({ method: 'GET', url: '/__dev/' })
    expect(res.statusCode).toBe(200)
    const list = res.json() as { controls: { path: string; about: string; params: Record<string, string> }[]; scenarios: { name: string; about: string }[] }
    const paths = list.controls.map((c) => c.path)
    // Every control a module registered is there, each once.
    for (const name of ['reset', 'clock', 'fail-next', 'system', 'edition', 'order', 'orders', 'recognition', 'last-sms', 'pull-new-config']) {
      expect(paths.filter((p) => p === `POST /__dev/${name}`)).toHaveLength(1)
    }
    expect(list.controls.find((c) => c.path === 'POST /__dev/fail-next')?.params).toMatchObject({ operation: expect.any(String), kind: expect.stringContaining('timeout') })
    expect(list.controls.every((c) => c.about !== '')).toBe(true)
    // `arrayContaining` lets modules add scenarios without a change here; only the absence of one
    // of these four fails.
    expect(list.scenarios.map((s) => s.name)).toEqual(expect.arrayContaining(['default', 'many-promotions', 'pull-new', 'signed-in-with-orders']))
  })

  it('every scenario the journeys and tests reset to is named by its module', async () => {
    const { readFileSync, readdirSync } = await import('node:fs')
    const path = await import('node:path')
    const root = path.resolve(import.meta.dirname, '../..')
    // Lists the .ts files below a folder recursively, as paths relative to the project root, which
    // is why the root is joined again before reading.
    const files = (dir: string): string[] =>
      readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : /\.ts$/.test(e.name) ? [path.join(dir, e.name)] : []))
    const used = new Set<string>()
    for (const f of [...files('e2e'), ...files('server'), ...files('src')]) {
      const text = readFileSync(path.join(root, f), 'utf8')
      // Each alternative has its own group for the scenario name, and a match fills just one of
      // them: `reset('default')` sets `m[2]` and leaves the others undefined. A call that writes
      // the name in another form is not found, so a new helper needs its own alternative here.
      for (const m of text.matchAll(/resetTo\(request, '([\w-]+)'\)|\breset\('([\w-]+)'\)|\/__dev\/reset'?,[^)]*scenario: '([\w-]+)'/g)) used.add(m[1] ?? m[2] ?? m[3])
    }
    // 'nope' stands for an unknown scenario, as in the next test, and must not be asked of the
    // modules.
    used.delete('nope')
    const list = (await app.inject({ method: 'GET', url: '/__dev/' })).json() as { scenarios: { name: string }[] }
    expect([...used].filter((name) => !list.scenarios.some((s) => s.name === name))).toEqual([])
  })

  it('reset refuses an unknown scenario by name, lists the known ones and keeps the data as it was', async () => {
    // Moves the version off its seeded value first; if the refused reset had touched the data, the
    // later read would not show 9.9.9.
    await dev('system', { demoVersion: '9.9.9' })
    const res = await dev('reset', { scenario: 'nope' })
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ ok: false, error: expect.stringMatching(/^unknown scenario "nope"; the scenarios are: default, .*many-promotions/) })
    const after = await app.inject({ method: 'GET', url: '/client/base/v1/system' })
    expect(after.json()).toMatchObject({ result: { demoVersion: '9.9.9' } })
    expect(await dev('reset', { scenario: 'many-promotions' })).toEqual({ status: 200, body: { ok: true, scenario: 'many-promotions' } })
  })
})

describe('operationAt', () => {
  // The query string plays no part, and the method does: the same order path is a detail under GET
  // and a cancellation under DELETE. Single and doubled slashes find the same operation, the
  // second base address is taken off, and an upload is found under POST but not GET.
  it.each([
    ['GET', '/client/task/v1/order?id=1', 'getOrderDetailUrl'],
    ['DELETE', '/client/task/v1/order', 'cancelOrderUrl'],
    ['POST', '/client/base/v1//login/ios', 'judgeNewUserIosUrl'],
    ['POST', '/client/base/v1/login/ios', 'judgeNewUserIosUrl'],
    ['POST', '/stand-in/test/login/ios/mobile', 'phoneLoginIosUrl'],
    ['POST', '/client/base/v1/upload', 'uploadImgCommonUrl'],
    ['GET', '/client/base/v1/upload', undefined],
    ['GET', '/elsewhere', undefined],
  ])('%s %s is %s', (method, url, name) => {
    expect(operationAt(method, url)).toBe(name)
  })
})
