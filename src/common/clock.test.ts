/*
 * Checks that followers of the clock share one interval, and how remaining milliseconds are
 * written out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clockFollowers, followClock, formatRemaining } from './clock'

afterEach(() => vi.useRealTimers())

describe('the shared clock', () => {
  it('a thousand followers run one timer, which stops with the last of them', () => {
    // Fake timers come before the spy; installed after it, they would replace the spied function.
    vi.useFakeTimers()
    const spy = vi.spyOn(globalThis, 'setInterval')
    const followers = Array.from({ length: 1000 }, () => followClock())
    expect(spy).toHaveBeenCalledTimes(1)
    const before = followers[0].now.value
    vi.advanceTimersByTime(3000)
    expect(followers[999].now.value - before).toBe(3000)
    for (const f of followers) f.stop()
    // A second stop of the same follower must not count twice.
    followers[0].stop()
    expect(clockFollowers()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    spy.mockRestore()
  })

  // Part seconds are dropped and negative time reads as zero. Without DD, the day in 90,061,000 ms
  // goes into the hours: 24 + 1 = 25.
  it.each<[number, string, string]>([
    [3_725_000, 'HH:mm:ss', '01:02:05'],
    [59_999, 'HH:mm:ss', '00:00:59'],
    [-5_000, 'HH:mm:ss', '00:00:00'],
    [90_061_000, 'DD HH:mm:ss', '01 01:01:01'],
    [90_061_000, 'HH:mm:ss', '25:01:01'],
  ])('%i ms left reads %s as %s', (ms, format, text) => {
    expect(formatRemaining(ms, format)).toBe(text)
  })
})
