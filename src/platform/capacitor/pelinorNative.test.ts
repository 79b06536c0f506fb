import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const native = { douyinAuth: vi.fn(), douyinShare: vi.fn(), openChatContact: vi.fn(), wechatCustomerService: vi.fn(), addListener: vi.fn() }
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>()
  return { ...actual, registerPlugin: (name: string) => (name === 'PelinorNative' ? native : actual.registerPlugin(name)) }
})

const { Capacitor } = await import('@capacitor/core')
const { douyin, chatContact, onShareRequest } = await import('./pelinorNative')

const SHARE = { videos: ['data:video/mp4;base64,AAAA'], hashtags: ['霸王餐'], state: 'share-1' }

describe('PelinorNative’s answers', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'PelinorNative')
  })
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a code', async () => ({ code: 0 }), { ok: true, value: { code: 0 } }],
    ['a code as text', async () => ({ code: '1' }), { ok: true, value: { code: 1 } }],
    ['no code', async () => ({}), { ok: false, message: '抖音未返回结果' }],
    ['a cancel', () => Promise.reject(Object.assign(new Error('用户取消'), { code: 'CANCELLED' })), { ok: false, cancelled: true, message: '用户取消' }],
    ['a failure', () => Promise.reject(Object.assign(new Error('抖音未安装'), { code: 3 })), { ok: false, message: '抖音未安装', code: 3 }],
  ])('Douyin’s share answering %s', async (_what, answer, outcome) => {
    native.douyinShare.mockImplementation(answer)
    expect(await douyin.share(SHARE)).toEqual(outcome)
    expect(native.douyinShare).toHaveBeenCalledWith(SHARE)
  })

  it('hands the picked videos over as their bytes', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' })))
    native.douyinShare.mockResolvedValue({ code: 0 })
    await douyin.share({ ...SHARE, videos: ['blob:http://localhost:3000/v1'] })
    expect(native.douyinShare).toHaveBeenCalledWith({ ...SHARE, videos: ['data:video/mp4;base64,AAAAGA=='] })
  })

  it('hands the authorisation and the chat contact over as asked', async () => {
    native.douyinAuth.mockResolvedValue({ authCode: 'c1', state: 'auth' })
    native.openChatContact.mockResolvedValue(undefined)
    expect(await douyin.auth({ scope: 'video.create', state: 'auth' })).toEqual({ ok: true, value: { authCode: 'c1', state: 'auth' } })
    expect(await chatContact.open('https://work.weixin.qq.com/gm/abc')).toEqual({ ok: true, value: undefined })
    expect(native.openChatContact).toHaveBeenCalledWith({ url: 'https://work.weixin.qq.com/gm/abc' })
  })

  it('passes the share menu’s asks for a chat or moments on, drops any other, and stops listening when turned off', async () => {
    const remove = vi.fn()
    let send: (e: unknown) => void = () => {}
    native.addListener.mockImplementation(async (event: string, l: (e: unknown) => void) => {
      if (event === 'shareRequest') send = l
      return { remove }
    })
    const scenes: string[] = []
    const off = onShareRequest((scene) => scenes.push(scene))
    await vi.waitFor(() => expect(native.addListener).toHaveBeenCalledWith('shareRequest', expect.any(Function)))
    for (const e of [{ scene: 'WXSceneSession' }, { scene: 'WXSceneFavorite' }, {}, undefined, { scene: 'WXSceneTimeline' }]) send(e)
    expect(scenes).toEqual(['WXSceneSession', 'WXSceneTimeline'])
    off()
    await vi.waitFor(() => expect(remove).toHaveBeenCalled())
  })

  it('listens to nothing while the phone project lacks the plugin', () => {
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false)
    onShareRequest(() => {})()
    expect(native.addListener).not.toHaveBeenCalled()
  })
})
