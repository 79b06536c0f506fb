// The platforms' stand-in order pages, served from an origin of their own
// (a second port of the stand-in), as the real platforms' pages are: the app
// frames them sandboxed and never shares its origin, and so its storage,
// with a platform's page. Each page draws itself (orderPage.js, served from
// the same origin) and answers the picture to the app by message.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { devRoute } from '../core/dev'
import { escapeHtml } from '../core/markup'
import { dateTimeText, now, onReset } from '../core/state'
import { findShop, freeMeal } from '../data/freeMealData'

export const PLATFORM_PAGES_PREFIX = '/stand-in/platform'
export const PAGE_SCRIPT_PATH = `${PLATFORM_PAGES_PREFIX}/order-page.js`

const here = path.dirname(fileURLToPath(import.meta.url))
const pageScript = readFileSync(path.join(here, 'orderPage.js'), 'utf8')

/** The origin of the order pages beside an app served at `appPort`: the next thousand's port. */
export const ORDER_PAGES_PORT_OFFSET = 1000

/** The origins an app served on `port` has in a browser: the loopback address and its name. */
export function loopbackOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`]
}

const ORIGIN = /^https?:\/\/[^/?#\s]+$/

export interface PlatformSite {
  key: 'meituan' | 'eleme'
  platform: 1 | 2
  name: string
  colour: string
  listPath: string
  detailPath: string
}

export const SITES: PlatformSite[] = [
  { key: 'meituan', platform: 1, name: '美团外卖', colour: '#ffd100', listPath: '/waimai/mindex/olist', detailPath: '/waimai/mindex/odetail' },
  { key: 'eleme', platform: 2, name: '饿了么', colour: '#0a8cff', listPath: '/minisite/pages/order-list/index', detailPath: '/minisite/pages/order-detail/index' },
]

const state = {
  /** A development control: the pages carry a script that tries to read storage and shows what it got. */
  storageProbe: false,
}

// What a hostile script in a platform's page would try: its own storage and
// cookies, and the framing app's. It writes what it got into the page.
const STORAGE_PROBE = `<pre data-testid="storage-probe" id="storage-probe" style="white-space:pre-wrap;margin:10px;font-size:11px"></pre>
<script>(function () {
  function dump(s) { var all = {}; for (var i = 0; i < s.length; i++) { var k = s.key(i); all[k] = s.getItem(k) } return JSON.stringify(all) }
  function read(where, get) { try { return where + ': ' + get() } catch (e) { return where + ': denied (' + (e && e.name) + ')' } }
  document.getElementById('storage-probe').textContent = [
    read('localStorage', function () { return dump(window.localStorage) }),
    read('sessionStorage', function () { return dump(window.sessionStorage) }),
    read('cookie', function () { return JSON.stringify(document.cookie) }),
    read('parent.localStorage', function () { return dump(window.parent.localStorage) }),
    read('parent.sessionStorage', function () { return dump(window.parent.sessionStorage) }),
    read('parent.document', function () { return JSON.stringify(window.parent.document.cookie) }),
  ].join('\\n')
})()</script>`

function siteOrders(site: PlatformSite): { shopName: string; time: string; amount: string }[] {
  const names = freeMeal.activities
    .filter((a) => a.platform === site.platform)
    .map((a) => findShop(a.shopId)?.shopName ?? '')
    .filter((n, i, all) => n && all.indexOf(n) === i)
    .slice(0, 3)
  const t = now().getTime()
  return (names.length ? names : ['附近的餐厅']).map((shopName, i) => ({
    shopName,
    time: dateTimeText(new Date(t - (40 + i * 1440) * 60_000)),
    amount: (32.5 + i * 6).toFixed(2),
  }))
}

function page(title: string, site: PlatformSite, body: string, appOrigins: string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="app-origins" content="${escapeHtml(JSON.stringify(appOrigins))}">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;font:14px/1.5 sans-serif;background:#f5f5f5;color:#222}header{background:${site.colour};padding:12px 16px;font-weight:700}
.card{background:#fff;margin:10px;padding:12px 14px;border-radius:8px}.card a{color:inherit;text-decoration:none;display:block}
.row{display:flex;justify-content:space-between}.state{color:#999}.total{font-weight:700;text-align:right;margin-top:8px}</style></head>
<body><header>${escapeHtml(site.name)}</header>${body}${state.storageProbe ? STORAGE_PROBE : ''}
<script src="${PAGE_SCRIPT_PATH}"></script></body></html>`
}

function listPage(site: PlatformSite, appOrigins: string[]): string {
  const cards = siteOrders(site)
    .map(
      (o, i) => `<div class="card"><a href="${PLATFORM_PAGES_PREFIX}/${site.key}${site.detailPath}?n=${i}" data-testid="platform-order">
<div class="row"><strong>${escapeHtml(o.shopName)}</strong><span class="state">已送达</span></div>
<div class="state">${escapeHtml(o.time)}</div><div class="total">实付 ¥${o.amount}</div></a></div>`,
    )
    .join('')
  return page('订单列表', site, cards, appOrigins)
}

function detailPage(site: PlatformSite, n: number, appOrigins: string[]): string {
  const orders = siteOrders(site)
  const o = orders[Math.min(Math.max(n, 0), orders.length - 1)]
  return page(
    '订单详情',
    site,
    `<div class="card" data-testid="platform-detail"><div style="font-size:18px;font-weight:700">订单已送达</div><div class="state">感谢您的耐心等待</div></div>
<div class="card"><strong>${escapeHtml(o.shopName)}</strong><div class="row"><span>招牌套餐 ×1</span><span>¥${o.amount}</span></div>
<div class="total">实付 ¥${o.amount}</div></div>
<div class="card"><div class="row"><span>下单时间</span><span>${escapeHtml(o.time)}</span></div><div class="row"><span>订单状态</span><span>已完成</span></div></div>`,
    appOrigins,
  )
}

export interface OrderPagesOptions {
  /** The app origins that may frame the pages and ask them for a drawing. */
  appOrigins: string[]
}

/** The order pages' own server: the pages and their script, nothing else. */
export async function buildOrderPagesServer(options: OrderPagesOptions): Promise<FastifyInstance> {
  const appOrigins = options.appOrigins.filter((o) => ORIGIN.test(o))
  const app = Fastify({ logger: false })
  // Only the app may frame the pages.
  const framing = `frame-ancestors ${appOrigins.join(' ') || "'none'"}`
  const sendHtml = (reply: FastifyReply, html: string) =>
    reply.header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-store').header('Content-Security-Policy', framing).send(html)
  const sendScript = (reply: FastifyReply, text: string) =>
    reply.header('Content-Type', 'text/javascript; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send(text)

  app.get(PAGE_SCRIPT_PATH, async (_request, reply) => sendScript(reply, pageScript))
  for (const site of SITES) {
    app.get(`${PLATFORM_PAGES_PREFIX}/${site.key}${site.listPath}`, async (_request, reply) => sendHtml(reply, listPage(site, appOrigins)))
    app.get<{ Querystring: { n?: string } }>(`${PLATFORM_PAGES_PREFIX}/${site.key}${site.detailPath}`, async (request, reply) => {
      const n = /^\d{1,3}$/.test(request.query.n ?? '') ? Number(request.query.n) : 0
      return sendHtml(reply, detailPage(site, n, appOrigins))
    })
  }
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('not found'))
  return app
}

/** The order pages' development control, on the app's server beside the others. */
export function registerOrderPageControls(app: FastifyInstance): void {
  onReset(() => {
    state.storageProbe = false
  })
  devRoute(app, 'order-page-probe', (body) => {
    if (typeof body.on !== 'boolean') throw new Error('on (true or false) required')
    state.storageProbe = body.on
    return { on: state.storageProbe }
  }, { about: 'make the order pages probe their storage', params: { on: 'true or false' } })
}
