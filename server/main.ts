// The service keeps its date-times in China time; the stand-in does the same
// unless told otherwise, so that the app reads them as a real server's.
process.env.TZ ||= 'Asia/Shanghai'

import { buildServer } from './app'

const port = Number(process.env.PORT ?? process.argv.find((a) => a.startsWith('--port='))?.slice(7) ?? 4510)
const host = process.env.HOST ?? '127.0.0.1'

const app = await buildServer({ logger: false })
await app.listen({ port, host })
console.log(`Pelinor stand-in server: open http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`)
