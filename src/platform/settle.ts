// The platform's edge: every facility method of the chosen implementation is
// wrapped here once, so that nothing a plugin, the web view or a stand-in does
// can reject past the platform layer. A method that hands something over
// settles with a failure outcome carrying the thrown message; any other method
// settles with the answer the app can live with (no stored value, not
// installed, not determined). Waits that depend on the network or on drawing
// end after their time-out in the failure path; waits on the person (a
// sign-in, a payment, a picker) never do.
import { logger } from '@/base/logger'
import { settings } from '@/base/settings'
import { failed, messageOf } from './contracts'
import type { Outcome, Platform, WebDrawSession } from './contracts'

/** What a failed method answers: an outcome, or a fixed answer. */
type Rule = { outcome: true; timeoutMs?: number } | { fallback: () => unknown; timeoutMs?: number } | 'sync'

type FacilityName = Exclude<keyof Platform, 'kind'>
type MethodsOf<F> = { [M in keyof F as F[M] extends (...args: never[]) => unknown ? M : never]: Rule }
type Rules = { [F in FacilityName]: MethodsOf<Platform[F]> }

/** The text of a wait that ran out. */
export const TIMED_OUT = '操作超时'

const outcome = (timeoutMs?: number): Rule => ({ outcome: true, timeoutMs })
const fallback = (value: () => unknown, timeoutMs?: number): Rule => ({ fallback: value, timeoutMs })
const nothing = () => undefined

const NETWORK_WAIT = settings.platformTimeout
/** Drawing a poster reads its pictures over the network. */
export const POSTER_TIMEOUT_MS = 20_000
const QUICK_WAIT = 10_000

// The compiler checks that every method of every facility has its rule.
const RULES: Rules = {
  storage: { get: fallback(() => null), set: fallback(nothing), remove: fallback(nothing) },
  secureStorage: { get: fallback(() => null), set: fallback(nothing), remove: fallback(nothing) },
  system: { info: 'sync', rpxToPx: 'sync' },
  app: {
    // An unreadable version code compares as no number: no update is offered on it.
    version: fallback(() => ({ name: '', code: '' }), QUICK_WAIT),
    lockPortrait: fallback(nothing, QUICK_WAIT),
    styleStatusBar: fallback(nothing, QUICK_WAIT),
    hideSplash: fallback(nothing, QUICK_WAIT),
    onStateChange: 'sync',
    openSettings: fallback(nothing),
    isInstalled: fallback(() => false, QUICK_WAIT),
    openUrl: outcome(),
    plainGet: fallback(() => undefined, NETWORK_WAIT),
    onBackButton: 'sync',
    exit: fallback(nothing),
  },
  network: { status: fallback(() => ({ connected: true, type: 'unknown' }), QUICK_WAIT), onChange: 'sync' },
  position: { locate: outcome(NETWORK_WAIT), authorization: fallback(() => 'not determined', QUICK_WAIT) },
  clipboard: { copy: outcome(QUICK_WAIT), read: outcome() },
  phone: { call: outcome() },
  media: {
    cameraAuthorization: fallback(() => 'not determined', QUICK_WAIT),
    pickImages: outcome(),
    previewImages: fallback(nothing),
    imageInfo: outcome(NETWORK_WAIT),
    pickVideo: outcome(),
    albumAuthorization: fallback(() => 'not reported', QUICK_WAIT),
    saveImageToAlbum: outcome(),
    saveVideoToAlbum: outcome(),
  },
  files: { download: outcome(NETWORK_WAIT + QUICK_WAIT), md5: outcome(NETWORK_WAIT), read: outcome(NETWORK_WAIT), remove: fallback(nothing) },
  webDraw: { open: 'sync' },
  poster: { draw: outcome(POSTER_TIMEOUT_MS) },
  wechat: {
    isAvailable: fallback(() => false, QUICK_WAIT),
    login: outcome(),
    pay: outcome(),
    share: outcome(),
    launchMiniProgram: outcome(),
    openCustomerService: outcome(),
    onShareRequest: 'sync',
  },
  apple: { login: outcome() },
  douyin: { auth: outcome(), share: outcome() },
  chatContact: { open: outcome() },
}

/** Every facility method by name ("wechat.pay"), with whether it settles (false: it runs synchronously). */
export function facilityMethods(): { name: string; settles: boolean }[] {
  return Object.entries(RULES).flatMap(([facility, rules]) =>
    Object.entries(rules as Record<string, Rule>).map(([method, rule]) => ({ name: `${facility}.${method}`, settles: rule !== 'sync' })),
  )
}

function withTimeout<T>(work: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (!timeoutMs) return work
  let timer: ReturnType<typeof setTimeout> | undefined
  const out = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut()), timeoutMs)
  })
  return Promise.race([work, out]).finally(() => clearTimeout(timer))
}

class TimedOut extends Error {
  constructor() {
    super(TIMED_OUT)
  }
}

/** What a method answers when it threw, rejected or ran out of time. */
function answerForFailure(name: string, rule: Exclude<Rule, 'sync'>, e: unknown): unknown {
  logger.log('platform', name, e instanceof TimedOut ? 'timed out' : 'failed', e)
  if ('outcome' in rule) return failed(e instanceof TimedOut ? TIMED_OUT : messageOf(e) || '操作失败')
  return rule.fallback()
}

function settleCall(name: string, rule: Exclude<Rule, 'sync'>, call: () => unknown): Promise<unknown> {
  let work: Promise<unknown>
  try {
    work = Promise.resolve(call())
  } catch (e) {
    return Promise.resolve(answerForFailure(name, rule, e))
  }
  return withTimeout(work, rule.timeoutMs).then(undefined, (e: unknown) => answerForFailure(name, rule, e))
}

/**
 * For the test fake, which answers at once: the same failure answers without
 * the time-outs, applied by the fake itself so that its answers keep their
 * timing. Undefined for a method that runs synchronously.
 */
export function failureAnswer(name: string): ((e: unknown) => unknown) | undefined {
  const [facility, method] = name.split('.') as [FacilityName, string]
  const rule = (RULES[facility] as Record<string, Rule> | undefined)?.[method]
  if (!rule || rule === 'sync') return undefined
  return (e) => answerForFailure(name, rule, e)
}

/** A web-draw session whose drawing settles like every facility method. */
function settledSession(name: string, session: WebDrawSession): WebDrawSession {
  return {
    onTitle: (listener) => session.onTitle(listener),
    draw: () => settleCall(`${name}.draw`, { outcome: true }, () => session.draw()) as Promise<Outcome<string>>,
    close: () => {
      try {
        session.close()
      } catch (e) {
        logger.log('platform', `${name}.close`, e)
      }
    },
  }
}

/** The implementation with each method wrapped by its rule; values and non-method fields pass through. */
export function settleFacilities<P extends Platform>(p: P): P {
  if (p.kind === 'fake') return p
  const out: Record<string, unknown> = { ...(p as object) }
  for (const facility of Object.keys(RULES) as FacilityName[]) {
    const source = (p as Platform)[facility] as unknown as Record<string, unknown>
    const rules = RULES[facility] as Record<string, Rule>
    const wrapped: Record<string, unknown> = Object.create(source)
    for (const method of Object.keys(rules)) {
      const fn = source[method]
      if (typeof fn !== 'function') continue
      const rule = rules[method]
      const name = `${facility}.${method}`
      if (rule === 'sync') {
        wrapped[method] =
          name === 'webDraw.open'
            ? (...args: unknown[]) => settledSession(name, fn.apply(source, args) as WebDrawSession)
            : (...args: unknown[]) => fn.apply(source, args)
      } else {
        wrapped[method] = (...args: unknown[]) => settleCall(name, rule, () => fn.apply(source, args))
      }
    }
    out[facility] = wrapped
  }
  return out as P
}
