import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import * as navigation from '@/runtime/navigation'
import { setGlobal } from '@/store'
import { apiCatalogue } from './apiCatalogue'
import { apiClient, isRefusal, RefusedCall, switchToTestServer } from './apiClient'
import type { ResponseEnvelope } from './records'
import { LOGIN_PATH } from '@/routes'

// The relaunch is followed as it is asked for, whatever the login screen itself does.
vi.mock('@/runtime/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/navigation')>()
  return { ...real, relaunch: vi.fn(real.relaunch) }
})
const relaunches = () => vi.mocked(navigation.relaunch).mock.calls.map((c) => c[0])

/** Follows a call: which of its handlers ran, and with what. */
function watch<T>(call: Promise<T>) {
  const seen: { resolved?: unknown; rejected?: unknown; final: boolean } = { final: false }
  call.then(
    (v) => void (seen.resolved = v),
    (e) => void (seen.rejected = e),
  )
  call.finally(() => void (seen.final = true)).catch(() => {})
  return seen
}

let f: Fakes
beforeEach(() => {
  f = installFakes()
  vi.mocked(navigation.relaunch).mockClear()
})

describe('response rule', () => {
  it.each<[string, ResponseEnvelope, unknown]>([
    ['code 100 with a result', { code: 100, msg: 'success', result: { siteName: 'P' } }, { siteName: 'P' }],
    ['code 100 without a result', { code: 100, msg: 'success' }, {}],
    ['code 100 with a null result', { code: 100, result: null }, {}],
    ['code 100 with a list result', { code: 100, result: [1, 2] }, [1, 2]],
  ])('%s resolves with the payload and shows nothing', async (_label, reply, expected) => {
    f.reply('getSystemInfoUrl', reply)
    await expect(apiCatalogue.getSystemInfoUrl()).resolves.toEqual(expected)
    expect(f.ui.toasts()).toEqual([])
  })

  it.each<[string, ResponseEnvelope, string]>([
    ['data.error set', { code: 500, msg: '操作失败', data: { error: '库存不足' } }, '库存不足'],
    ['data.error empty', { code: 500, msg: '操作失败', data: { error: '' } }, '操作失败'],
    ['data without error', { code: 500, msg: '操作失败', data: {} }, '操作失败'],
    ['no data', { code: 500, msg: '操作失败' }, '操作失败'],
    ['data.error not a text', { code: 403, msg: '无权限', data: { error: 42 as unknown as string } }, '无权限'],
  ])('a failure with %s toasts the right text (no icon) and settles as a refusal carrying it', async (_label, reply, text) => {
    vi.useFakeTimers()
    try {
      f.reply('getStoreListUrl', reply)
      const seen = watch(apiCatalogue.getStoreListUrl({ params: { page: 1, limit: 10 } }))
      await vi.advanceTimersByTimeAsync(30_000)
      expect(f.ui.calls.filter((c) => c.kind === 'toast')).toEqual([{ kind: 'toast', text, options: { icon: 'none' } }])
      expect(seen.resolved).toBeUndefined()
      expect(seen.final).toBe(true)
      expect(isRefusal(seen.rejected)).toBe(true)
      expect(seen.rejected).toMatchObject({ reply, shown: text })
      expect(relaunches()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failure toast ends the loading indicator; without any text the indicator is still ended', async () => {
    f.ui.showLoading('加载中')
    f.reply('getStoreListUrl', { code: 500, msg: '出错了' })
    apiCatalogue.getStoreListUrl().catch(() => {})
    await f.flush()
    expect(f.ui.loadingShown).toBe(false)

    f.ui.showLoading('加载中')
    f.reply('getStoreListUrl', { code: 500, msg: '' })
    apiCatalogue.getStoreListUrl().catch(() => {})
    await f.flush()
    expect(f.ui.loadingShown).toBe(false)
    expect(f.ui.toasts()).toEqual(['出错了'])
  })

  it.each<[string, { toast?: boolean }, string[], string]>([
    ['none', {}, ['兑换码无效'], '兑换码无效'],
    ['toast false', { toast: false }, [], ''],
  ])('custom %s: the refusal carries the reply and what was shown', async (_label, custom, toasts, shown) => {
    const reply = { code: 500, msg: '兑换码无效', data: { reason: 'x' } }
    f.reply('postConvert', reply)
    const seen = watch(apiCatalogue.postConvert({ code: 'ABC' }, { custom }))
    await f.flush()
    expect(f.ui.toasts()).toEqual(toasts)
    expect(seen.rejected).toBeInstanceOf(RefusedCall)
    expect(seen.rejected).toMatchObject({ reply, shown })
    expect(seen.resolved).toBeUndefined()
  })

  it.each<[string, { toast?: boolean } | undefined, string[]]>([
    ['no options', undefined, ['登录已失效', '请先登录']],
    ['toast false', { toast: false }, ['请先登录']],
  ])('code 401 with %s: toasts, relaunches at the login screen, settles as a refusal', async (_label, custom, toasts) => {
    f.reply('getUserInfoUrl', { code: 401, msg: '登录已失效' })
    const seen = watch(apiCatalogue.getUserInfoUrl(custom ? { custom } : undefined))
    await f.flush()
    expect(f.ui.toasts()).toEqual(toasts)
    expect(relaunches()).toEqual([LOGIN_PATH])
    expect(isRefusal(seen.rejected)).toBe(true)
    expect(seen.resolved).toBeUndefined()
  })

  it('a 401 on an upload asking for silence still relaunches at login', async () => {
    f.reply('uploadImgUrl', { code: 401, msg: '登录已失效' })
    const seen = watch(apiCatalogue.uploadImgUrl({ filePath: 'blob:shot', name: 'file', custom: { toast: false } }))
    await f.flush()
    expect(f.ui.toasts()).toEqual(['请先登录'])
    expect(relaunches()).toEqual([LOGIN_PATH])
    expect(isRefusal(seen.rejected)).toBe(true)
  })

  it("a refused call runs the caller's finally and none of the code after its await", async () => {
    f.reply('logOffUrl', { code: 500, msg: '注销失败' })
    const steps: string[] = []
    const caller = async () => {
      try {
        await apiCatalogue.logOffUrl()
        steps.push('after the await')
      } finally {
        steps.push('finally')
      }
    }
    await expect(caller()).rejects.toBeInstanceOf(RefusedCall)
    expect(steps).toEqual(['finally'])
    expect(f.ui.toasts()).toEqual(['注销失败'])
  })

  it('a transport failure rejects with the client error and shows nothing', async () => {
    f.reply('getSystemInfoUrl', 'transport-error')
    const seen = watch(apiCatalogue.getSystemInfoUrl())
    await f.flush()
    expect(seen.rejected).toMatchObject({ errMsg: 'request:fail' })
    expect(f.ui.calls).toEqual([])
  })

  it('a reply that is not an envelope rejects like a transport failure', async () => {
    const fetchHtml = vi.fn(async () => new Response('<html>bad gateway</html>', { status: 502 }))
    const { createApiClient, setApiClient } = await import('./apiClient')
    setApiClient(createApiClient({ getToken: () => '', ui: () => f.ui, toLogin: () => {}, readFile: async () => ({ ok: true, value: new Blob() }), fetch: fetchHtml, baseURL: 'https://x.test' }))
    await expect(apiCatalogue.getSystemInfoUrl()).rejects.toMatchObject({ errMsg: 'request:fail status 502' })
    expect(f.ui.calls).toEqual([])
  })

  describe('time-out', () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    it('a reply that never comes rejects after 10000 ms, not before, and shows nothing', async () => {
      vi.useFakeTimers()
      f.reply('getSystemInfoUrl', 'never')
      const seen = watch(apiCatalogue.getSystemInfoUrl())
      await vi.advanceTimersByTimeAsync(9_999)
      expect(seen).toEqual({ final: false })
      await vi.advanceTimersByTimeAsync(1)
      expect(seen.rejected).toMatchObject({ errMsg: 'request:fail timeout' })
      expect(seen.final).toBe(true)
      expect(f.ui.calls).toEqual([])
    })

    it('a reply in time is not cut by the timer afterwards', async () => {
      vi.useFakeTimers()
      f.reply('getSystemInfoUrl', { code: 100, result: { ok: 1 } })
      const seen = watch(apiCatalogue.getSystemInfoUrl())
      await vi.advanceTimersByTimeAsync(20_000)
      expect(seen).toEqual({ resolved: { ok: 1 }, final: true })
    })
  })

  it('replies are judged each by their own call options, in any order', async () => {
    f.reply('getPacketConfig', { code: 500, msg: '未开通' })
    f.reply('postConvert', { code: 500, msg: '兑换码无效' })
    const quiet = watch(apiCatalogue.getPacketConfig({ params: { adcode: '310101' }, custom: { toast: false } }))
    const loud = watch(apiCatalogue.postConvert({ code: 'X' }))
    await f.flush()
    expect(f.ui.toasts()).toEqual(['兑换码无效'])
    expect(quiet.rejected).toMatchObject({ shown: '', reply: { msg: '未开通' } })
    expect(loud.rejected).toMatchObject({ shown: '兑换码无效', reply: { code: 500 } })
  })
})

describe('request rule', () => {
  it.each([
    ['POST', () => apiCatalogue.getCodeUrl()],
    ['PUT', () => apiCatalogue.cancelDeleteUrl()],
    ['DELETE', () => apiCatalogue.logOffUrl()],
  ])('a %s without a body sends an empty JSON record', async (method, call) => {
    void call()
    await f.flush()
    const [req] = f.sent
    expect(req?.method).toBe(method)
    expect(req?.body).toEqual({})
    expect(req?.headers['Content-Type']).toBe('application/json')
  })

  it('a GET without options sends no query; with params it sends only those', async () => {
    void apiCatalogue.getSystemInfoUrl()
    void apiCatalogue.getStoreListUrl({ params: { page: 2, limit: 10, canDelivered: true, cityName: '上海 市', skip: undefined }, custom: { toast: false } })
    await f.flush()
    expect(f.sent[0]?.url).toBe('https://api.test/client/base/v1/system')
    expect(f.sent[0]?.body).toBeUndefined()
    expect(f.sent[1]?.query).toEqual({ page: '2', limit: '10', canDelivered: 'true', cityName: '上海 市' })
  })

  it('a GET sends nothing but params from its options record', async () => {
    void apiCatalogue.getStoreInfoUrl({ params: { id: 7 }, body: { x: 1 }, filePath: 'p' } as never)
    await f.flush()
    expect(f.sent[0]?.url).toBe('https://api.test/client/task/v1/activity?id=7')
    expect(f.sent[0]?.body).toBeUndefined()
  })

  it.each([
    ['a token with its scheme word', 'Bearer abc.def', 'Bearer abc.def'],
    ['a bare token', 'abc123', 'abc123'],
    ['signed out', '', ''],
  ])('Authorization carries %s exactly as stored', async (_label, token, header) => {
    setGlobal('token', token)
    void apiCatalogue.getUserInfoUrl()
    await f.flush()
    expect(f.sent[0]?.headers.Authorization).toBe(header)
  })

  it('the token is read when each request is sent, not when the client was set up', async () => {
    void apiCatalogue.getUserInfoUrl()
    setGlobal('token', 'Bearer later')
    void apiCatalogue.getUserInfoUrl()
    setGlobal('token', '')
    void apiCatalogue.getUserInfoUrl()
    await f.flush()
    expect(f.sent.map((r) => r.headers.Authorization)).toEqual(['', 'Bearer later', ''])
  })

  it('review switch: later requests go to the test server; one already sent keeps its address', async () => {
    f.reply('getSystemInfoUrl', 'never')
    void apiCatalogue.getSystemInfoUrl()
    switchToTestServer()
    void apiCatalogue.getUserInfoUrl()
    void apiCatalogue.updateUserInfoUrl({ nick: 'n' })
    await f.flush()
    expect(f.sent.map((r) => r.url)).toEqual([
      'https://api.test/client/base/v1/system',
      'https://test-api.test/client/base/v1/profile',
      'https://test-api.test/client/base/v1/profile',
    ])
    expect(apiClient.baseURL).toBe('https://test-api.test')
  })
})
