/*
 * Checks the messages that shareCard and sharePicture hand to the platform's `wechat.share`, and
 * that its outcome comes back unchanged. Each test shares through fresh fakes and then reads the
 * recorded calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { settings } from '@/base/settings'
import { shareCard, sharePicture } from './share'

let f: Fakes
beforeEach(() => {
  f = installFakes()
})

/**
 * The first argument of each recorded share call, in order; comparing the whole list also proves
 * that nothing was shared twice.
 */
const shared = () => f.platform.callsOf('wechat.share').map((a) => a[0])

describe('share hand-over', () => {
  it('a card names the service mini program, the route path, the released edition and the fallback address', async () => {
    await shareCard({ scene: 'WXSceneSession', title: '请你吃霸王餐', summary: '好友推荐', imageUrl: '/u/card.png', path: 'pages/tabbar/index/index?uid=1001' })
    expect(shared()).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '请你吃霸王餐',
        summary: '好友推荐',
        imageUrl: '/u/card.png',
        miniProgram: { id: 'gh_test_mini', path: 'pages/tabbar/index/index?uid=1001', type: 0, webUrl: settings.cardFallbackUrl },
      },
    ])
  })

  // Both values must leave the key out altogether. A key holding undefined would slip past
  // toEqual, hence toHaveProperty.
  it.each([undefined, ''])('a card with summary %j is sent without the key', async (summary) => {
    await shareCard({ scene: 'WXSceneTimeline', title: 't', summary, imageUrl: 'i', path: 'p' })
    expect(shared()[0]).not.toHaveProperty('summary')
  })

  it('a picture is shared alone, as type 2', async () => {
    await sharePicture({ scene: 'WXSceneTimeline', imageUrl: 'local:poster.png' })
    expect(shared()).toEqual([{ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'local:poster.png' }])
  })

  // Neither case may reject: share.ts catches nothing, so a thrown error has to become an outcome
  // in the platform layer. Telling the user is left to the caller.
  it.each([
    ['reported', () => ({ ok: false, message: '分享失败' }), { ok: false, message: '分享失败' }],
    ['thrown', () => Promise.reject(new Error('no wechat')), { ok: false, message: 'no wechat' }],
  ])('a failure that is %s comes back to the caller, nothing is shown', async (_label, answer, outcome) => {
    f.platform.answer('wechat.share', answer)
    await expect(sharePicture({ scene: 'WXSceneSession', imageUrl: 'x' })).resolves.toEqual(outcome)
    expect(f.ui.toasts()).toEqual([])
  })
})
