import { logger } from '@/base/logger'
// happy-dom reports element names unlike a browser; the rich-text cleaner needs the browser's answer.
import './happyDomNodeName'

// Tests run quiet; a test that wants the log installs its own sink.
logger.configure({ quiet: true })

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
