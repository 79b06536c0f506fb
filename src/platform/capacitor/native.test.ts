import { describe, expect, it } from 'vitest'
import { createNativePlatform } from './native'

// What no plugin does waits for the phone projects' own `PelinorNative`.
// Without it (as here) those facilities fail plainly: no stand-in sheet,
// never a pretended success.
describe('phone platform without PelinorNative', () => {
  it('answers Douyin, the chat contact and the customer-service chat "not available"', async () => {
    const p = createNativePlatform()
    const answers = await Promise.all([
      p.douyin.auth({ scope: 'video.create', state: 'auth' }),
      p.douyin.share({ videos: ['/data/video.mp4'], hashtags: [], state: 'share-1' }),
      p.chatContact.open('https://chat.example.com/group/1'),
      p.wechat.openCustomerService({ corpId: 'ww_service', url: 'https://work.weixin.qq.com/kfid/kf_x' }),
    ])
    for (const a of answers) expect(a).toEqual({ ok: false, message: '当前版本不支持该功能' })
    expect(document.querySelector('[data-testid=stand-in-sheet]')).toBeNull()
  })
})
