// Benchmark (not a test): the free-meal tab of the built app against a floor
// page of the same stack (see benchPages.mjs), both served by the stand-in,
// in headless Chromium on a phone-sized window with the CPU slowed four
// times. For each: time to the first promotion card (first cell for the
// floor), first and largest contentful paint, layout shift, the longest main-thread
// task while scrolling (300 cards for the app), bytes transferred and script
// and style requests of the first load. Prints the median of several runs,
// the app/floor ratios and whether each target is met; it does not fail on
// them (the machines are noisy).
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium-path.mjs'
import { buildApp, buildFloor, startStandIn } from './benchPages.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const PORT = Number(process.env.BENCH_PORT ?? 4621)
const APP_DIST = process.env.BENCH_DIST ?? 'dist-bench'
const CARDS = 300
const PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }
const TAB_SCROLLER = '[data-route="/pages/tabbar/index/index"]'

const TARGETS = [
  { key: 'lcp', text: 'LCP app/floor ≤ 1.5', met: (a, f) => a.lcp / f.lcp <= 1.5 },
  { key: 'bytes', text: 'bytes app/floor ≤ 2', met: (a, f) => a.bytes / f.bytes <= 2 },
  { key: 'requests', text: 'script/style requests ≤ 20', met: (a) => a.requests <= 20 },
  { key: 'cls', text: 'CLS ≤ 0.02', met: (a) => a.cls <= 0.02 },
  { key: 'longest', text: 'longest scroll task ≤ 50 ms', met: (a) => a.longest <= 50 },
  { key: 'first', text: 'first card ≤ 800 ms', met: (a) => a.first <= 800 },
]

/** Set up in the page before any of its scripts: what the page reports of itself. */
function observe(firstSelector) {
  const b = (window.__bench = { first: 0, fcp: 0, lcp: 0, cls: 0, longTasks: [] })
  new MutationObserver((_m, obs) => {
    if (!b.first && document.querySelector(firstSelector)) {
      b.first = performance.now()
      obs.disconnect()
    }
  }).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) b.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

async function oneRun(browser, page) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (page.seed) await context.addInitScript(page.seed.fn, page.seed.arg)
  await context.addInitScript(observe, page.firstSelector)
  const tab = await context.newPage()
  const cdp = await context.newCDPSession(tab)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  const requests = new Map()
  let lastActivity = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    lastActivity = Date.now()
    requests.set(e.requestId, { type: e.type, url: e.request.url, bytes: 0 })
  })
  cdp.on('Network.loadingFinished', (e) => {
    lastActivity = Date.now()
    const r = requests.get(e.requestId)
    if (r) r.bytes = e.encodedDataLength
  })
  await tab.goto(page.url)
  // Polled on a timer: a wait that checks the page on every frame would
  // itself take main-thread time from the page being measured.
  await tab.waitForFunction(() => window.__bench.first > 0, null, { polling: 100, timeout: 60_000 })
  // The first load is over when the network has been quiet for a second.
  for (const until = Date.now() + 15_000; Date.now() - lastActivity < 1000 && Date.now() < until; ) await tab.waitForTimeout(100)
  const load = [...requests.values()]
  const bytes = load.reduce((s, r) => s + r.bytes, 0)
  const scriptStyle = load.filter((r) => r.type === 'Script' || r.type === 'Stylesheet').length
  const { first, fcp, lcp, cls } = await tab.evaluate(() => window.__bench)

  const scrollStart = await tab.evaluate(() => performance.now())
  const deadline = Date.now() + 120_000
  for (;;) {
    const { count, atEnd } = await tab.evaluate(
      async ({ scroller, selector }) => {
        const el = (scroller && document.querySelector(scroller)) || document.scrollingElement
        el.scrollBy(0, 600)
        // Two frames drawn, then a task of its own for the counting below, so
        // that the benchmark's own work is not added to a frame of the page.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))))
        return { count: document.querySelectorAll(selector).length, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 }
      },
      { scroller: page.scroller, selector: page.firstSelector },
    )
    if (count >= page.scrollItems && atEnd) break
    if (Date.now() > deadline) throw new Error(`only ${count} items after two minutes of scrolling`)
  }
  // Let the last page's rendering finish inside the measured time.
  await tab.waitForTimeout(300)
  const longest = await tab.evaluate((from) => window.__bench.longTasks.filter((t) => t.start >= from).reduce((m, t) => Math.max(m, t.duration), 0), scrollStart)
  await context.close()
  return { first, fcp, lcp, cls, longest, bytes, requests: scriptStyle }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function measure(browser, page, before) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    await before?.()
    runs.push(await oneRun(browser, page))
  }
  return Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]))
}

console.log('Building the app and the floor page…')
buildApp(APP_DIST)
const floorBuild = await buildFloor()
const app = await startStandIn(PORT, APP_DIST)
const floor = await startStandIn(PORT + 1, floorBuild.outDir)
let browser
try {
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH')
  browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
  const appPage = {
    url: `${app.base}/`,
    firstSelector: '[data-testid=store-card]',
    scroller: TAB_SCROLLER,
    scrollItems: CARDS,
    seed: {
      fn: (place) => {
        localStorage.setItem('CapacitorStorage.pelinor.global.agreementAccepted', 'true')
        localStorage.setItem('CapacitorStorage.pelinor.global.userLocation', JSON.stringify(place))
      },
      arg: PLACE,
    },
  }
  const floorPage = { url: `${floor.base}/`, firstSelector: '[data-testid=floor-cell]', scroller: '', scrollItems: 10 }
  const resetApp = () => fetch(`${app.base}/__dev/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ scenario: 'many-promotions' }) })
  const a = await measure(browser, appPage, resetApp)
  const f = await measure(browser, floorPage)

  const rows = [
    ['time to first card / cell (ms)', 'first', (v) => v.toFixed(0)],
    ['first contentful paint (ms)', 'fcp', (v) => v.toFixed(0)],
    ['largest contentful paint (ms)', 'lcp', (v) => v.toFixed(0)],
    ['cumulative layout shift', 'cls', (v) => v.toFixed(3)],
    ['longest task while scrolling (ms)', 'longest', (v) => (v ? v.toFixed(0) : '< 50')],
    ['bytes transferred (KB)', 'bytes', (v) => (v / 1024).toFixed(1)],
    ['script and style requests', 'requests', (v) => v.toFixed(0)],
  ]
  const ratio = (k) => (f[k] ? (a[k] / f[k]).toFixed(2) : '—')
  const pad = (s, n) => String(s).padEnd(n)
  console.log(`\nCPU slowed 4x, phone window 375x812, median of ${RUNS} runs`)
  console.log(`${pad('', 36)}${pad('app', 10)}${pad('floor', 10)}app/floor`)
  for (const [label, k, fmt] of rows) console.log(`${pad(label, 36)}${pad(fmt(a[k]), 10)}${pad(fmt(f[k]), 10)}${ratio(k)}`)
  console.log('\nTargets:')
  for (const t of TARGETS) console.log(`  ${t.met(a, f) ? 'met    ' : 'NOT met'}  ${t.text}`)
} finally {
  await browser?.close()
  app.stop()
  floor.stop()
  floorBuild.cleanUp()
}
