// Test harness: fresh store, fake platform, fake ui, and server replies
// scripted by operation name. `openScreen` mounts the whole app at a route.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { catalogueTable, type OperationName } from '@/api/catalogueTable'
import { createApiClient, setApiClient } from '@/api/apiClient'
import type { ResponseEnvelope } from '@/api/records'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createFakeUi, setUi, type FakeUi } from '@/ui/feedback'
import { globalState, resetGlobalStore } from '@/store/GlobalStore'
import { startData } from '@/services/startData'
import { search, searchGroup } from '@/store/modules/searchHistory'
import { installRoutes, relaunch, resetRuntime, settled, currentStack } from '@/runtime/navigation'
import { eventBus } from '@/runtime/eventBus'
import { routes } from '@/app/routes'
import { registerHostedPanes } from '@/app/hostedPanes'
import { registerIntentOwners } from '@/app/intentOwners'
import { watchShareRequests } from '@/app/appHooks'
import { applyTheme } from '@/ui/theme'
import { preloadPanes } from '@/ui/paneHost'
import { globalStateAccess, moneyAccess } from '@/app/globalAccess'
import RuntimeView from '@/runtime/RuntimeView.vue'
import { LOGIN_PATH } from '@/routes'

export interface SentRequest {
  name: OperationName | undefined
  method: string
  path: string
  url: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

/** A reply that is not an envelope: any HTTP status with any body (HTML, broken JSON, nothing). */
export interface RawReply {
  raw: string
  status?: number
}

type Answer = ResponseEnvelope | RawReply | 'transport-error' | 'never'

/** A reply: an envelope, a raw reply, a function of the request giving one, 'transport-error' or 'never'. */
export type ScriptedReply = Answer | ((req: SentRequest) => Answer)

/** Replies a careless network or a broken server gives, for the lists' failure tables. */
export const BAD_REPLIES: [string, ScriptedReply][] = [
  ['a failure code', { code: 500, msg: '服务繁忙' }],
  ['a failure code without a text', { code: 500 } as ResponseEnvelope],
  ['a failure with data.error', { code: 403, msg: '操作失败', data: { error: '无权限' } }],
  ['HTTP 500 with a page', { raw: '<html>error</html>', status: 500 }],
  ['HTTP 502 with nothing', { raw: '', status: 502 }],
  ['broken JSON', { raw: '{"code":100,"result":' }],
  ['an empty body', { raw: '' }],
  ['JSON that is not an envelope', { raw: '[1,2,3]' }],
  ['a transport failure', 'transport-error'],
]

export interface FakesOptions {
  replies?: Partial<Record<OperationName, ScriptedReply>>
  baseURL?: string
  testBaseURL?: string
  /** Route paths whose screens draw nothing: destinations whose own start-up is not under test. */
  stubScreens?: string[]
  /** The client's time-out in ms (the app's setting when not given). */
  timeout?: number
}

export interface Fakes {
  platform: FakePlatform
  ui: FakeUi
  sent: SentRequest[]
  /** Requests of one operation. */
  sentOf(name: OperationName): SentRequest[]
  /** Set or change a scripted reply. */
  reply(name: OperationName, reply: ScriptedReply): void
  /** Waits for pending promises and navigations. */
  flush(): Promise<void>
  store: typeof globalState
}

const BASE = 'https://api.test'
const TEST_BASE = 'https://test-api.test'

function operationOf(method: string, path: string): OperationName | undefined {
  for (const [name, def] of Object.entries(catalogueTable) as [OperationName, { method: string; path: string }][]) {
    const m = def.method === 'UPLOAD' ? 'POST' : def.method
    if (def.path === path && m === method) {
      // POST on an upload path is the upload.
      return name
    }
  }
  return undefined
}

const stubScreen = { name: 'StubScreen', render: () => null }

export function installFakes(options: FakesOptions = {}): Fakes {
  const platform = createFakePlatform()
  const ui = createFakeUi()
  setPlatform(platform)
  setUi(ui)
  resetGlobalStore()
  startData.reset()
  search.state.searchHistory = []
  searchGroup.state.searchHistory = []
  eventBus.clear()
  resetRuntime()
  applyTheme()
  const stubs = new Set(options.stubScreens ?? [])
  installRoutes(routes.map((r) => (stubs.has(r.path) ? { ...r, load: async () => ({ default: stubScreen }) } : r)))
  registerHostedPanes()
  registerIntentOwners()
  const replies = new Map<OperationName, ScriptedReply>(Object.entries(options.replies ?? {}) as [OperationName, ScriptedReply][])
  const sent: SentRequest[] = []
  const baseURL = options.baseURL ?? BASE
  const testBaseURL = options.testBaseURL ?? TEST_BASE

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input)
    const u = new URL(url)
    const base = url.startsWith(testBaseURL) ? testBaseURL : baseURL
    const path = url.slice(base.length).split('?')[0] ?? ''
    const method = (init?.method ?? 'GET').toUpperCase()
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>))
    let body: unknown = undefined
    if (typeof init?.body === 'string') body = JSON.parse(init.body)
    else if (init?.body instanceof FormData) body = init.body
    const name = operationOf(method, path)
    const req: SentRequest = { name, method, path, url, query: Object.fromEntries(u.searchParams), body, headers }
    sent.push(req)
    const scripted = name ? replies.get(name) : undefined
    let answer: Answer = { code: 100, result: {} }
    if (scripted) answer = typeof scripted === 'function' ? scripted(req) : scripted
    if (answer === 'transport-error') throw new TypeError('Failed to fetch')
    if (answer === 'never') return new Promise<Response>(() => {})
    if ('raw' in answer) return new Response(answer.raw, { status: answer.status ?? 200, headers: { 'Content-Type': 'text/html' } })
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } })
  }

  setApiClient(
    createApiClient({
      getToken: () => globalState.token,
      ui: () => ui,
      toLogin: () => void relaunch(LOGIN_PATH),
      readFile: (path) => platform.files.read(path),
      fetch: fakeFetch as typeof fetch,
      baseURL,
      testBaseURL,
      originMiniId: 'gh_test_mini',
      timeout: options.timeout,
    }),
  )

  return {
    platform,
    ui,
    sent,
    sentOf: (name) => sent.filter((r) => r.name === name),
    reply: (name, r) => void replies.set(name, r),
    async flush() {
      for (let i = 0; i < 5; i++) {
        await flushPromises()
        await settled()
        await nextTick()
      }
    },
    store: globalState,
  }
}

export interface OpenedScreen extends Fakes {
  wrapper: VueWrapper
  /** The visible text of the app. */
  text(): string
  /** The route paths of the page stack, bottom first. */
  stack(): string[]
  unmount(): void
}

/** Mounts the whole app (runtime, tab bar) on the fakes and opens `path` with `query`. */
export async function openScreen(
  path: string,
  query: Record<string, string> = {},
  options: FakesOptions & { before?: (f: Fakes) => void } = {},
): Promise<OpenedScreen> {
  const fakes = installFakes(options)
  options.before?.(fakes)
  const wrapper = mount(
    { render: () => h(RuntimeView) },
    { global: { plugins: [moneyAccess, globalStateAccess] }, attachTo: document.body },
  )
  // Hosted panes are chunks of their own: loaded before the screen so a test need not wait for the import.
  await preloadPanes()
  // The phone's share menu asks the top screen for its card, as at start-up.
  const stopShareRequests = watchShareRequests()
  await relaunch(path, query)
  await fakes.flush()
  return {
    ...fakes,
    wrapper,
    text: () => wrapper.text(),
    stack: () => currentStack().map((e) => e.path),
    unmount: () => {
      stopShareRequests()
      wrapper.unmount()
    },
  }
}

