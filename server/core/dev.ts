// Development controls. They exist only in the stand-in: reset to a named
// scenario, set the clock, fail the next call of an operation, set the
// system configuration's demoVersion and the offered app edition. GET
// /__dev/ lists every control with its parameters, and the scenarios.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { catalogueTable } from '../../src/api/catalogueTable'
import { reset, scenarios, world, type FailKind, type StandInUser } from './state'

type DevHandler = (body: Record<string, unknown>, request: FastifyRequest) => unknown

/** What GET /__dev/ says of a control: what it does and its body's fields. */
export interface DevControlInfo {
  about?: string
  /** Body field name to what it takes, e.g. `{ id: 'order id (number)' }`. */
  params?: Record<string, string>
}

const controls = new Map<string, Required<DevControlInfo>>()

/** The body fields a handler reads (`body.x`), for a control registered without its parameters. */
function fieldsRead(handler: DevHandler): Record<string, string> {
  const names = new Set([...String(handler).matchAll(/\bbody\.([A-Za-z_$][\w$]*)/g)].map((m) => m[1]))
  return Object.fromEntries([...names].map((n) => [n, '']))
}

/** Modules add their own controls (advance an order, …) under /__dev/. */
export function devRoute(app: FastifyInstance, name: string, handler: DevHandler, info: DevControlInfo = {}): void {
  controls.set(name, { about: info.about ?? '', params: info.params ?? fieldsRead(handler) })
  app.post(`/__dev/${name}`, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
    try {
      return reply.send({ ok: true, ...((await handler(body, request)) as object) })
    } catch (e) {
      return reply.code(400).send({ ok: false, error: e instanceof Error ? e.message : String(e) })
    }
  })
}

/** The user a development control names by `uid` (1001 when left out). */
export function needUser(body: Record<string, unknown>): StandInUser {
  const uid = Number(body.uid ?? 1001)
  const user = world.users.get(uid)
  if (!user) throw new Error(`no user ${String(body.uid)}`)
  return user
}

const FAIL_KINDS: FailKind[] = ['msg', 'error', '401', 'timeout']

export function registerDevControls(app: FastifyInstance): void {
  app.get('/__dev/', async () => ({
    controls: [...controls].sort(([a], [b]) => a.localeCompare(b)).map(([name, info]) => ({ path: `POST /__dev/${name}`, ...info })),
    scenarios: [...scenarios()].map(([name, about]) => ({ name, about })),
  }))
  devRoute(
    app,
    'reset',
    (body) => {
      if (body.scenario !== undefined && typeof body.scenario !== 'string') throw new Error('scenario must be a text')
      const scenario = body.scenario || 'default'
      if (!scenarios().has(scenario)) {
        throw new Error(`unknown scenario "${scenario}"; the scenarios are: ${[...scenarios().keys()].join(', ')} (listed at GET /__dev/)`)
      }
      reset(scenario)
      return { scenario }
    },
    { about: 'reseed every module for a named scenario and clear the clock offset and planned failures', params: { scenario: 'a scenario name (default: "default")' } },
  )
  devRoute(
    app,
    'clock',
    (body) => {
      if (Number.isFinite(body.offsetMs)) world.clockOffsetMs = body.offsetMs as number
      else if (Number.isFinite(body.advanceMs)) world.clockOffsetMs += body.advanceMs as number
      else throw new Error('offsetMs or advanceMs (a number) required')
      return { offsetMs: world.clockOffsetMs }
    },
    { about: "move the stand-in's clock", params: { offsetMs: 'set the offset from real time (ms)', advanceMs: 'or add to the offset (ms)' } },
  )
  devRoute(app, 'fail-next', (body) => {
    const operation = typeof body.operation === 'string' ? body.operation : ''
    if (!Object.hasOwn(catalogueTable, operation)) throw new Error(`unknown operation ${operation}`)
    if (body.kind !== undefined && !FAIL_KINDS.includes(body.kind as FailKind)) throw new Error(`kind must be one of ${FAIL_KINDS.join(', ')}`)
    const kind = (body.kind ?? 'msg') as FailKind
    if (body.msg !== undefined && typeof body.msg !== 'string') throw new Error('msg must be a text')
    world.failNext.set(operation, { kind, msg: body.msg as string | undefined })
    return { operation, kind }
  }, {
    about: 'make the next call of one operation fail',
    params: { operation: 'operation name from the catalogue', kind: `${FAIL_KINDS.join(' | ')} (default msg)`, msg: 'failure message for kind msg (text)' },
  })
  devRoute(app, 'system', (body) => {
    if (body.demoVersion !== undefined && typeof body.demoVersion !== 'string') throw new Error('demoVersion must be a text')
    if (typeof body.demoVersion === 'string') world.demoVersion = body.demoVersion
    return { demoVersion: world.demoVersion }
  }, { about: "set the system configuration's demoVersion", params: { demoVersion: 'version text, e.g. "1.3.56"' } })
  devRoute(app, 'edition', (body) => {
    const n = Number(body.editionNumber)
    if (!Number.isInteger(n)) throw new Error('editionNumber required')
    const mode = body.mode === 2 ? 2 : body.mode === 1 ? 1 : undefined
    if (mode) world.editionNumber[mode] = n
    else world.editionNumber = { 1: n, 2: n }
    return { editionNumber: world.editionNumber }
  }, { about: 'set the app edition number the update check offers', params: { editionNumber: 'integer', mode: '1 (Android) or 2 (iOS); both when left out' } })
}
