// Registering the stand-in's operations by their catalogue name. Each
// operation gets the catalogue's method and path (and the same under the
// test base address), the envelope, the sign-in check, input validation and
// the development switch that fails its next call.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { catalogueTable, operationNames, type OperationName } from '../../src/api/catalogueTable'
import { userForToken, world, type StandInUser } from './state'

export const TEST_PREFIX = '/stand-in/test'

/** A failure the client sees as `code` with `msg` (and `data`). */
export class Fail extends Error {
  constructor(
    public msg: string,
    public code = 500,
    public data?: Record<string, unknown>,
  ) {
    super(msg)
  }
}

export interface OpContext<U extends StandInUser | undefined> {
  query: Record<string, string>
  body: Record<string, unknown>
  user: U
  token: string
  request: FastifyRequest
  reply: FastifyReply
}

export interface OpOptions {
  /** The operation needs a signed-in user (401 without one). Default true. */
  auth?: boolean
}

export function envelope(result: unknown) {
  return { code: 100, msg: 'success', result: result ?? undefined }
}

function failBody(e: Fail) {
  return { code: e.code, msg: e.msg, ...(e.data ? { data: e.data } : {}) }
}

async function applyFailNext(name: string, reply: FastifyReply): Promise<boolean> {
  const f = world.failNext.get(name)
  if (!f) return false
  world.failNext.delete(name)
  if (f.kind === 'timeout') {
    // Longer than the client's time-out; the late reply is then sent as usual.
    await new Promise((r) => setTimeout(r, world.timeoutDelayMs))
    return false
  }
  if (f.kind === '401') void reply.send({ code: 401, msg: f.msg ?? '登录已失效' })
  else if (f.kind === 'error') void reply.send({ code: 500, msg: '操作失败', data: { error: f.msg ?? '服务繁忙，请稍后再试' } })
  else void reply.send({ code: 500, msg: f.msg ?? '服务繁忙，请稍后再试' })
  return true
}

/** The catalogue operation a method and path (either base address) name, if any. */
export function operationAt(method: string, url: string): OperationName | undefined {
  let path = url.split('?')[0] ?? ''
  if (path.startsWith(TEST_PREFIX + '/')) path = path.slice(TEST_PREFIX.length)
  path = path.replace(/\/{2,}/g, '/')
  const m = method.toUpperCase()
  return operationNames.find((name) => {
    const def = catalogueTable[name]
    return (def.method === 'UPLOAD' ? 'POST' : def.method) === m && def.path.replace(/\/{2,}/g, '/') === path
  })
}

/**
 * Operations that no module answers still reply with an envelope (and obey
 * the fail-next switch), so the client sees a failure rather than a bare 404.
 */
export async function answerUnregistered(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const name = operationAt(request.method, request.url)
  if (!name) return false
  if (await applyFailNext(name, reply)) return true
  void reply.code(200).send({ code: 500, msg: '该功能暂未开放' })
  return true
}

type Handler<U extends StandInUser | undefined> = (ctx: OpContext<U>) => unknown | Promise<unknown>

export function op(app: FastifyInstance, name: OperationName, handler: Handler<StandInUser>): void
export function op(app: FastifyInstance, name: OperationName, handler: Handler<StandInUser | undefined>, options: { auth: false }): void
export function op(
  app: FastifyInstance,
  name: OperationName,
  handler: Handler<StandInUser> | Handler<StandInUser | undefined>,
  options: OpOptions = {},
): void {
  const { method, path } = catalogueTable[name]
  const auth = options.auth !== false
  const run = async (request: FastifyRequest, reply: FastifyReply) => {
    if (await applyFailNext(name, reply)) return reply
    const token = typeof request.headers.authorization === 'string' ? request.headers.authorization : ''
    const user = userForToken(token)
    if (auth && !user) return reply.send({ code: 401, msg: '请先登录' })
    const query = Object.fromEntries(
      Object.entries((request.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, Array.isArray(v) ? String(v[0]) : String(v)]),
    )
    const rawBody = request.body
    const body = rawBody && typeof rawBody === 'object' && !Array.isArray(rawBody) ? (rawBody as Record<string, unknown>) : {}
    try {
      const result = await (handler as Handler<StandInUser | undefined>)({ query, body, user, token, request, reply })
      if (reply.sent) return reply
      return reply.send(envelope(result))
    } catch (e) {
      if (e instanceof Fail) return reply.send(failBody(e))
      request.log.error(e)
      return reply.send({ code: 500, msg: '服务器开小差了，请稍后再试' })
    }
  }
  const httpMethod = method === 'UPLOAD' ? 'POST' : method
  for (const prefix of ['', TEST_PREFIX]) {
    app.route({ method: httpMethod, url: prefix + path, handler: run })
  }
}

/** Validation of query and body values; a bad value fails with a clear message. */
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/

function numberOf(v: unknown, pattern: RegExp): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && pattern.test(v)) return Number(v)
  return NaN
}

export const need = {
  int(source: Record<string, unknown>, key: string, label = key): number {
    const n = numberOf(source[key], INTEGER_TEXT)
    if (!Number.isSafeInteger(n)) throw new Fail(`参数错误：${label}`, 400)
    return n
  },
  optInt(source: Record<string, unknown>, key: string, fallback: number): number {
    const v = source[key]
    if (v === undefined || v === '' || v === null) return fallback
    return need.int(source, key)
  },
  num(source: Record<string, unknown>, key: string, label = key): number {
    const n = numberOf(source[key], DECIMAL_TEXT)
    if (!Number.isFinite(n)) throw new Fail(`参数错误：${label}`, 400)
    return n
  },
  /** A text; a number is read as its text unless `numbers` is false (a name, say, is never a number). */
  text(source: Record<string, unknown>, key: string, label = key, { allowEmpty = false, max = 500, numbers = true } = {}): string {
    const v = source[key]
    if (typeof v !== 'string' && (typeof v !== 'number' || !numbers)) throw new Fail(`参数错误：${label}`, 400)
    const t = String(v)
    if (!allowEmpty && t.trim() === '') throw new Fail(`请填写${label}`, 400)
    if (t.length > max) throw new Fail(`参数错误：${label}过长`, 400)
    return t
  },
  optText(source: Record<string, unknown>, key: string, fallback = ''): string {
    const v = source[key]
    if (v === undefined || v === null) return fallback
    if (typeof v !== 'string' && typeof v !== 'number') throw new Fail(`参数错误：${key}`, 400)
    return String(v).slice(0, 500)
  },
  page(query: Record<string, unknown>): { page: number; limit: number } {
    const page = need.optInt(query, 'page', 1)
    const limit = need.optInt(query, 'limit', 10)
    if (page < 1 || limit < 1 || limit > 100) throw new Fail('参数错误：分页', 400)
    return { page, limit }
  },
}

export function paginate<T>(rows: T[], page: number, limit: number): { data: T[]; total: number } {
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}
