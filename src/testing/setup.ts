import { afterAll, afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount, VueWrapper } from '@vue/test-utils'
import { promisify } from 'node:util'
import processConsole from 'node:console'
import { logger } from '@/base/logger'
// happy-dom reports element names unlike a browser; the rich-text cleaner needs the browser's answer.
import './happyDomNodeName'

// Tests run quiet; a test that wants the log installs its own sink.
logger.configure({ quiet: true })

// happy-dom loads no page into an iframe and prints a trace to the process's
// console for each one the web-view screen shows; only that line is dropped.
const printError = processConsole.error.bind(processConsole)
processConsole.error = (...args: unknown[]) => {
  const first = args[0] as { name?: unknown; message?: unknown } | undefined
  if (args.length === 1 && first?.name === 'NotSupportedError' && String(first.message).includes('Iframe page loading is disabled')) return
  printError(...args)
}

// Every wrapper a test mounts is unmounted after the test, whether or not the
// test unmounted it itself (a second unmount is a no-op).
const unmounted = new WeakSet<VueWrapper>()
const unmount = VueWrapper.prototype.unmount
VueWrapper.prototype.unmount = function (this: VueWrapper) {
  if (unmounted.has(this)) return
  unmounted.add(this)
  unmount.call(this)
}
enableAutoUnmount(afterEach)

// Timers still pending when a test ends are cleared: components set some on
// mount (the kit measures its bars 100–300 ms later) and, left to fire after
// the test file's environment is gone, they would throw there. Timers set
// while a file loads live until the file ends; those set during a test,
// until the test ends.
const realSetTimeout = globalThis.setTimeout
const realSetInterval = globalThis.setInterval
const realClearTimeout = globalThis.clearTimeout
const realClearInterval = globalThis.clearInterval
type Handle = ReturnType<typeof realSetTimeout>
const fileTimers = new Set<Handle>()
const testTimers = new Set<Handle>()
let inTest = false
const owner = () => (inTest ? testTimers : fileTimers)

const trackedSetTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const set = owner()
  const handle: Handle = realSetTimeout(
    (...a: unknown[]) => {
      set.delete(handle)
      callback(...a)
    },
    ms,
    ...args,
  )
  set.add(handle)
  return handle
}) as typeof setTimeout
Object.defineProperty(trackedSetTimeout, promisify.custom, { value: promisify(realSetTimeout) })
const trackedSetInterval = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle: Handle = realSetInterval(callback, ms, ...args)
  owner().add(handle)
  return handle
}) as typeof setInterval
globalThis.setTimeout = trackedSetTimeout
globalThis.setInterval = trackedSetInterval

function clearAll(set: Set<Handle>): void {
  for (const handle of set) {
    realClearTimeout(handle)
    realClearInterval(handle)
  }
  set.clear()
}

beforeEach(() => {
  inTest = true
})
afterEach(() => {
  inTest = false
  clearAll(testTimers)
})
afterAll(() => {
  clearAll(testTimers)
  clearAll(fileTimers)
})

// No test reaches the network: a request the fakes do not answer (a relative
// address resolves to happy-dom's default origin) fails at once instead of
// trying to connect.
const realFetch = globalThis.fetch
if (realFetch && typeof window !== 'undefined') {
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input)
    if (/^https?:\/\/localhost:3000\//.test(new URL(url, 'http://localhost:3000/').href)) {
      return Promise.reject(new TypeError(`network is off in tests: ${url}`))
    }
    return realFetch(input, init)
  }) as typeof fetch
}
