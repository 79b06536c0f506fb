/*
 * Drives main reads with bodies whose outcome the test controls, checking phase, failure text and
 * the boolean result.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '@/testing/harness'
import { createMainRead, needRecord } from './mainRead'

describe('a main read', () => {
  it('once loaded, a failed re-read keeps the phase; a retry reruns the last body', async () => {
    installFakes()
    const read = createMainRead('test', 'read')
    let reply: unknown = { id: 1 }
    let kept: unknown
    const body = async () => {
      kept = needRecord(reply)
    }
    expect(read.state.phase).toBe('loading')
    expect(await read.run(body)).toBe(true)
    expect(read.state.phase).toBe('loaded')
    // `needRecord` throws on null before `kept` is assigned, so the first record survives.
    reply = null
    expect(await read.run(body)).toBe(false)
    expect(read.state.phase).toBe('loaded')
    expect(kept).toEqual({ id: 1 })

    const fresh = createMainRead('test', 'read')
    await fresh.run(body)
    expect(fresh.state).toEqual({ phase: 'failed', failure: '加载失败' })
    reply = { id: 2 }
    // The retry reruns the same `body`, which reads `reply` anew; during loading it would resolve
    // false.
    expect(await fresh.retry()).toBe(true)
    expect(fresh.state.phase).toBe('loaded')
    expect(kept).toEqual({ id: 2 })
  })

  it('an earlier run that ends after a later one decides nothing', async () => {
    installFakes()
    const read = createMainRead('test', 'read')
    let fail: (e: unknown) => void = () => {}
    const slow = read.run(() => new Promise<void>((_r, reject) => (fail = reject)))
    await read.run(async () => {})
    // Run 1 began before anything had loaded, so only its number, 1 against `runs` at 2, stops
    // this rejection from setting `failed`.
    fail({ errMsg: 'request:fail' })
    await slow
    expect(read.state.phase).toBe('loaded')
  })
})
