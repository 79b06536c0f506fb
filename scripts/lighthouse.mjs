// Lighthouse's mobile performance figures of the free-meal tab and of the
// floor page (see benchPages.mjs), both built and served by the stand-in,
// with the system's Chromium, under Lighthouse's simulated phone and
// network. Two visitors of the app: a returning one (consent and city kept,
// so the cards draw) and a new one (storage cleared: the consent pop-up).
// The browser cache is emptied before every run. App and floor runs
// interleave, the order alternating from round to round. Nothing leaves this
// machine: the pages are on the loopback address, and Chromium's own
// background traffic and Lighthouse's error reporting are switched off.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium-path.mjs'
import { buildApp, buildFloor, startStandIn } from './benchPages.mjs'

const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 4631)
const APP_DIST = process.env.LIGHTHOUSE_DIST ?? 'dist-bench'
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5)
const SCORE_TARGET = 98
const PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function oneRun(url, port, keepStorage) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage }, undefined)
  const lhr = result?.lhr
  if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse could not measure ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`)
  const a = lhr.audits
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    bytes: a['total-byte-weight'].numericValue,
    requests: a['network-requests']?.details?.items?.length ?? 0,
  }
}

console.log('Building the app and the floor page…')
buildApp(APP_DIST)
const floorBuild = await buildFloor()
const app = await startStandIn(PORT, APP_DIST)
const floor = await startStandIn(PORT + 1, floorBuild.outDir)
let chrome
let cdpBrowser
try {
  const chromePath = chromiumPath()
  if (!chromePath) throw new Error('No Chromium found: set CHROMIUM_PATH')
  chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-default-apps', '--disable-domain-reliability'],
  })
  // A second client of the same browser sets the kept state up and empties
  // the cache between runs.
  cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const context = cdpBrowser.contexts()[0]
  const prepare = async (keep) => {
    const tab = await context.newPage()
    const cdp = await context.newCDPSession(tab)
    await cdp.send('Network.clearBrowserCache')
    // A page of the app's origin that runs none of its code.
    await tab.goto(`${app.base}/static/common/logo.png`)
    await tab.evaluate(
      ({ keep, place }) => {
        localStorage.clear()
        if (!keep) return
        localStorage.setItem('CapacitorStorage.pelinor.global.agreementAccepted', 'true')
        localStorage.setItem('CapacitorStorage.pelinor.global.userLocation', JSON.stringify(place))
      },
      { keep, place: PLACE },
    )
    await tab.close()
  }
  const visitors = {
    returning: () => prepare(true).then(() => oneRun(`${app.base}/`, chrome.port, true)),
    newVisitor: () => prepare(false).then(() => oneRun(`${app.base}/`, chrome.port, false)),
    floor: () => prepare(false).then(() => oneRun(`${floor.base}/`, chrome.port, false)),
  }
  const runs = { returning: [], newVisitor: [], floor: [] }
  const order = Object.keys(visitors)
  for (let i = 0; i < RUNS; i++) {
    for (const name of i % 2 ? [...order].reverse() : order) runs[name].push(await visitors[name]())
    process.stdout.write(`  round ${i + 1} of ${RUNS}\n`)
  }
  const summarise = (rs) => Object.fromEntries(Object.keys(rs[0]).map((k) => [k, median(rs.map((r) => r[k]))]))
  const sum = Object.fromEntries(Object.entries(runs).map(([name, rs]) => [name, summarise(rs)]))
  const { returning: r, newVisitor: n, floor: f } = sum
  const pad = (s, w) => String(s).padEnd(w)
  console.log(`\nLighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile, median of ${RUNS} interleaved runs`)
  console.log(`${pad('', 30)}${pad('returning', 11)}${pad('new', 11)}${pad('floor', 11)}${pad('ret/floor', 11)}new/floor`)
  const rows = [
    ['performance score', 'score', (v) => v.toFixed(0)],
    ['first contentful paint (ms)', 'fcp', (v) => v.toFixed(0)],
    ['largest contentful paint (ms)', 'lcp', (v) => v.toFixed(0)],
    ['total blocking time (ms)', 'tbt', (v) => v.toFixed(0)],
    ['cumulative layout shift', 'cls', (v) => v.toFixed(3)],
    ['bytes (KB)', 'bytes', (v) => (v / 1024).toFixed(1)],
    ['requests', 'requests', (v) => v.toFixed(0)],
  ]
  const ratio = (a, k) => (f[k] ? (a[k] / f[k]).toFixed(2) : '—')
  for (const [label, k, fmt] of rows) console.log(`${pad(label, 30)}${pad(fmt(r[k]), 11)}${pad(fmt(n[k]), 11)}${pad(fmt(f[k]), 11)}${pad(ratio(r, k), 11)}${ratio(n, k)}`)
  const targets = [
    ['returning visitor: score', r.score, `≥ ${SCORE_TARGET}`, r.score >= SCORE_TARGET],
    ['new visitor: score', n.score, `≥ ${SCORE_TARGET}`, n.score >= SCORE_TARGET],
    ['returning visitor: LCP app/floor', (r.lcp / f.lcp).toFixed(2), '≤ 1.5', r.lcp / f.lcp <= 1.5],
    ['new visitor: LCP app/floor', (n.lcp / f.lcp).toFixed(2), '≤ 1.5', n.lcp / f.lcp <= 1.5],
  ]
  console.log('\nTargets:')
  for (const [label, v, target, met] of targets) console.log(`  ${pad(met ? 'met' : 'NOT met', 8)} ${pad(label, 36)} ${pad(v, 8)} ${target}`)
} finally {
  await cdpBrowser?.close()
  await chrome?.kill()
  app.stop()
  floor.stop()
  floorBuild.cleanUp()
}
