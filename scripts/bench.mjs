// Benchmark (not a test) of the free-meal tab in the built app: with the CPU
// slowed four times, how long until the first promotion card shows, and the
// longest main-thread task while scrolling through 300 cards. Prints the
// median of several runs.
import { spawn, spawnSync } from 'node:child_process'
import { chromiumPath } from './chromium-path.mjs'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PORT = Number(process.env.BENCH_PORT ?? 4621)
const BASE = `http://127.0.0.1:${PORT}`
const CARDS = 300
const PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }


async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`${BASE}/client/base/v1/system`)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('stand-in server did not start')
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function oneRun(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((place) => {
    localStorage.setItem('CapacitorStorage.pelinor.global.agreementAccepted', 'true')
    localStorage.setItem('CapacitorStorage.pelinor.global.userLocation', JSON.stringify(place))
    const w = window
    w.__bench = { firstCard: 0, longTasks: [], frames: [] }
    new MutationObserver((_m, obs) => {
      if (!w.__bench.firstCard && document.querySelector('[data-testid=store-card]')) {
        w.__bench.firstCard = performance.now()
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    } catch {
      // long tasks not reported by this browser
    }
  }, PLACE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${BASE}/`)
  await page.waitForSelector('[data-testid=store-card]', { timeout: 60_000 })
  const firstCard = await page.evaluate(() => window.__bench.firstCard)

  const scrollStart = await page.evaluate(() => performance.now())
  // Scroll the tab's own container until 300 cards are loaded and passed.
  const deadline = Date.now() + 120_000
  for (;;) {
    const { count, atEnd } = await page.evaluate(async () => {
      const el = document.querySelector('[data-route="/pages/tabbar/index/index"]')
      el.scrollBy(0, 600)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return { count: document.querySelectorAll('[data-testid=store-card]').length, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 }
    })
    if (count >= CARDS && atEnd) break
    if (Date.now() > deadline) throw new Error(`only ${count} cards after two minutes`)
  }
  const longest = await page.evaluate((from) => {
    const tasks = window.__bench.longTasks.filter((t) => t.start >= from)
    return tasks.reduce((m, t) => Math.max(m, t.duration), 0)
  }, scrollStart)
  await context.close()
  return { firstCard, longest }
}

if (!existsSync('dist/index.html')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', `--port=${PORT}`], { stdio: 'ignore', env: { ...process.env, PORT: String(PORT) } })
let browser
try {
  await waitForServer()
  browser = await chromium.launch({ executablePath: chromiumPath() ?? (() => { throw new Error('No Chromium found: set CHROMIUM_PATH') })(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const results = []
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${BASE}/__dev/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ scenario: 'many-promotions' }) })
    const r = await oneRun(browser)
    results.push(r)
    console.log(`run ${i + 1}: first card ${r.firstCard.toFixed(0)} ms, longest task while scrolling ${r.longest ? `${r.longest.toFixed(0)} ms` : 'none over 50 ms'}`)
  }
  const longest = median(results.map((r) => r.longest))
  console.log(`CPU slowed 4x, ${RUNS} runs (median):`)
  console.log(`  first promotion card shown: ${median(results.map((r) => r.firstCard)).toFixed(0)} ms`)
  console.log(`  longest main-thread task while scrolling ${CARDS} cards: ${longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms'}`)
} finally {
  await browser?.close()
  server.kill()
}
