// Development controls. They exist only in the stand-in: reset to a named
// scenario, set the clock, fail the next call of an operation, set the
// system configuration's demoVersion and the offered app edition.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { catalogueTable } from '../../src/api/catalogueTable'
import { reset, world, type FailKind } from './state'

type DevHandler = (body: Record<string, unknown>, request: FastifyRequest) => unknown

/** Modules add their own controls (advance an order, …) under /__dev/. */
export function devRoute(app: FastifyInstance, name: string, handler: DevHandler): void {
  app.post(`/__dev/${name}`, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
    try {
      return reply.send({ ok: true, ...((await handler(body, request)) as object) })
    } catch (e) {
      return reply.code(400).send({ ok: false, error: e instanceof Error ? e.message : String(e) })
    }
  })
}

const FAIL_KINDS: FailKind[] = ['msg', 'error', '401', 'timeout']

export function registerDevControls(app: FastifyInstance): void {
  devRoute(app, 'reset', (body) => {
    const scenario = typeof body.scenario === 'string' && body.scenario ? body.scenario : 'default'
    reset(scenario)
    return { scenario }
  })
  devRoute(app, 'clock', (body) => {
    if (Number.isFinite(body.offsetMs)) world.clockOffsetMs = body.offsetMs as number
    else if (Number.isFinite(body.advanceMs)) world.clockOffsetMs += body.advanceMs as number
    else throw new Error('offsetMs or advanceMs (a number) required')
    return { offsetMs: world.clockOffsetMs }
  })
  devRoute(app, 'fail-next', (body) => {
    const operation = typeof body.operation === 'string' ? body.operation : ''
    if (!Object.hasOwn(catalogueTable, operation)) throw new Error(`unknown operation ${operation}`)
    if (body.kind !== undefined && !FAIL_KINDS.includes(body.kind as FailKind)) throw new Error(`kind must be one of ${FAIL_KINDS.join(', ')}`)
    const kind = (body.kind ?? 'msg') as FailKind
    if (body.msg !== undefined && typeof body.msg !== 'string') throw new Error('msg must be a text')
    world.failNext.set(operation, { kind, msg: body.msg as string | undefined })
    return { operation, kind }
  })
  devRoute(app, 'system', (body) => {
    if (body.demoVersion !== undefined && typeof body.demoVersion !== 'string') throw new Error('demoVersion must be a text')
    if (typeof body.demoVersion === 'string') world.demoVersion = body.demoVersion
    return { demoVersion: world.demoVersion }
  })
  devRoute(app, 'edition', (body) => {
    const n = Number(body.editionNumber)
    if (!Number.isInteger(n)) throw new Error('editionNumber required')
    const mode = body.mode === 2 ? 2 : body.mode === 1 ? 1 : undefined
    if (mode) world.editionNumber[mode] = n
    else world.editionNumber = { 1: n, 2: n }
    return { editionNumber: world.editionNumber }
  })
}
