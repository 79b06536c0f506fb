/*
 * Drives useAfterPaint by hand: the stubbed requestAnimationFrame only queues callbacks and fake
 * timers hold the task each one sets, so a test decides when a frame has been painted. The
 * composable runs in an effect scope that the test can stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useAfterPaint } from './afterPaint'

describe('useAfterPaint', () => {
  let frames: FrameRequestCallback[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  const paintFrame = () => {
    // splice empties the queue first, so a frame requested by a callback waits for the next call.
    for (const cb of frames.splice(0)) cb(0)
    vi.runAllTimers()
  }

  it('turns true only once a frame has been painted after the condition came, and stays true', async () => {
    const shown = ref(false)
    const scope = effectScope()
    const painted = scope.run(() => useAfterPaint(() => shown.value))!
    paintFrame()
    expect(painted.value).toBe(false)
    shown.value = true
    await nextTick()
    expect(painted.value).toBe(false)
    paintFrame()
    expect(painted.value).toBe(true)
    shown.value = false
    await nextTick()
    expect(painted.value).toBe(true)
    scope.stop()
  })

  it('a scope ended before the frame leaves it false', async () => {
    const scope = effectScope()
    // The condition holds at once, so a frame is already queued when the scope stops.
    const painted = scope.run(() => useAfterPaint(() => true))!
    scope.stop()
    paintFrame()
    expect(painted.value).toBe(false)
  })
})
