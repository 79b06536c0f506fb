// The one logger. Handlers log their inputs and results through it, with the
// place they log from. It never prints secrets: values under sensitive keys
// are replaced, phone numbers are masked and bearer-like tokens are cut.
// Production builds are quiet.
import { settings } from './settings'

const SECRET_KEY = /(authorization|token|password|passwd|pwd|secret|cookie|signature|^sign$|^ticket_?key$)/i
// Verification and sign-in codes; the envelope's numeric `code` is let through below.
const CODE_KEY = /^(code|sms_?code|auth_?code|verify_?code|verification_?code|login_?code|wx_?code|captcha)$/i
const PHONE_KEY = /(phone|mobile|^tel$|telephone)/i
const MAINLAND_PHONE = /(?<![\d])((?:\+?86[- ]?)?1\d{2})[- ]?\d{4}[- ]?(\d{4})(?!\d)/g
// A scheme word and its credential; repeated words ("token Bearer x") are taken together.
const BEARER = /\b(Bearer|Basic|Token)(?:\s+(?:Bearer|Basic|Token)\b)*\s+[A-Za-z0-9._~+/=-]+/gi
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}/g
const QUERY_SECRET = /([?&](?:token|access_token|code|password|sign|authorization)=)[^&#\s]*/gi

function isSensitiveKey(key: string, value: unknown): boolean {
  if (SECRET_KEY.test(key)) return true
  // The envelope's numeric `code` (100, 401) is not a secret; a code as text is.
  return CODE_KEY.test(key) && typeof value !== 'number'
}

export function maskPhone(value: string): string {
  return value.replace(MAINLAND_PHONE, '$1****$2')
}

export function redact(value: unknown, depth = 0, key = ''): unknown {
  if (key && isSensitiveKey(key, value)) {
    return value === '' || value == null ? value : '[redacted]'
  }
  if (typeof value === 'string') {
    const masked = maskPhone(value).replace(BEARER, '$1 [redacted]').replace(JWT, '[redacted]').replace(QUERY_SECRET, '$1[redacted]')
    return key && PHONE_KEY.test(key) && masked === value && value.length > 4 ? `***${value.slice(-4)}` : masked
  }
  if (typeof value === 'number' && key && PHONE_KEY.test(key)) return redact(String(value), depth, key)
  if (value === null || typeof value !== 'object') return value
  if (depth > 5) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value instanceof Error) return { name: value.name, message: redact(value.message, depth + 1) }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = redact(v, depth + 1, k)
  return out
}

type Sink = (line: string, values: unknown[]) => void

let quiet = settings.isProduction
let sink: Sink = (line, values) => {
  // eslint-disable-next-line no-console
  console.log(line, ...values)
}

export const logger = {
  /** Log `values` from `source` (the module and handler, e.g. "orderDetail.cancel"). */
  log(source: string, ...values: unknown[]): void {
    if (quiet) return
    sink(`[${source}]`, values.map((v) => redact(v)))
  },
  /** Tests and the development build can redirect or silence the log. */
  configure(options: { quiet?: boolean; sink?: Sink }): void {
    if (options.quiet !== undefined) quiet = options.quiet
    if (options.sink) sink = options.sink
  },
}
