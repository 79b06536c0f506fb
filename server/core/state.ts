// The stand-in's in-memory world: seeded users, a settable clock, the
// development switches, and the reset hooks by which each module re-seeds
// its own data for a named scenario.

export interface StandInUser {
  uid: number
  nick: string
  avatar: string
  phone: string
  isVip: boolean
  expireTime: string
  balance: number
  ticket: number
  /** Account state for sign-in checks: 0 normal, 1/2/-2/3 deletion states. */
  state: number
  wechatId?: string
  appleId?: string
}

export type FailKind = 'msg' | 'error' | '401' | 'timeout'

export interface World {
  scenario: string
  clockOffsetMs: number
  users: Map<number, StandInUser>
  tokens: Map<string, number>
  failNext: Map<string, { kind: FailKind; msg?: string }>
  demoVersion: string
  editionNumber: { 1: number; 2: number }
  /** How long a 'timeout' fail-next holds its reply (longer than the client's 10 s). */
  timeoutDelayMs: number
}

export const world: World = {
  scenario: 'default',
  clockOffsetMs: 0,
  users: new Map(),
  tokens: new Map(),
  failNext: new Map(),
  demoVersion: '1.3.50',
  editionNumber: { 1: 1356, 2: 1356 },
  timeoutDelayMs: 11000,
}

export function now(): Date {
  return new Date(Date.now() + world.clockOffsetMs)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local date-time text "YYYY-MM-DD HH:MM:SS" of a moment. */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function dateText(d: Date): string {
  return dateTimeText(d).slice(0, 10)
}

export function timeText(d: Date): string {
  return dateTimeText(d).slice(11)
}

const DATE_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** A local "YYYY-MM-DD HH:MM:SS" as milliseconds; NaN for any other text. */
export function timeOf(text: string): number {
  const m = DATE_TIME_TEXT.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** Seeded tokens. They are the stand-in's own fixtures, not secrets of any real service. */
export const SEED_TOKENS = {
  user: 'Bearer standin-user-1001',
  second: 'Bearer standin-user-1002',
} as const

function seedUsers(): void {
  world.users.clear()
  world.tokens.clear()
  const base = { avatar: '/static/common/avatar.png', isVip: false, expireTime: '', state: 0 }
  world.users.set(1001, { ...base, uid: 1001, nick: '小食客', phone: '13800138000', balance: 12.5, ticket: 20, wechatId: 'wx-existing' })
  world.users.set(1002, { ...base, uid: 1002, nick: '另一位用户', phone: '13900139000', balance: 0, ticket: 0 })
  world.tokens.set(SEED_TOKENS.user, 1001)
  world.tokens.set(SEED_TOKENS.second, 1002)
  const testToken = process.env.PELINOR_TEST_ACCOUNT_TOKEN
  if (testToken) {
    world.users.set(1900, { ...base, uid: 1900, nick: '测试账号', phone: '13700137000', balance: 0, ticket: 0 })
    world.tokens.set(testToken, 1900)
  }
}

type ResetHook = (scenario: string) => void
const resetHooks: ResetHook[] = []
const scenarioList = new Map<string, string>([['default', 'the seeded users, shops and promotions']])

/**
 * Modules name the scenarios their seeds know, with what each seeds;
 * /__dev/reset refuses any other. Modules that seed for the same scenario
 * each add their part.
 */
export function declareScenario(name: string, about: string): void {
  const known = scenarioList.get(name)
  scenarioList.set(name, known && known !== about && !known.split('; ').includes(about) ? `${known}; ${about}` : about)
}

/** The named scenarios with what each seeds. */
export function scenarios(): ReadonlyMap<string, string> {
  return scenarioList
}

/** Modules register how they seed their data for a scenario. */
export function onReset(hook: ResetHook): void {
  resetHooks.push(hook)
}

export function reset(scenario = 'default'): void {
  world.scenario = scenario
  world.clockOffsetMs = 0
  world.failNext.clear()
  world.demoVersion = '1.3.50'
  world.editionNumber = { 1: 1356, 2: 1356 }
  world.timeoutDelayMs = 11000
  seedUsers()
  for (const hook of resetHooks) hook(scenario)
}

let nextUid = 2000
export function createUser(partial: Partial<StandInUser>): StandInUser {
  const uid = nextUid++
  const user: StandInUser = {
    uid,
    nick: `用户${uid}`,
    avatar: '/static/common/avatar.png',
    phone: '',
    isVip: false,
    expireTime: '',
    balance: 0,
    ticket: 0,
    state: 0,
    ...partial,
  }
  world.users.set(uid, user)
  return user
}

export function issueToken(uid: number): string {
  const token = `Bearer standin-${uid}-${Math.random().toString(36).slice(2, 12)}`
  world.tokens.set(token, uid)
  return token
}

export function userForToken(token: string | undefined): StandInUser | undefined {
  if (!token) return undefined
  const uid = world.tokens.get(token)
  return uid === undefined ? undefined : world.users.get(uid)
}
