/*
 * Checks the free-meal tab as a user sees it: consent and location, the promotion list with its
 * paging, the banner and advert blocks, the pull-new entry and the card handed to sharing. Each
 * test sets stored state in the before hook and scripts the replies, then reads the drawn
 * elements, the navigation stack or the recorded platform calls. Paging needs an
 * IntersectionObserver the tests can steer, so those tests replace the global one with a fake that
 * reports visibility on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { setGlobal } from '@/store'
import { currentStack } from '@/runtime/navigation'

const TAB = '/pages/tabbar/index/index'
const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }
/**
 * The dates from 2000 to 2999 with whole-day times keep the promotion running whatever the current
 * date. The numbers are traced to the card: distance 1550 is shown as 1.6km, rebate 8 less the
 * discount 0.5 gives 满7.5返7.5, and remain 7 gives 剩7份. The id 1 and shopId 9 differ so that a link
 * built from the wrong one would be noticed.
 */
const ROW = {
  id: 1, shopId: 9, shopName: '蜀香小馆', shopImg: '/s.png', platform: 1, distance: 1550,
  startDate: '2000-01-01', startTime: '00:00:00', endDate: '2999-12-31', endTime: '23:59:59',
  state: 1, isFinish: false, cat: 2, rebateCat: false, plan: [], rebate: 8, config: { discount: 0.5 }, remain: 7, num: 9,
}

let screen: OpenedScreen | undefined
afterEach(() => screen?.unmount())

const byTestId = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid=${id}]`)
/** Popups load their content on first use: waits until the element is drawn. */
async function drawn(s: OpenedScreen, id: string) {
  // A failing expect makes waitFor try again, and each try flushes first, so content that is
  // loaded later gets a chance to be drawn. A single flush may be too early for it.
  await vi.waitFor(async () => {
    await s.flush()
    expect(byTestId(s, id).exists()).toBe(true)
  })
  return byTestId(s, id)
}

describe('free-meal tab on screen', () => {
  it('first launch: the consent popup over "加载中"; "不同意" shows the settings line', async () => {
    // No agreement is set beforehand, which is what brings up the consent popup. The site name
    // from this reply fills both the welcome line and the location text.
    screen = await openScreen(TAB, {}, { replies: { getSystemInfoUrl: { code: 100, result: { siteName: 'Pelinor', demoVersion: '1' } } } })
    await screen.flush()
    expect(byTestId(screen, 'list-loading').text()).toContain('加载中')
    expect((await drawn(screen, 'consent-popup')).text()).toContain('欢迎来到Pelinor')
    expect(screen.text()).toContain('PelinorAPP需要获取您的位置信息')
    await byTestId(screen, 'consent-disagree').trigger('click')
    await screen.flush()
    // Refusing closes the popup and replaces the waiting state with a way to the system settings,
    // so the user is not left with an endless loading text.
    expect(byTestId(screen, 'consent-popup').exists()).toBe(false)
    expect(byTestId(screen, 'no-permission').text()).toBe('当前暂未获取到定位权限，前往设置')
    await byTestId(screen, 'open-settings').trigger('click')
    expect(screen.platform.callsOf('app.openSettings')).toHaveLength(1)
  })

  it('a consent link opens the agreement page', async () => {
    screen = await openScreen(TAB)
    await screen.flush()
    await (await drawn(screen, 'consent-privacy')).trigger('click')
    await screen.flush()
    expect(currentStack().at(-1)).toEqual({ path: '/pages/subPack/pages/common/web-view/web-view', query: { type: '3' } })
  })

  it('a stored city lists its promotions; a card opens the restaurant', async () => {
    screen = await openScreen(TAB, {}, {
      replies: { getStoreListUrl: { code: 100, result: { data: [ROW] } } },
      // Accepted agreement and a known place together let the list load without the consent popup
      // or a position request in the way.
      before: () => {
        setGlobal('agreementAccepted', true)
        setGlobal('userLocation', PLACE)
      },
    })
    await screen.flush()
    expect(byTestId(screen, 'location-text').text()).toBe('人民广场')
    const card = byTestId(screen, 'store-card')
    expect(card.text()).toContain('蜀香小馆')
    expect(card.text()).toContain('距离 1.6km')
    expect(card.text()).toContain('满7.5返7.5')
    expect(card.text()).toContain('剩7份')
    await card.trigger('click')
    await screen.flush()
    // The address takes the row's shopId 9, not its promotion id 1.
    expect(currentStack().at(-1)).toEqual({ path: '/pages/subPack/pages/index/shop-detail/shop-detail', query: { id: '9' } })
  })

  it('an empty city offers the city-partner application', async () => {
    screen = await openScreen(TAB, {}, {
      replies: { getStoreListUrl: { code: 100, result: { data: [] } } },
      before: () => {
        setGlobal('agreementAccepted', true)
        setGlobal('userLocation', PLACE)
      },
    })
    await screen.flush()
    // An empty first page is drawn as an offer to take over the city, not as a finished list.
    expect(byTestId(screen, 'list-empty').text()).toBe('当前城市未开通，立即抢占')
    await byTestId(screen, 'city-join').trigger('click')
    await screen.flush()
    expect(currentStack().at(-1)?.path).toBe('/pages/subPack/pages/mine/city-join/city-join')
  })

  it('the pull-new popup waits for the consent popup, and a close keeps it closed', async () => {
    screen = await openScreen(TAB, {}, { replies: { getPullNewConfigUrl: { code: 100, result: { enable: true, popupImg: '/p.png' } } } })
    await screen.flush()
    // Waiting for the consent popup first gives the next check its meaning: the pull-new popup is
    // absent while consent is on screen, not just because nothing has been drawn yet. The floating
    // entry does not wait and already has its picture.
    await drawn(screen, 'consent-popup')
    expect(byTestId(screen, 'pull-new-popup').exists()).toBe(false)
    expect(byTestId(screen, 'pull-new-float').find('img').attributes('src')).toBe('/p.png')
    await byTestId(screen, 'consent-disagree').trigger('click')
    await (await drawn(screen, 'pull-new-close')).trigger('click')
    await screen.flush()
    expect(byTestId(screen, 'pull-new-popup').exists()).toBe(false)
  })

  it('a pull-new switch kept from an earlier run shows the floating entry without a picture until the answer', async () => {
    screen = await openScreen(TAB, {}, {
      replies: { getPullNewConfigUrl: 'never' },
      before: () => setGlobal('pullConfig', { enable: true, needLogin: false }),
    })
    await screen.flush()
    const float = byTestId(screen, 'pull-new-float')
    expect(float.exists()).toBe(true)
    expect(float.find('img').exists()).toBe(false)
  })

  it('both adverts blank: no advert row', async () => {
    // A logo of one space counts as blank just like an empty one, so neither tile is left and the
    // row disappears with them.
    screen = await openScreen(TAB, {}, { replies: { getLooperUrl: { code: 100, result: { data: [], advert: { logo1: ' ', logo2: '' } } } } })
    await screen.flush()
    expect(byTestId(screen, 'adverts').exists()).toBe(false)
  })
})

describe('free-meal tab: late blocks and the list end', () => {
  // State of a user past consent with a known city, shared by the tests below so that the popup
  // and positioning play no part in them.
  const signedUp = () => {
    setGlobal('agreementAccepted', true)
    setGlobal('userLocation', PLACE)
  }
  const BANNERS = { code: 100, result: { data: [{ imageUrl: '/b.png', type: 0, url: '' }], advert: { logo1: '/a1.png', logo2: '/a2.png' } } }

  it.each<[string, ScriptedReply, string[]]>([
    ['a carousel and two tiles', BANNERS, ['banner', 'advert-1', 'advert-2']],
    ['nothing to show', { code: 100, result: { data: [], advert: {} } }, []],
    ['a failure', 'transport-error', []],
  ])('the carousel and the tiles hold their space until the banner reply; then %s', async (_label, reply, shown) => {
    // The screen is opened twice. The first time the banner request stays unanswered, which
    // freezes the placeholders for inspection, and two tiles are expected so that the space
    // matches the two adverts that may follow. It is unmounted by hand because the variable is
    // about to be reused.
    screen = await openScreen(TAB, {}, { replies: { getLooperUrl: 'never' }, before: signedUp })
    await screen.flush()
    expect(byTestId(screen, 'banner-skeleton').exists()).toBe(true)
    expect(byTestId(screen, 'adverts-skeleton').findAll('.index-tab__advert')).toHaveLength(2)
    screen.unmount()

    screen = await openScreen(TAB, {}, { replies: { getLooperUrl: reply }, before: signedUp })
    await screen.flush()
    expect(byTestId(screen, 'banner-skeleton').exists()).toBe(false)
    expect(byTestId(screen, 'adverts-skeleton').exists()).toBe(false)
    // Goes through all three ids, so blocks that should be absent are checked as well. A failed
    // request must clear the placeholders just as an empty answer does.
    for (const id of ['banner', 'advert-1', 'advert-2']) expect(byTestId(screen, id).exists()).toBe(shown.includes(id))
  })

  describe('the next page', () => {
    // One entry for each observer created while the fake is in place, kept so that endInView can
    // call back as the browser would.
    let observed: { callback: IntersectionObserverCallback; targets: Element[] }[] = []
    class FakeObserver {
      targets: Element[] = []
      constructor(callback: IntersectionObserverCallback) {
        // The entry shares the observer's own array, so later changes to the targets are visible
        // through it. This is why disconnect empties the array in place: assigning a new one would
        // leave the old targets in the entry.
        observed.push({ callback, targets: this.targets })
      }
      observe(el: Element) {
        this.targets.push(el)
      }
      unobserve(el: Element) {
        this.targets.splice(this.targets.indexOf(el), 1)
      }
      disconnect() {
        this.targets.length = 0
      }
    }
    // Calls back each recorded observer with one entry per element it watches at that moment.
    // After a disconnect the entry list is empty.
    const endInView = (inView: boolean) => {
      for (const o of observed) o.callback(o.targets.map((target) => ({ target, isIntersecting: inView }) as IntersectionObserverEntry), {} as IntersectionObserver)
    }
    // Builds rows with ids that do not repeat between pages: page 2 has 200 to 209. Ten rows stand
    // for a full page, and a smaller size marks the last one.
    const page = (n: number, size = 10) => Array.from({ length: size }, (_, i) => ({ ...ROW, id: n * 100 + i }))

    afterEach(() => {
      vi.unstubAllGlobals()
      observed = []
    })

    type Pages = (n: number) => ReturnType<typeof page> | 'transport-error'
    async function openList(pages: Pages) {
      // The fake must be in place before the screen opens, because the list creates its observer
      // while mounting.
      vi.stubGlobal('IntersectionObserver', FakeObserver)
      screen = await openScreen(TAB, {}, {
        replies: {
          getStoreListUrl: (req) => {
            // The page number asked for decides the answer, and 'transport-error' is passed on
            // unchanged so that a test can fail one chosen page.
            const rows = pages(Number(req.query.page))
            return rows === 'transport-error' ? rows : { code: 100, result: { data: rows } }
          },
        },
        before: signedUp,
      })
      await screen.flush()
      return screen
    }
    const pageAsked = (s: OpenedScreen) => s.sentOf('getStoreListUrl').map((r) => Number(r.query.page))

    it('loads when the end of the list comes into view, once per page, and stops at a short page', async () => {
      // Pages 1 and 2 are full and page 3 has 4 rows, which ends the list with 10 + 10 + 4 = 24
      // cards. Page 1 is asked for on opening, before the end of the list was reported in view.
      const s = await openList((n) => (n < 3 ? page(n) : page(n, 4)))
      expect(pageAsked(s)).toEqual([1])
      endInView(true)
      await s.flush()
      // Still in view after page 2 (a short screen): page 3 follows by itself.
      expect(pageAsked(s)).toEqual([1, 2, 3])
      expect(s.wrapper.find('.van-list__finished-text').text()).toBe('没有更多活动了')
      // Reports the end in view once more, to show that a finished list sends no further request.
      endInView(true)
      await s.flush()
      expect(pageAsked(s)).toEqual([1, 2, 3])
      expect(s.wrapper.findAll('[data-testid=store-card]')).toHaveLength(24)
    })

    it('a failed page offers a retry that asks for the same page', async () => {
      let fail = true
      const s = await openList((n) => (n === 2 && fail ? 'transport-error' : page(n)))
      endInView(true)
      await s.flush()
      const retry = s.wrapper.find('.van-list__error-text')
      expect(retry.text()).toBe('加载失败，点击重试')
      expect(pageAsked(s)).toEqual([1, 2])
      // The end is moved out of view before the retry. Otherwise page 3 would follow page 2 by
      // itself, as in the test above, and the requests would not stop at 1, 2, 2 with 20 cards.
      endInView(false)
      fail = false
      await retry.trigger('click')
      await s.flush()
      expect(pageAsked(s)).toEqual([1, 2, 2])
      expect(s.wrapper.findAll('[data-testid=store-card]')).toHaveLength(20)
    })
  })
})

describe('free-meal tab: the share card', () => {
  const SYSTEM = { code: 100, result: { siteName: 'Pelinor', siteLogo: '/logo.png' } }
  // Title and picture fall back separately: a configuration with a title alone keeps 一起吃 and takes
  // the site's /logo.png. The undefined card stands for no share at all, when neither reply has
  // provided anything to show.
  it.each<[string, Record<string, ScriptedReply>, { title: string; imageUrl: string } | undefined]>([
    ['the share configuration', { getSystemInfoUrl: SYSTEM, getIndexShareConfigUrl: { code: 100, result: { indexShareTitle: '一起吃', indexShareImg: '/share.png' } } }, { title: '一起吃', imageUrl: '/share.png' }],
    ['the site’s name and logo without a share configuration', { getSystemInfoUrl: SYSTEM, getIndexShareConfigUrl: 'transport-error' }, { title: 'Pelinor', imageUrl: '/logo.png' }],
    ['the site’s logo under a configured title alone', { getSystemInfoUrl: SYSTEM, getIndexShareConfigUrl: { code: 100, result: { indexShareTitle: '一起吃' } } }, { title: '一起吃', imageUrl: '/logo.png' }],
    ['nothing while neither has arrived', { getSystemInfoUrl: 'transport-error', getIndexShareConfigUrl: 'transport-error' }, undefined],
  ])('the share menu gets %s', async (_n, replies, card) => {
    screen = await openScreen(TAB, {}, { replies })
    await screen.flush()
    // Plays the part of the share menu being used. The scene asked for must come back in the share
    // call, along with the mini program path of this tab.
    screen.platform.askShare('WXSceneTimeline')
    await screen.flush()
    const shared = screen.platform.callsOf('wechat.share').map(([r]) => r)
    expect(shared).toEqual(card ? [expect.objectContaining({ scene: 'WXSceneTimeline', ...card, miniProgram: expect.objectContaining({ path: '/pages/tabbar/index/index' }) })] : [])
  })
})
