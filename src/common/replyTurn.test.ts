/*
 * Checks how replyTurn groups callers, first by comparing the promises it returns, then through an
 * API client that gets it as handOn. The second case starts two requests and a timer, and looks at
 * what the timer saw between the two callers.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApiClient } from '@/api/apiClient'
import { createFakeUi } from '@/ui/feedback'
import { replyTurn } from './replyTurn'

describe('replies handed on together', () => {
  it('callers that ask before the turn share it; a caller after it waits for a new one', async () => {
    const first = replyTurn()
    expect(replyTurn()).toBe(first)
    await first
    // replyTurn clears its shared promise in a then registered before this await, so by now a new
    // call makes a new turn.
    const next = replyTurn()
    expect(next).not.toBe(first)
    await next
  })

  it('two replies that have both arrived reach their callers in the same task', async () => {
    const ui = createFakeUi()
    const reply = () => new Response(JSON.stringify({ code: 100, result: { n: 1 } }))
    const client = createApiClient({ getToken: () => '', ui: () => ui, toLogin: () => {}, readFile: async () => ({ ok: true, value: new Blob() }), fetch: vi.fn(async () => reply()), baseURL: 'https://x.test', handOn: replyTurn })
    const order: string[] = []
    const a = client.get('/a').then(() => order.push('a'))
    const b = client.get('/b').then(() => order.push('b'))
    // A task of its own between the two callers would see one of them done and not the other.
    let between = ''
    const probe = new Promise<void>((r) => setTimeout(() => ((between = order.join()), r()), 0))
    await Promise.all([a, b, probe])
    expect(order).toEqual(['a', 'b'])
    // The timer may run before the turn or after it, so both are accepted; 'a' alone would mean
    // the callers ran in separate tasks.
    expect(between === '' || between === 'a,b').toBe(true)
  })
})
