// The service keeps its date-times in China time; the stand-in does the same
// unless told otherwise, so that the app reads them as a real server's.
process.env.TZ ||= 'Asia/Shanghai'

import { buildServer } from './app'
import { ORDER_PAGES_PORT_OFFSET, buildOrderPagesServer, loopbackOrigins } from './orderPages/server'

const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)

const port = Number(process.env.PORT ?? arg('port') ?? 4510)
const host = process.env.HOST ?? '127.0.0.1'
// The platforms' order pages have an origin of their own: another port
// (the app's build finds it at its own port plus the same offset).
const orderPagesPort = Number(process.env.ORDER_PAGES_PORT ?? arg('order-pages-port') ?? port + ORDER_PAGES_PORT_OFFSET)
// The app origins the order pages talk to: the stand-in's own, and any more
// given (a development server's, a LAN address), separated by commas.
const extraOrigins = (process.env.ORDER_PAGES_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)
const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host
const appOrigins = [...new Set([...loopbackOrigins(port), `http://${shownHost}:${port}`, ...extraOrigins])]

// The order pages listen first: once the app answers, both do.
const orderPages = await buildOrderPagesServer({ appOrigins })
await orderPages.listen({ port: orderPagesPort, host })
const app = await buildServer({ logger: false })
await app.listen({ port, host })
console.log(`Pelinor stand-in server: open http://${shownHost}:${port}/`)
console.log(`Platforms' order pages: http://${shownHost}:${orderPagesPort}/ (for ${appOrigins.join(', ')})`)
