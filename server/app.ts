// The stand-in back-end: serves the built app and its pictures, and answers
// the app's operations with seeded data in the server's envelope.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { registerDevControls } from './core/dev'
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
  // Bodies that are not JSON records are treated as empty, never as a crash.
  app.setErrorHandler((error, _request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500
    void reply.code(status >= 400 && status < 500 ? 200 : 500).send({ code: 400, msg: '请求格式错误' })
  })
  registerDevControls(app)
  for (const register of modules) await register(app)
  const dist = path.join(root, 'dist')
  if (options.serveApp !== false && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: true })
  } else {
    await app.register(fastifyStatic, { root: path.join(root, 'public'), prefix: '/' })
  }
  reset('default')
  return app
}
