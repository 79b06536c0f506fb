// The stand-in back-end: serves the built app and its pictures, and answers
// the app's operations with seeded data in the server's envelope.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import { constants as zlib } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { registerDevControls } from './core/dev'
import { answerUnregistered } from './core/ops'
import { reset } from './core/state'
import { modules } from './modules'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface BuildOptions {
  /** Serve the built app from dist/ (default true when it exists). */
  serveApp?: boolean
  /** The built app's folder (default: PELINOR_DIST, else dist/). */
  dist?: string
  logger?: boolean
}

/** A build's file named with its content hash (name-Hash8.ext under assets/). */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

/**
 * Cache rules of a production host: a hashed asset never changes under its
 * name and is kept for a year; index.html is asked again every time, so a
 * new build is seen at once; other files keep the default (revalidate).
 */
export function cacheControlFor(filePath: string): string | undefined {
  const file = filePath.replace(/\.(br|gz)$/, '')
  if (HASHED_ASSET.test(file)) return 'public, max-age=31536000, immutable'
  if (/(^|[\\/])index\.html$/.test(file)) return 'no-cache'
  return undefined
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  // One operation's path carries a doubled slash; the router folds duplicate slashes.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024, routerOptions: { ignoreDuplicateSlashes: true } })
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } })
  // Replies are compressed as a production host does (brotli, else gzip).
  // Built files come pre-compressed at the highest level from the build;
  // the rest is compressed on the fly at a level that costs little time.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  })
  // Requests the framework cannot take (malformed JSON, a wrong content type,
  // an upload too large) get a failure envelope with a plain message; nothing
  // else (no stack trace) leaves the server.
  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status >= 400 && status < 500) {
      // Too large: an upload says so of its file; any other request of its content.
      const upload = String(request.headers['content-type'] ?? '').startsWith('multipart/')
      const msg = status === 413 ? (upload ? '上传的文件过大' : '请求内容过大') : '请求格式错误'
      return reply.code(200).send({ code: 400, msg })
    }
    request.log.error(error)
    return reply.code(500).send({ code: 500, msg: '服务器开小差了，请稍后再试' })
  })
  registerDevControls(app)
  app.setNotFoundHandler(async (request, reply) => {
    if (await answerUnregistered(request, reply)) return reply
    return reply.code(404).send({ code: 404, msg: '接口不存在' })
  })
  for (const register of modules) await register(app)
  // PELINOR_DIST lets parallel runs each serve their own build.
  const dist = options.dist ?? (process.env.PELINOR_DIST ? path.resolve(process.env.PELINOR_DIST) : path.join(root, 'dist'))
  if (options.serveApp !== false && existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        const rule = cacheControlFor(filePath)
        if (rule) reply.header('cache-control', rule)
      },
    })
  } else {
    await app.register(fastifyStatic, { root: path.join(root, 'public'), prefix: '/' })
  }
  reset('default')
  return app
}
