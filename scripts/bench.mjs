// Benchmark (not a test): the free-meal tab of the built app against a floor
// page of the same stack (see benchPages.mjs), both served by the stand-in,
// in headless Chromium on a phone-sized window with the CPU slowed four
// times. Two visitors of the app are measured: a returning one (consent and
// city kept, so the cards draw) and a new one (nothing kept: the consent
// pop-up). The runs interleave app and floor, the order alternating from one
// round to the next, so that the machine's load weighs on both alike.
//
// Per run: when the first promotion card (the floor's first cell) is painted
// (its element timing), first and largest contentful paint, layout shift, the
// longest main-thread task (from a trace) while scrolling (300 cards for the app), and what
// came over the wire for the first load (bytes of every response, `data:`
// addresses excluded since nothing is fetched for them; the script and style
// bodies on their own, which is what scripts/first-load-size.mjs counts).
// Prints the medians, each ratio with its target and whether it is met; it
// does not fail on them (the machines are noisy).
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium-path.mjs'
import { buildApp, buildFloor, startStandIn } from './benchPages.mjs'
import { firstLoad } from './first-load-size.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PORT = Number(process.env.BENCH_PORT ?? 4621)
const APP_DIST = process.env.BENCH_DIST ?? 'dist-bench'
const CARDS = 300
const PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }
const TAB_SCROLLER = '[data-route="/pages/tabbar/index/index"]'
const KB = 1024

/** Set up in the page before any of its scripts: what the page reports of itself. */
function observe(firstSelector) {
  const b = (window.__bench = { inserted: 0, first: 0, frame: 0, fcp: 0, lcp: 0, lcpTag: '', cls: 0 })
  // The paint of the first card: its element timing (the frame's paint
  // time), asked for by marking the card and what it holds as it is
  // inserted, before any frame draws it.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime
      if (e.identifier === 'bench-first' && t && (!b.first || t < b.first)) b.first = t
    }
  }).observe({ type: 'element', buffered: true })
  new MutationObserver((_m, obs) => {
    const el = document.querySelector(firstSelector)
    if (b.inserted || !el) return
    b.inserted = performance.now()
    obs.disconnect()
    for (const node of [el, ...el.querySelectorAll('*')]) node.setAttribute('elementtiming', 'bench-first')
    // Where element timing is missing: the frame that draws the card, a
    // callback before its paint, then a message, which runs once that
    // frame's rendering is done.
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (b.frame = performance.now())
      ch.port2.postMessage(0)
    })
  }).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      b.lcp = e.startTime
      b.lcpTag = e.element ? e.element.tagName.toLowerCase() + (e.url ? ' ' + e.url.replace(location.origin, '') : '') : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) b.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
}

/** The longest task (ms) on a page's main thread in a Chromium trace. */
function longestTask(trace) {
  const events = trace.traceEvents ?? trace
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  return events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)).reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0)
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
    // Nothing comes over the wire for an inlined `data:` address.
    if (e.request.url.startsWith('data:')) return
    requests.set(e.requestId, { type: e.type, url: e.request.url, bytes: 0, body: 0 })
  })
  cdp.on('Network.dataReceived', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.body += e.encodedDataLength
  })
  cdp.on('Network.loadingFinished', (e) => {
    lastActivity = Date.now()
    const r = requests.get(e.requestId)
    if (r) r.bytes = e.encodedDataLength
  })
  await tab.goto(page.url)
  // Polled on a timer: a wait that checks the page on every frame would
  // itself take main-thread time from the page being measured.
  if (page.firstSelector) {
    await tab.waitForFunction(() => window.__bench.first > 0 || (window.__bench.frame > 0 && performance.now() - window.__bench.frame > 1000), null, { polling: 100, timeout: 60_000 })
  }
  // The first load is over when the network has been quiet for a second.
  for (const until = Date.now() + 15_000; Date.now() - lastActivity < 1000 && Date.now() < until; ) await tab.waitForTimeout(100)
  const load = [...requests.values()]
  const code = load.filter((r) => r.type === 'Script' || r.type === 'Stylesheet')
  const result = {
    ...(await tab.evaluate(() => {
      const { first, frame, fcp, lcp, cls } = window.__bench
      return { first: first || frame, fcp, lcp, cls }
    })),
    bytes: load.reduce((s, r) => s + r.bytes, 0),
    codeBytes: code.reduce((s, r) => s + r.body, 0),
    pictureBytes: load.filter((r) => r.type === 'Image').reduce((s, r) => s + r.bytes, 0),
    requests: load.length,
    codeRequests: code.length,
    pictures: load.filter((r) => r.type === 'Image').length,
    lcpTag: await tab.evaluate(() => window.__bench.lcpTag),
  }
  if (page.scrollItems) {
    // Every task of the page's main thread, however short, from a trace of
    // the scrolling (the page's own long-task entries start at 50 ms).
    await browser.startTracing(tab, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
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
    result.longest = longestTask(JSON.parse((await browser.stopTracing()).toString('utf8')))
  }
  await context.close()
  return result
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const summarise = (runs) =>
  Object.fromEntries(Object.keys(runs[0]).map((k) => [k, typeof runs[0][k] === 'number' ? median(runs.map((r) => r[k])) : [...new Set(runs.map((r) => r[k]))].join(' | ')]))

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
  const resetApp = () => fetch(`${app.base}/__dev/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ scenario: 'many-promotions' }) })
  const pages = {
    returning: {
      url: `${app.base}/`,
      firstSelector: '[data-testid=store-card]',
      scroller: TAB_SCROLLER,
      scrollItems: CARDS,
      before: resetApp,
      seed: {
        fn: (place) => {
          localStorage.setItem('CapacitorStorage.pelinor.global.agreementAccepted', 'true')
          localStorage.setItem('CapacitorStorage.pelinor.global.userLocation', JSON.stringify(place))
        },
        arg: PLACE,
      },
    },
    // Nothing kept: the consent pop-up, no cards until it is answered.
    newVisitor: { url: `${app.base}/`, firstSelector: '', before: resetApp },
    floor: { url: `${floor.base}/`, firstSelector: '[data-testid=floor-cell]', scroller: '', scrollItems: 10 },
  }
  const runs = { returning: [], newVisitor: [], floor: [] }
  const order = ['returning', 'newVisitor', 'floor']
  for (let i = 0; i < RUNS; i++) {
    for (const name of i % 2 ? [...order].reverse() : order) {
      await pages[name].before?.()
      runs[name].push(await oneRun(browser, pages[name]))
    }
    process.stdout.write(`  round ${i + 1} of ${RUNS}\n`)
  }
  const r = summarise(runs.returning)
  const n = summarise(runs.newVisitor)
  const f = summarise(runs.floor)

  const ms = (v) => (v === undefined ? '—' : v.toFixed(0))
  const kb = (v) => (v === undefined ? '—' : (v / KB).toFixed(1))
  const rows = [
    ['first card / cell painted (ms)', 'first', ms],
    ['first contentful paint (ms)', 'fcp', ms],
    ['largest contentful paint (ms)', 'lcp', ms],
    ['cumulative layout shift', 'cls', (v) => v.toFixed(3)],
    ['longest task while scrolling (ms)', 'longest', ms],
    ['bytes over the wire (KB)', 'bytes', kb],
    ['  script and style bodies (KB)', 'codeBytes', kb],
    ['  pictures, whole responses (KB)', 'pictureBytes', kb],
    ['requests', 'requests', (v) => v.toFixed(0)],
    ['  script and style requests', 'codeRequests', (v) => v.toFixed(0)],
    ['  picture requests', 'pictures', (v) => v.toFixed(0)],
  ]
  const pad = (s, w) => String(s).padEnd(w)
  const ratio = (a, k) => (a[k] !== undefined && f[k] ? (a[k] / f[k]).toFixed(2) : '—')
  console.log(`\nCPU slowed 4x, phone window 375x812, median of ${RUNS} interleaved runs`)
  console.log(`${pad('', 38)}${pad('returning', 11)}${pad('new', 11)}${pad('floor', 11)}${pad('ret/floor', 11)}new/floor`)
  for (const [label, k, fmt] of rows) {
    const show = (v) => (k === 'first' && v === 0 ? '—' : fmt(v))
    console.log(`${pad(label, 38)}${pad(show(r[k]), 11)}${pad(show(n[k]), 11)}${pad(show(f[k]), 11)}${pad(ratio(r, k), 11)}${k === 'first' ? '—' : ratio(n, k)}`)
  }
  console.log(`\nLargest element: returning ${r.lcpTag || '—'}; new ${n.lcpTag || '—'}; floor ${f.lcpTag || '—'}`)
  const budget = firstLoad(APP_DIST)
  console.log(`First-load budget script for this build: ${kb(budget.code)} KB of script and style bodies (the returning visitor's: ${kb(r.codeBytes)} KB), ${kb(budget.total)} KB with index.html`)

  const targets = [
    ['LCP app/floor', r.lcp / f.lcp, '≤ 1.5', (v) => v <= 1.5, (v) => v.toFixed(2)],
    ['first card painted / floor first cell', r.first / f.first, '≤ 2.5', (v) => v <= 2.5, (v) => v.toFixed(2)],
    ['transfer (KB)', r.bytes / KB, '≤ 90', (v) => v <= 90, (v) => v.toFixed(1)],
    ['transfer app/floor', r.bytes / f.bytes, '(no target)', null, (v) => v.toFixed(2)],
    [`longest task scrolling ${CARDS} cards (ms)`, r.longest, '≤ 50', (v) => v <= 50, (v) => v.toFixed(0)],
    ['CLS', r.cls, '≤ 0.01', (v) => v <= 0.01, (v) => v.toFixed(3)],
  ]
  console.log('\nTargets (returning visitor):')
  for (const [label, v, target, met, fmt] of targets) console.log(`  ${pad(met ? (met(v) ? 'met' : 'NOT met') : '', 8)} ${pad(label, 40)} ${pad(fmt(v), 8)} ${target}`)
  console.log('For reference (new visitor):')
  console.log(`  ${pad('', 8)} ${pad('LCP app/floor', 40)} ${pad((n.lcp / f.lcp).toFixed(2), 8)}`)
  console.log(`  ${pad('', 8)} ${pad('transfer (KB)', 40)} ${pad((n.bytes / KB).toFixed(1), 8)}`)
  console.log(`  ${pad(n.cls <= 0.01 ? 'met' : 'NOT met', 8)} ${pad('CLS', 40)} ${pad(n.cls.toFixed(3), 8)} ≤ 0.01`)
} finally {
  await browser?.close()
  app.stop()
  floor.stop()
  floorBuild.cleanUp()
}
