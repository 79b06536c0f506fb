/*
 * Exercises the browser implementation's download directly, without the `settleFacilities`
 * wrapper, so the time-out seen here is the download's own. `fetch` is stubbed in both tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from '../browser'
import { valueOf } from '../contracts'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('downloading a file', () => {
  it('gives up after the platform time-out instead of waiting for good', async () => {
    vi.useFakeTimers()
    // This request ends only when its signal is aborted, so a download that passed no signal would
    // stay pending.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    )
    const pending = createBrowserPlatform().files.download('https://cdn.example.com/video.mp4')
    // One millisecond short of the 60,000 at which the download gives up.
    await vi.advanceTimersByTimeAsync(59_999)
    let outcome: unknown
    void pending.then((o) => (outcome = o))
    // Gives the callback above a turn to run, had the download already settled.
    await Promise.resolve()
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({ ok: false, message: '下载超时' })
  })

  it('hands back the downloaded file with its status and type', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type: 'video/mp4' }), { status: 200 })))
    const outcome = await createBrowserPlatform().files.download('https://cdn.example.com/video.mp4')
    expect(outcome).toMatchObject({ ok: true, value: { status: 200, type: 'video/mp4' } })
    // Only the prefix is compared, as the rest of an object URL differs from run to run.
    expect(valueOf(outcome)?.path).toMatch(/^blob:/)
  })
})
