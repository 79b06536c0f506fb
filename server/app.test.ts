// @vitest-environment node
// The stand-in serves the built app as a production host does: compressed,
// hashed files kept for a year, index.html asked again each time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer, cacheControlFor } from './app'

/**
 * 4000 characters of three UTF-8 bytes each: well over the 1024 bytes from which replies are
 * compressed, and any mistake in decoding shows in the comparison.
 */
const script = `export const text = ${JSON.stringify('页面'.repeat(2000))}\n`
let dist: string
let app: FastifyInstance
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'pelinor-dist-'))
  mkdirSync(path.join(dist, 'assets'))
  writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>t</title>${'<p>x</p>'.repeat(300)}`)
  // The last eight characters before the extension, DoEwK5Ue, make this a hashed asset for
  // `cacheControlFor`.
  writeFileSync(path.join(dist, 'assets/IndexTab-DoEwK5Ue.js'), script)
  // As the build leaves it: a smaller brotli file beside the script.
  writeFileSync(path.join(dist, 'assets/IndexTab-DoEwK5Ue.js.br'), brotliCompressSync(script))
  // 2400 bytes with no compressed file beside it, so the server has to compress it itself; the
  // name carries no hash.
  writeFileSync(path.join(dist, 'assets/plain.css'), 'body{}'.repeat(400))
  // Comes last because `buildServer` looks for the folder while it starts, and without it would
  // serve public/ instead.
  app = await buildServer({ dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Without `encoding` no accept-encoding header is sent at all, which stands for a client that
 * takes no compression.
 */
const get = (url: string, encoding?: string) => app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('serving the built app', () => {
  it('sends the build\u2019s brotli file to a browser that takes brotli, the plain file to one that takes nothing', async () => {
    const br = await get('/assets/IndexTab-DoEwK5Ue.js', 'gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers['content-type']).toMatch(/javascript/)
    expect(br.headers.vary).toMatch(/accept-encoding/i)
    // `rawPayload` holds the bytes as sent; `body` would have decoded them as text and spoiled the
    // compressed data.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script)
    const plain = await get('/assets/IndexTab-DoEwK5Ue.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  it('compresses on the fly what has no compressed file: gzip for a browser without brotli, and the operations\u2019 replies', async () => {
    const css = await get('/assets/plain.css', 'gzip')
    expect(css.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(css.rawPayload).toString()).toBe('body{}'.repeat(400))
    // A reply under 1024 bytes would go out uncompressed, so the list is read from a scenario with
    // many entries.
    const reply = await app.inject({ method: 'POST', url: '/__dev/reset', payload: { scenario: 'many-promotions' } })
    expect(reply.statusCode).toBe(200)
    const list = await app.inject({ method: 'GET', url: '/client/task/v1/activity/page?page=1&limit=50&cityName=%E4%B8%8A%E6%B5%B7%E5%B8%82', headers: { 'accept-encoding': 'br' } })
    expect(list.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(list.rawPayload).toString())).toMatchObject({ code: 100 })
  })

  it.each([
    ['/assets/IndexTab-DoEwK5Ue.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is sent with cache-control %s', async (url, rule) => {
    // With brotli the file sent may be the `.br` one, whose path must lead to the same rule as the
    // plain file's.
    expect((await get(url, 'br')).headers['cache-control']).toBe(rule)
    expect((await get(url)).headers['cache-control']).toBe(rule)
  })

  // The `.br` or `.gz` ending is dropped before the name is judged, so index.html.gz counts as
  // index.html. Names without a hash get undefined, and then no header is set by this rule.
  it.each([
    ['/srv/dist/assets/IndexTab-DoEwK5Ue.js', 'public, max-age=31536000, immutable'],
    ['/srv/dist/assets/swipe-item-BgfAnWBb.css.br', 'public, max-age=31536000, immutable'],
    ['/srv/dist/index.html.gz', 'no-cache'],
    ['/srv/dist/assets/plain.css', undefined],
    ['/srv/dist/static/common/logo.png', undefined],
  ])('the cache rule of %s', (file, rule) => {
    expect(cacheControlFor(file)).toBe(rule)
  })
})
