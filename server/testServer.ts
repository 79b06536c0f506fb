// What the module tests share: one stand-in per test file (no app files
// served), the default scenario again before every test, calls as the seeded
// user unless another token is given, and the development controls.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { SEED_TOKENS, reset } from './core/state'

export type Reply = { code: number; msg?: string; result?: Record<string, unknown> }

export function useTestServer() {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ serveApp: false })
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(() => {
    reset('default')
  })

  /** An operation's reply; an empty token calls signed out. */
  async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: Record<string, unknown>, token: string = SEED_TOKENS.user): Promise<Reply> {
    const res = await app.inject({ method, url, payload, headers: token ? { authorization: token } : {} })
    return res.json() as Reply
  }

  /** A development control (POST /__dev/<name>). */
  async function dev(name: string, body: Record<string, unknown>) {
    const res = await app.inject({ method: 'POST', url: `/__dev/${name}`, payload: body })
    return { status: res.statusCode, body: res.json() as Record<string, unknown> }
  }

  return { call, dev }
}
