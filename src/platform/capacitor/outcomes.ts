// How a plugin's answers become the platform's outcomes on a phone. A plugin
// that is not in the phone project answers UNIMPLEMENTED (or UNAVAILABLE on
// this system): that is "not available", never a pretended success. The
// person's own cancel is told apart from a failure; any other rejection is a
// failure with the plugin's message, and with its code when it is a number.
import type { Failure, Outcome } from '../contracts'
import { succeeded } from '../contracts'

export const NOT_AVAILABLE = '当前版本不支持该功能'

/** The codes the plugins here answer for the person's own cancel. */
const CANCEL_CODES = new Set(['CANCELLED', 'CANCELED', 'USER_CANCELLED', 'USER_CANCELED'])

/** A plugin's rejection as a failure. */
export function failure(e: unknown): Failure {
  const err = (e ?? {}) as { message?: unknown; code?: unknown }
  const message = typeof err.message === 'string' && err.message ? err.message : NOT_AVAILABLE
  if (err.code === 'UNIMPLEMENTED' || err.code === 'UNAVAILABLE') return { ok: false, message: NOT_AVAILABLE }
  if ((typeof err.code === 'string' && CANCEL_CODES.has(err.code)) || /cancel/i.test(message)) return { ok: false, cancelled: true, message }
  const code = typeof err.code === 'number' || (typeof err.code === 'string' && err.code.trim() !== '') ? Number(err.code) : NaN
  return Number.isFinite(code) ? { ok: false, message, code } : { ok: false, message }
}

/** The plugin call's answer as a success, its rejection as a failure. */
export async function attempt<T>(call: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return succeeded(await call())
  } catch (e) {
    return failure(e)
  }
}

/** Like `attempt`, for a hand-over whose answer carries nothing the app reads. */
export async function done(call: () => Promise<unknown>): Promise<Outcome> {
  const r = await attempt(call)
  return r.ok ? succeeded() : r
}

/**
 * A picture or video as the plugins can read it. A native plugin reaches
 * neither the web view's own blob: addresses nor the app's bundled files
 * (relative paths, the web view's own origin): those go as a data: address.
 * Data addresses and other servers' addresses pass unchanged.
 */
export async function readableSource(path: string, fallbackType: string): Promise<string> {
  if (/^data:/i.test(path)) return path
  const here = typeof location === 'undefined' ? undefined : location.href
  const url = new URL(path, here)
  if (/^https?:$/.test(url.protocol) && url.origin !== new URL(here ?? url.href).origin) return path
  const blob = await (await fetch(url.href)).blob()
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || fallbackType};base64,${btoa(text)}`
}
