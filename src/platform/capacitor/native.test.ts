import { beforeEach, describe, expect, it } from 'vitest'
import { createNativePlatform, failure } from './native'

// Without the phone project's native side (as here), the phone-only
// facilities must fail plainly: no stand-in sheet, no token in plain storage.
describe('phone platform without its native plugins', () => {
  beforeEach(() => localStorage.clear())

  it('never keeps the token in plain storage', async () => {
    const p = createNativePlatform()
    await expect(p.secureStorage.set('pelinor.global.token', '"Bearer x"')).rejects.toBeTruthy()
    expect(JSON.stringify({ ...localStorage })).not.toContain('Bearer x')
  })

  it('answers the hand-overs "not available" without asking anyone', async () => {
    const p = createNativePlatform()
    const answers = await Promise.all([
      p.wechat.login(),
      p.wechat.pay({ appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'x', timestamp: '1', sign: 's' }),
      p.apple.login(),
      p.douyin.auth({ scope: 'video.create', state: 's1' }),
      p.douyin.share({ videos: ['/data/video.mp4'], hashtags: [], state: 'share-1' }),
      p.media.saveImageToAlbum('/data/poster.png'),
      p.chatContact.open('https://chat.example.com/group/1'),
    ])
    for (const a of answers) expect(a).toEqual({ ok: false, message: '当前版本不支持该功能' })
    expect(await p.wechat.isAvailable()).toBe(false)
    expect(await p.app.isInstalled('com.sankuai.meituan.takeoutnew')).toBe(false)
    expect(document.querySelector('[data-testid=stand-in-sheet]')).toBeNull()
  })
})

describe('plugin failures as outcomes', () => {
  it.each([
    [{ code: 'UNIMPLEMENTED', message: 'not implemented on android' }, { ok: false, message: '当前版本不支持该功能' }],
    [{ code: 'CANCELLED', message: '用户取消' }, { ok: false, cancelled: true, message: '用户取消' }],
    [{ message: 'User cancelled login' }, { ok: false, cancelled: true, message: 'User cancelled login' }],
    [{ code: '12', message: '没有相册权限' }, { ok: false, message: '没有相册权限', code: 12 }],
    [new Error('boom'), { ok: false, message: 'boom' }],
    [undefined, { ok: false, message: '当前版本不支持该功能' }],
  ])('%j', (error, outcome) => {
    expect(failure(error)).toEqual(outcome)
  })
})
