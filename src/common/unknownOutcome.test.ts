/*
 * Drives createRecheck with fake time and a scripted check, counting how often the check runs. The
 * timer started by unknown() and the calls to show() are two separate ways to a check, and
 * state.unknown tells whether one has answered. Each case steps the clock to just before or onto
 * the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecheck, RECHECK_DELAY_MS } from './unknownOutcome'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A check that answers as scripted, one answer per call (true: the server answered). */
function scripted(...answers: (boolean | Error)[]) {
  const calls: number[] = []
  const check = vi.fn(async () => {
    calls.push(Date.now())
    // A script that has run out answers true, so a surplus check would pass as answered; the call
    // counts are what catch it.
    const a = answers.shift() ?? true
    if (a instanceof Error) throw a
    return a
  })
  return { check, calls }
}

describe('after an unknown outcome', () => {
  it('checks once after the delay, not at once, and again on the next show; the outcome is known once a check answers', async () => {
    const { check } = scripted(false, true, true)
    const r = createRecheck(check)
    // No unknown outcome has been reported yet, so a show owes no check.
    await r.show()
    expect(check).not.toHaveBeenCalled()

    r.unknown()
    expect(r.state.unknown).toBe(true)
    // The async form also lets the check's promises settle, so the state can be read straight
    // after the advance.
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS - 1)
    expect(check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(1)
    // That check got no answer either: still unknown; the show checks again.
    expect(r.state.unknown).toBe(true)
    // A check run by the timer never cancels the one owed to the next show; only an answer during
    // a show does.
    await r.show()
    expect(check).toHaveBeenCalledTimes(2)
    expect(r.state.unknown).toBe(false)
    // Settled on a show: later shows send nothing.
    await r.show()
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS * 2)
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('a check that throws counts as no answer; every show checks until one answers', async () => {
    const { check } = scripted(new Error('offline'), false, new Error('offline'), true)
    const r = createRecheck(check)
    r.unknown()
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS)
    // One check from the timer and three from the shows make four; the last show takes the final
    // true.
    for (let i = 0; i < 3; i++) await r.show()
    expect(check).toHaveBeenCalledTimes(4)
    expect(r.state.unknown).toBe(false)
    await r.show()
    expect(check).toHaveBeenCalledTimes(4)
  })

  it('a second unknown outcome restarts the delay; a closed screen checks nothing', async () => {
    const { check } = scripted()
    const r = createRecheck(check)
    r.unknown()
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS - 500)
    r.unknown()
    // The first timer was due 500 ms after the second call, so a check here would mean it had not
    // been cancelled.
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS - 1)
    expect(check).not.toHaveBeenCalled()
    r.stop()
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS)
    // The show is still owed a check, but stop() makes it return first.
    await r.show()
    expect(check).not.toHaveBeenCalled()
  })
})
