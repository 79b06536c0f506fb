// The stand-in back-end: serves the built app and its pictures, and answers
// the app's operations with seeded data in the server's envelope.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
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
  logger?: boolean
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  // One operation's path carries a doubled slash; the router folds duplicate slashes.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024, routerOptions: { ignoreDuplicateSlashes: true } })
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } })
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
  const dist = process.env.PELINOR_DIST ? path.resolve(process.env.PELINOR_DIST) : path.join(root, 'dist')
  if (options.serveApp !== false && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: true })
  } else {
    await app.register(fastifyStatic, { root: path.join(root, 'public'), prefix: '/' })
  }
  reset('default')
  return app
}
