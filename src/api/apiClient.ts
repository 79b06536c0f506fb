// The one HTTP client of the app. Every operation of apiCatalogue runs
// through it. Outcomes for a caller:
// - code 100: resolves with `result` (or an empty record);
// - another code: shows `data.error` or `msg` (unless custom.toast is false);
//   401 then shows "请先登录" and relaunches at the login screen; the call
//   rejects with a `RefusedCall` carrying the reply and the text shown, so a
//   caller's `finally` runs and nothing after its `await` does. A caller
//   that handles failures itself tells a refusal (already shown) from a
//   transport failure with `isRefusal`; the app's unhandled-rejection
//   handler drops refusals nobody handled;
// - no reply / time-out: rejects with the client's error, shows nothing.
import { logger } from '@/base/logger'
import { settings } from '@/base/settings'
import type { Ui } from '@/ui'
import type { Outcome } from '@/platform'
import type { ResponseEnvelope } from './records'
import type { Method } from './catalogueTable'

export type QueryValue = string | number | boolean | null | undefined
export type QueryParams = Record<string, QueryValue>

export interface CustomOptions {
  /** false: the server's failure text is not shown. */
  toast?: boolean
}

export interface CallOptions {
  params?: QueryParams
  custom?: CustomOptions
}

export interface UploadOptions extends CallOptions {
  filePath: string
  name?: 'file'
}

/** The client's own error, for transport failures. */
export interface ClientError {
  errMsg: string
  cause?: unknown
}

export interface ApiClientDeps {
  /** Reads the stored token at the moment a request is sent. */
  getToken: () => string
  ui: () => Ui
  /** Relaunch at the login screen (401). */
  toLogin: () => void
  /** Reads a local file for an upload. */
  readFile: (path: string) => Promise<Outcome<Blob>>
  fetch?: typeof fetch
  baseURL?: string
  testBaseURL?: string
  originMiniId?: string
  timeout?: number
  /**
   * Waited for before a reply is handed to its caller (the app: the turn that
   * hands on together the replies that came meanwhile).
   */
  handOn?: () => Promise<void>
}

/** A failure reply of the server: its text was shown already (unless the call asked for silence). */
export class RefusedCall extends Error {
  readonly reply: ResponseEnvelope
  /** The text the toast showed ('' when silent or none). */
  readonly shown: string
  constructor(reply: ResponseEnvelope, shown: string) {
    super(shown || `refused with code ${reply.code}`)
    this.name = 'RefusedCall'
    this.reply = reply
    this.shown = shown
  }
}

export function isRefusal(e: unknown): e is RefusedCall {
  return e instanceof RefusedCall
}

/** What a log line says of a failed call: the client's text, the refusal's code, or the thing itself. */
export function failureNote(e: unknown): unknown {
  if (isRefusal(e)) return `refused ${e.reply.code}`
  if (isClientError(e)) return e.errMsg
  return e
}

/** Logs a failed call in one line; a refusal was shown already, a transport failure was not. */
export function logFailure(source: string, what: string, e: unknown): void {
  logger.log(source, what, failureNote(e))
}

export function isClientError(e: unknown): e is ClientError {
  return e !== null && typeof e === 'object' && 'errMsg' in e
}

export function isEnvelope(v: unknown): v is ResponseEnvelope {
  return v !== null && typeof v === 'object' && typeof (v as { code?: unknown }).code === 'number'
}

function queryString(params: QueryParams | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

export function createApiClient(deps: ApiClientDeps) {
  const timeout = deps.timeout ?? settings.timeout
  const testBaseURL = deps.testBaseURL ?? settings.testBaseURL
  const originMiniId = deps.originMiniId ?? settings.originMiniId
  let baseURL = deps.baseURL ?? settings.baseURL
  const doFetch = (...a: Parameters<typeof fetch>) => (deps.fetch ?? globalThis.fetch)(...a)

  function failureText(reply: ResponseEnvelope): string {
    const err = reply.data && typeof reply.data === 'object' ? reply.data.error : undefined
    if (typeof err === 'string' && err !== '') return err
    return typeof reply.msg === 'string' ? reply.msg : ''
  }

  function judge<T>(reply: ResponseEnvelope, custom: CustomOptions | undefined): Promise<T> {
    if (reply.code === 100) {
      return Promise.resolve((reply.result ?? {}) as T)
    }
    let shown = ''
    if (custom?.toast !== false) {
      shown = failureText(reply)
      // A toast ends the screen's loading indicator; without a text to show,
      // the indicator is still ended so the screen is not left spinning.
      if (shown) deps.ui().toast(shown, { icon: 'none' })
      else deps.ui().hideLoading()
    }
    if (reply.code === 401) {
      deps.ui().toast('请先登录', { icon: 'none' })
      shown = '请先登录'
      deps.toLogin()
    }
    return Promise.reject(new RefusedCall(reply, shown))
  }

  async function send<T>(method: Exclude<Method, 'UPLOAD'> | 'UPLOAD', path: string, init: {
    body?: unknown
    params?: QueryParams
    custom?: CustomOptions
    filePath?: string
  }): Promise<T> {
    const url = `${baseURL}${path}${queryString(init.params)}`
    let body: BodyInit | undefined
    const headers: Record<string, string> = {}
    if (method === 'UPLOAD') {
      const form = new FormData()
      const read = await deps.readFile(init.filePath ?? '')
      if (!read.ok) throw { errMsg: 'uploadFile:fail file not readable', cause: read.message } satisfies ClientError
      const file = read.value
      form.append('file', file, 'upload' + (file.type === 'image/jpeg' ? '.jpg' : file.type === 'image/png' ? '.png' : ''))
      body = form
    } else if (method !== 'GET') {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(init.body ?? {})
    }
    // The token is read as the request leaves, exactly as stored.
    headers.Authorization = deps.getToken() ?? ''
    const controller = new AbortController()
    let timedOut = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // The time-out does not rely on the transport honouring the abort signal.
    const expiry = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        timedOut = true
        controller.abort()
        reject(new Error('timeout'))
      }, timeout)
    })
    let reply: unknown
    try {
      const exchange = (async () => {
        const res = await doFetch(url, {
          method: method === 'UPLOAD' ? 'POST' : method,
          headers,
          body,
          signal: controller.signal,
        })
        return { status: res.status, text: await res.text() }
      })()
      exchange.catch(() => {})
      const { status, text } = await Promise.race([exchange, expiry])
      try {
        reply = text ? JSON.parse(text) : undefined
      } catch {
        reply = undefined
      }
      if (!isEnvelope(reply)) {
        throw { errMsg: `request:fail status ${status}` } satisfies ClientError
      }
    } catch (cause) {
      if (isClientError(cause)) throw cause
      logger.log('apiClient', method, path, timedOut ? 'timeout' : 'transport failure')
      throw { errMsg: timedOut ? 'request:fail timeout' : 'request:fail', cause } satisfies ClientError
    } finally {
      clearTimeout(timer)
    }
    if (deps.handOn) await deps.handOn()
    return judge<T>(reply, init.custom)
  }

  return {
    get baseURL() {
      return baseURL
    },
    get testBaseURL() {
      return testBaseURL
    },
    get originMiniId() {
      return originMiniId
    },
    timeout,
    /** Review-mode switch: every request built afterwards uses the new address. */
    setBaseURL(url: string) {
      baseURL = url
    },
    get<T>(path: string, options: CallOptions = {}) {
      return send<T>('GET', path, { params: options.params, custom: options.custom })
    },
    post<T>(path: string, body?: unknown, options: CallOptions = {}) {
      return send<T>('POST', path, { body, custom: options.custom })
    },
    put<T>(path: string, body?: unknown, options: CallOptions = {}) {
      return send<T>('PUT', path, { body, custom: options.custom })
    },
    delete<T>(path: string, body?: unknown) {
      return send<T>('DELETE', path, { body })
    },
    upload<T>(path: string, options: UploadOptions) {
      return send<T>('UPLOAD', path, { params: options.params, custom: options.custom, filePath: options.filePath })
    },
  }
}

export type ApiClient = ReturnType<typeof createApiClient>

let current: ApiClient | undefined

export function setApiClient(client: ApiClient): void {
  current = client
}

/** The configured client (set up by the entry point, or by a test). */
export const apiClient: ApiClient = new Proxy({} as ApiClient, {
  get(_t, key: keyof ApiClient) {
    if (!current) throw new Error('apiClient used before start-up set it up')
    const v = current[key]
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(current) : v
  },
})

/** Switches every later request of this run to the test server. */
export function switchToTestServer(): void {
  apiClient.setBaseURL(apiClient.testBaseURL)
}
