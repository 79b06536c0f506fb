/*
 * Checks what reaches the log's sink: no secret text, harmless values unchanged, and nothing in a
 * production build. The first suite swaps the sink for one that gathers each line, with its values
 * as JSON, in `lines`, which is emptied before each test. The build suite imports the logger
 * afresh instead, because quietness is fixed while the settings module loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger, redact } from './logger'

let lines: string[] = []
beforeEach(() => {
  lines = []
  // `quiet` must be switched back here because the hook after each test turns it on, and the
  // logger keeps its state between tests.
  logger.configure({ quiet: false, sink: (line, values) => void lines.push(`${line} ${JSON.stringify(values)}`) })
})
afterEach(() => {
  logger.configure({ quiet: true })
})

describe('logger never prints secrets', () => {
  it.each<[string, unknown, string[]]>([
    ['an Authorization header', { headers: { Authorization: 'Bearer abc.def.ghi' } }, ['abc.def.ghi']],
    ['a token field', { token: 'standin-user-1001' }, ['standin-user-1001']],
    ['an identity token', { identityToken: 'apple-xyz-123', user: 'u1' }, ['apple-xyz-123']],
    ['an SMS code', { phone: '13800138000', code: '482913' }, ['482913', '13800138000']],
    ['a code given as a number-like text', { smsCode: '123456' }, ['123456']],
    ['a password', { password: 'hunter22', pwd: 'p4ss' }, ['hunter22', 'p4ss']],
    ['a pay signature', { sign: 'SIGN0123', noncestr: 'n' }, ['SIGN0123']],
    ['a bare bearer token in a text', 'sent with Bearer qwerty123456', ['qwerty123456']],
    ['a JWT in a text', 'token eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl', ['eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl']],
    ['a phone inside a text', '绑定手机 13800138000 成功', ['13800138000']],
    ['a phone with country code and spaces', '+86 138 0013 8000', ['0013']],
    ['a phone as a number', { mobile: 13800138000 }, ['13800138000']],
    ['a phone nested in a list', [{ user: { phone: '13912345678' } }], ['13912345678']],
    ['a secret in a query string', '/client/x?token=abc123&page=1', ['abc123']],
    ['an error message', new Error('bad token Bearer zzz999'), ['zzz999']],
  ])('%s', (_label, value, secrets) => {
    logger.log('test.source', value)
    const printed = lines.join('\n')
    expect(printed).toContain('[test.source]')
    // Masking leaves the first three and last four digits of a phone, so the spaced number is
    // checked by its middle group 0013 alone.
    for (const s of secrets) expect(printed).not.toContain(s)
  })

  it('keeps what is not secret readable', () => {
    expect(redact({ code: 100, msg: 'success', result: { page: 1, adcode: '310101' } })).toEqual({ code: 100, msg: 'success', result: { page: 1, adcode: '310101' } })
    expect(redact({ phone: '13800138000' })).toEqual({ phone: '138****8000' })
    expect(redact({ token: '' })).toEqual({ token: '' })
    // The last eleven digits, 10123456789, have the shape of a phone; only the digit 5 before them
    // keeps the pattern from matching.
    expect(redact('order 20240510123456789')).toBe('order 20240510123456789')
  })

  it('survives a record that refers to itself', () => {
    const loop: Record<string, unknown> = { name: 'a' }
    // Redaction cuts the loop with a marker below depth 5, so the sink's JSON.stringify also
    // receives a finite value.
    loop.self = loop
    expect(() => logger.log('loop', loop)).not.toThrow()
  })
})

describe('logger in a production build', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('prints nothing', async () => {
    vi.stubEnv('PROD', true)
    vi.stubEnv('MODE', 'production')
    // Without the reset the import would return the loaded module, whose settings were read before
    // the stubs.
    vi.resetModules()
    const { logger: prodLogger } = await import('./logger')
    const printed: string[] = []
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')))
    prodLogger.log('prod', 'hello')
    spy.mockRestore()
    expect(printed).toEqual([])
  })

  it('a development build does print, through the console', async () => {
    vi.stubEnv('PROD', false)
    vi.stubEnv('MODE', 'development')
    vi.resetModules()
    const { logger: devLogger } = await import('./logger')
    const printed: string[] = []
    // The default sink looks up console.log at each call, so a spy set after the import still
    // catches the line.
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(' ')))
    devLogger.log('dev', 'hello')
    spy.mockRestore()
    expect(printed).toEqual(['[dev] hello'])
  })
})
