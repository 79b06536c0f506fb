// A bounded load probe of the stand-in's promotion list, on loopback only.
// It starts the stand-in in a child process, seeds a scenario, then keeps a
// fixed number of clients each sending one request after another (keep-alive)
// until either the request budget or the time budget is spent, and prints the
// replies per second. It stops by itself, and stops the stand-in with it.
//
//   npx tsx server/loadProbe.ts [--port=4612] [--clients=200] [--seconds=10]
//     [--requests=200000] [--scenario=many-promotions] [--query=...]
import { spawn } from 'node:child_process'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const arg = (name: string, fallback: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback

const HOST = '127.0.0.1'
const port = Number(arg('port', '4612'))
const clients = Number(arg('clients', '200'))
const seconds = Number(arg('seconds', '10'))
const maxRequests = Number(arg('requests', '200000'))
const scenario = arg('scenario', 'many-promotions')
// The free-meal tab's first page as the app asks for it.
const query = arg('query', 'version=1.3.56&cityName=上海市&longitude=121.4737&latitude=31.2304&categoryId=0&platform=0&orderBy=1&page=1&limit=10')
const listPath = `/client/task/v1/activity/page?${encodeURI(query)}`

if (![port, clients, seconds, maxRequests].every((n) => Number.isInteger(n) && n > 0) || seconds > 120 || clients > 1000) {
  console.error('port, clients (at most 1000), seconds (at most 120) and requests must be whole numbers above 0')
  process.exit(2)
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const agent = new http.Agent({ keepAlive: true, maxSockets: clients })

function request(method: 'GET' | 'POST', url: string, body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const req = http.request(
      { host: HOST, port, method, path: url, agent, headers: payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {} },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => (text += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
      },
    )
    req.setTimeout(10_000, () => req.destroy(new Error('request timed out')))
    req.on('error', reject)
    req.end(payload)
  })
}

async function waitForServer(deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      await request('GET', '/__dev/')
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error('the stand-in did not answer within 20 s')
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST, ORDER_PAGES_PORT: String(port + 1000) },
  stdio: ['ignore', 'ignore', 'inherit'],
})
const stopServer = () => {
  if (server.exitCode === null) server.kill('SIGTERM')
}
process.on('exit', stopServer)

try {
  await waitForServer(Date.now() + 20_000)
  const seeded = await request('POST', '/__dev/reset', { scenario })
  if (seeded.status !== 200) throw new Error(`reset to ${scenario} failed: ${seeded.text}`)
  const first = JSON.parse((await request('GET', listPath)).text) as { code: number; result?: { total?: number } }
  if (first.code !== 100) throw new Error(`the list answered ${JSON.stringify(first)}`)

  // A short warm-up so the figure is the steady state, not the compiler's.
  const warmUntil = Date.now() + 1000
  await Promise.all(Array.from({ length: Math.min(clients, 50) }, async () => {
    while (Date.now() < warmUntil) await request('GET', listPath)
  }))

  let sent = 0
  let ok = 0
  let failed = 0
  const started = performance.now()
  const until = started + seconds * 1000
  await Promise.all(Array.from({ length: clients }, async () => {
    while (performance.now() < until && sent < maxRequests) {
      sent++
      try {
        const res = await request('GET', listPath)
        if (res.status === 200 && res.text.startsWith('{"code":100')) ok++
        else failed++
      } catch {
        failed++
      }
    }
  }))
  const elapsed = (performance.now() - started) / 1000
  console.log(JSON.stringify({
    scenario,
    promotions: first.result?.total,
    clients,
    seconds: Number(elapsed.toFixed(2)),
    requests: sent,
    ok,
    failed,
    perSecond: Math.round(ok / elapsed),
  }))
} finally {
  agent.destroy()
  stopServer()
}
