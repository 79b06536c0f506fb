// Lighthouse's mobile performance score of the free-meal tab and of the
// floor page (see benchPages.mjs), both built and served by the stand-in,
// with the system's Chromium. Lighthouse loads each page as a new visitor
// would (its storage cleared) under its simulated phone and network. Nothing
// leaves this machine: the pages are on the loopback address, and Chromium's
// own background traffic and Lighthouse's error reporting are switched off.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromiumPath } from './chromium-path.mjs'
import { buildApp, buildFloor, startStandIn } from './benchPages.mjs'

const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 4631)
const APP_DIST = process.env.LIGHTHOUSE_DIST ?? 'dist-bench'
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
const TARGET = 95

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function score(url, port) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined)
    const lhr = result?.lhr
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse could not measure ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`)
    const a = lhr.audits
    runs.push({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      bytes: a['total-byte-weight'].numericValue,
      requests: a['network-requests']?.details?.items?.length ?? 0,
    })
  }
  return Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]))
}

console.log('Building the app and the floor page…')
buildApp(APP_DIST)
const floorBuild = await buildFloor()
const app = await startStandIn(PORT, APP_DIST)
const floor = await startStandIn(PORT + 1, floorBuild.outDir)
let chrome
try {
  const chromePath = chromiumPath()
  if (!chromePath) throw new Error('No Chromium found: set CHROMIUM_PATH')
  chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-default-apps', '--disable-domain-reliability'],
  })
  const a = await score(`${app.base}/`, chrome.port)
  const f = await score(`${floor.base}/`, chrome.port)
  const pad = (s, n) => String(s).padEnd(n)
  console.log(`\nLighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile, median of ${RUNS} runs`)
  console.log(`${pad('', 30)}${pad('app', 10)}floor`)
  const rows = [
    ['performance score', 'score', (v) => v],
    ['first contentful paint (ms)', 'fcp', (v) => v.toFixed(0)],
    ['largest contentful paint (ms)', 'lcp', (v) => v.toFixed(0)],
    ['total blocking time (ms)', 'tbt', (v) => v.toFixed(0)],
    ['cumulative layout shift', 'cls', (v) => v.toFixed(3)],
    ['bytes (KB)', 'bytes', (v) => (v / 1024).toFixed(1)],
    ['requests', 'requests', (v) => v],
  ]
  for (const [label, k, fmt] of rows) console.log(`${pad(label, 30)}${pad(fmt(a[k]), 10)}${fmt(f[k])}`)
  console.log(`\nTarget: app score ≥ ${TARGET}: ${a.score >= TARGET ? 'met' : 'NOT met'}`)
} finally {
  await chrome?.kill()
  app.stop()
  floor.stop()
  floorBuild.cleanUp()
}
