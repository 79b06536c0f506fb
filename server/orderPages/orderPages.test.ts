/*
 * Tests the order pages from both ends: the HTTP server that serves them and the script that runs
 * inside them. The server half sends injected requests to the pages' server and to the app's
 * server, which share module state in one process, so a control set on one shows in the other. The
 * script half reads orderPage.js as text and runs it through openPage against a fake window and a
 * detached document. Messages to the framing window land in a mock, and the tests compare its
 * calls after letting pending timers and observers run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { buildServer } from '../app'
import { reset } from '../core/state'
import { PAGE_SCRIPT_PATH, buildOrderPagesServer, loopbackOrigins } from './server'

const APP = 'http://127.0.0.1:4510'
const LIST = '/stand-in/platform/meituan/waimai/mindex/olist'
const DETAIL = '/stand-in/platform/meituan/waimai/mindex/odetail?n=0'

describe('the order pages’ own server', () => {
  let pages: FastifyInstance
  let app: FastifyInstance
  beforeAll(async () => {
    // The last two entries are no web origins and must be filtered out; the first test expects
    // only the two loopback ones to remain.
    pages = await buildOrderPagesServer({ appOrigins: [...loopbackOrigins(4510), '*', 'javascript:alert(1)'] })
    app = await buildServer({ serveApp: false })
  })
  afterAll(async () => {
    await pages.close()
    await app.close()
  })

  it('names only the app’s origins, lets only them frame the pages, and loads its script from its own origin', async () => {
    const list = await pages.inject({ method: 'GET', url: LIST })
    expect(list.headers['content-security-policy']).toBe(`frame-ancestors ${APP} http://localhost:4510`)
    // The list sits in an attribute with its quotes escaped, so they are put back before parsing.
    // If the tag is absent, the empty text makes JSON.parse throw and the test fails.
    const named = /<meta name="app-origins" content="([^"]*)">/.exec(list.body)?.[1].replace(/&quot;/g, '"')
    expect(JSON.parse(named ?? '')).toEqual([APP, 'http://localhost:4510'])
    expect(list.body).toContain(`<script src="${PAGE_SCRIPT_PATH}"></script>`)
    const script = await pages.inject({ method: 'GET', url: PAGE_SCRIPT_PATH })
    expect(script.statusCode).toBe(200)
    expect(script.headers['content-type']).toContain('text/javascript')
    expect(script.body).toContain('pelinor:draw')
  })

  it('serves nothing of the app', async () => {
    for (const url of ['/', '/index.html', '/client/base/v1/system', '/__dev/', '/stand-in/uploads/x.png']) {
      // The url is passed as the message so that a failure names the path that answered.
      expect((await pages.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })

  it('carries the storage probe only while the development control asks for it, until a reset', async () => {
    const probe = (on: unknown) => app.inject({ method: 'POST', url: '/__dev/order-page-probe', payload: { on } })
    // Only a real boolean is accepted, and the next check shows that the refused "yes" left the
    // probe off.
    expect((await probe('yes')).statusCode).toBe(400)
    expect((await pages.inject({ method: 'GET', url: DETAIL })).body).not.toContain('storage-probe')
    await probe(true)
    expect((await pages.inject({ method: 'GET', url: DETAIL })).body).toContain('data-testid="storage-probe"')
    // The reset runs the handler that registerOrderPageControls put in place, which turns the
    // probe off again.
    reset('default')
    expect((await pages.inject({ method: 'GET', url: LIST })).body).not.toContain('storage-probe')
  })
})

// The page's script, run against a page document and a stand-in for the
// window that frames it.
const pageScript = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'orderPage.js'), 'utf8')
/**
 * Waits for one timer turn, by which time mutation observers, which run as microtasks, have
 * reported.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// The test browser's document, as far as the tests use it (the server's own
// code is written without the browser's types).
interface TestElement {
  textContent: string | null
  innerHTML: string
  setAttribute(name: string, value: string): void
  appendChild(child: TestElement): unknown
  querySelector(selector: string): TestElement | null
  remove(): void
}
interface TestDocument {
  title: string
  head: TestElement
  body: TestElement
  createElement(name: string): TestElement
}
const browser = globalThis as unknown as {
  document: { implementation: { createHTMLDocument(): TestDocument } }
  window: { XMLSerializer: unknown }
}

/**
 * Opens a fresh document with the given title and allowed origins and runs the script in it. The
 * script tells its title while it starts, so with a valid origin sent() already holds a message
 * when this returns.
 */
function openPage(title: string, appOrigins: unknown = [APP]) {
  const doc = browser.document.implementation.createHTMLDocument()
  doc.title = title
  const meta = doc.createElement('meta')
  meta.setAttribute('name', 'app-origins')
  meta.setAttribute('content', JSON.stringify(appOrigins))
  doc.head.appendChild(meta)
  const parent = { postMessage: vi.fn() }
  const handlers: ((event: { data: unknown; origin: string; source: unknown }) => void)[] = []
  // The test browser draws nothing: the picture of the markup and the canvas stand in.
  const drawn = { svg: '', fails: false, size: [0, 0], scaled: [0, 0] }
  class Picture {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(url: string) {
      drawn.svg = decodeURIComponent(url.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))
      // Setting src only schedules the outcome, as a real image loads later. The fails flag is
      // read when the timer fires, and that timer is queued before the one ask waits on.
      setTimeout(() => (drawn.fails ? this.onerror?.() : this.onload?.()), 0)
    }
  }
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ scale: (x: number, y: number) => (drawn.scaled = [x, y]), fillRect: () => {}, drawImage: () => {}, fillStyle: '' }),
    // The size is noted here because the script has set the canvas width and height by the time it
    // exports the picture.
    toDataURL: () => {
      drawn.size = [canvas.width, canvas.height]
      return 'data:image/png;base64,iVBORw0KGgo='
    },
  }
  // The original method is kept before the spy replaces it, so every name but canvas still creates
  // a real element and the mock does not call itself.
  const createElement = doc.createElement.bind(doc)
  vi.spyOn(doc, 'createElement').mockImplementation((name: string) => (name === 'canvas' ? (canvas as unknown as TestElement) : createElement(name)))
  const win = {
    parent,
    innerWidth: 375,
    innerHeight: 1800,
    devicePixelRatio: 3,
    Image: Picture,
    XMLSerializer: browser.window.XMLSerializer,
    addEventListener: (type: string, fn: (typeof handlers)[number]) => type === 'message' && handlers.push(fn),
  }
  // The parameters shadow the globals of the same names, so the script sees this window and
  // document. Names it uses bare, such as MutationObserver, still come from the test environment.
  new Function('window', 'document', pageScript)(win, doc)
  // Delivers a message to the script's listeners as if from the framing window at the app's
  // origin, unless a test passes another origin or source.
  const ask = (data: unknown, origin = APP, source: unknown = parent) => {
    for (const h of handlers) h({ data, origin, source })
    return settle()
  }
  return { doc, win, parent, ask, drawn, sent: () => parent.postMessage.mock.calls }
}

describe('the order page’s script', () => {
  it('tells the app each title the page takes, once each, to the app’s origin only', async () => {
    const page = openPage('订单列表', [APP, 'http://localhost:4510'])
    page.doc.title = '订单详情'
    await settle()
    // Setting the same title again must send nothing, because the script compares it with the last
    // one it told.
    page.doc.title = '订单详情'
    await settle()
    page.doc.title = '订单列表'
    await settle()
    // Each title goes out once per allowed origin, so the calls are narrowed to one origin before
    // they are counted: the opening title and two changes make three.
    const told = page.sent().filter(([, origin]) => origin === APP)
    expect(told.map(([m]) => m)).toEqual(['订单列表', '订单详情', '订单列表'].map((title) => ({ kind: 'pelinor:title', title })))
    expect(page.sent().every(([, origin]) => origin === APP || origin === 'http://localhost:4510')).toBe(true)
  })

  it('sees a title added after the page opened without one', async () => {
    const page = openPage('')
    // With the title element gone, the script can notice the new one only by watching the head and
    // not the element itself.
    page.doc.head.querySelector('title')?.remove()
    const title = page.doc.createElement('title')
    title.textContent = '订单详情'
    page.doc.head.appendChild(title)
    await settle()
    expect(page.sent().at(-1)).toEqual([{ kind: 'pelinor:title', title: '订单详情' }, APP])
  })

  it('draws itself when the app asks, and answers the picture to the app’s origin', async () => {
    const page = openPage('订单详情')
    page.doc.body.innerHTML = '<div class="card">实付 ¥32.50</div><script>steal()</script>'
    await page.ask({ kind: 'pelinor:draw', id: 'd1' })
    await settle()
    expect(page.sent().at(-1)).toEqual([{ kind: 'pelinor:drawn', id: 'd1', dataUrl: 'data:image/png;base64,iVBORw0KGgo=' }, APP])
    // The page's own markup, without its scripts, as tall as the frame, at twice the size at most.
    expect(page.drawn.svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="\d+" height="1800"><foreignObject/)
    expect(page.drawn.svg).toContain('实付 ¥32.50')
    expect(page.drawn.svg).not.toContain('steal()')
    // The window claims a pixel ratio of 3, and the script caps the scale at 2; the height of 1800
    // thus becomes 3600 canvas pixels.
    expect(page.drawn.scaled).toEqual([2, 2])
    expect(page.drawn.size[1]).toBe(3600)

    page.drawn.fails = true
    await page.ask({ kind: 'pelinor:draw', id: 'd2' })
    await settle()
    expect(page.sent().at(-1)).toEqual([{ kind: 'pelinor:draw-failed', id: 'd2', message: 'the page could not be drawn' }, APP])
  })

  it.each([
    ['another origin', { kind: 'pelinor:draw', id: 'x' }, 'https://tracker.example', undefined],
    ['another window at the app’s origin', { kind: 'pelinor:draw', id: 'x' }, APP, {}],
    ['a request without an id', { kind: 'pelinor:draw' }, APP, undefined],
    ['another kind of message', { kind: 'pelinor:title', id: 'x' }, APP, undefined],
  ])('draws nothing for %s', async (_what, data, origin, source) => {
    const page = openPage('订单详情')
    // The opening title has been sent already, so silence means that this count does not grow.
    const before = page.sent().length
    await page.ask(data, origin, source ?? page.parent)
    await settle()
    // The text is filled as soon as a picture gets its src, so an empty one shows that no drawing
    // was even begun.
    expect(page.drawn.svg).toBe('')
    expect(page.sent()).toHaveLength(before)
  })

  // With no valid origin left the script returns before telling its title or adding a listener, so
  // not one message is expected. The text "{" is turned into JSON by openPage, so the script
  // parses it to a string and drops it for not being a list.
  it.each([
    ['names no origin', []],
    ['names any origin', ['*']],
    ['names no web origin', ['javascript:alert(1)', 'null']],
    ['names them badly', '{'],
  ])('stays silent when the page %s', async (_what, origins) => {
    const page = openPage('订单详情', origins)
    // The origin "null" matches one of the names listed above, which would get an answer if the
    // script let that name through.
    await page.ask({ kind: 'pelinor:draw', id: 'x' }, 'null')
    expect(page.sent()).toEqual([])
  })
})
