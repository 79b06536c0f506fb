/*
 * Checks the group-buying tab: header, recommendation strip, shop cards, category filter and
 * pull-new pop-up, plus the filter boxes it has in common with the group category screen. Tests
 * call `openScreen` directly and set the stored position in `before`, since having a position,
 * lacking one or being refused one leads to different screens. Reloads are judged by counting or
 * reading the list requests sent. The strip test moves a fake clock to step through its cycle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen } from '@/testing/harness'
import { setGlobal } from '@/store'
import { currentStack } from '@/runtime/navigation'

const TAB = '/pages/tabbar/welfare/welfare'
const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }
/**
 * The stock figures are chosen around a limit: 1101 in total less 100 sold leaves 1001, shown as
 * 1000+, and 1001 of 1101 gives the bar its 91%. The sold text uses the higher count of 500.
 */
const ROW = {
  id: 7201, shopId: 201, shopLogo: '/s.png', shopName: '湘味小炒', catName: '美食', distance: 1450,
  totalNum: 1101, totalSale: 100, unrealSaleNum: 500,
  activityList: [{ id: 3001, price: 68.8, rebate: 6, oldPrice: 128, label: '双人餐' }],
}
/**
 * Builds `n` recommendations with distinct ids and shops, counting from 3000 and 200;
 * `recommend(0)` is a successful reply with an empty strip.
 */
const recommend = (n: number) => ({ code: 100, result: { data: Array.from({ length: n }, (_, i) => ({ id: 3000 + i, shopId: 200 + i, shopName: `店${i}`, price: 10, rebate: 6.5, oldPrice: 20 })) } })

let screen: OpenedScreen | undefined
// The screen goes before the real timers return, so a timer it clears while unmounting is cleared
// on the clock that created it.
afterEach(() => {
  screen?.unmount()
  screen = undefined
  vi.useRealTimers()
})

const byTestId = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid=${id}]`)
const allByTestId = (s: OpenedScreen, id: string) => s.wrapper.findAll(`[data-testid=${id}]`)

describe('group-buying tab on screen', () => {
  it('a stored city shows the header, the strip and the tab card; a card opens the restaurant', async () => {
    screen = await openScreen(TAB, {}, {
      replies: { getGroupStoreListUrl: { code: 100, result: { data: [ROW] } }, getIndexRecommendListUrl: recommend(2) },
      before: () => {
        setGlobal('userLocation', PLACE)
        // With an empty site name the header shows a placeholder. The place shown is the point of
        // interest, not the city, when both are stored.
        setGlobal('systemConfig', { siteName: '', siteLogo: '', demoVersion: '', chat: { avatar: '', name: '', qrcode: '', deQrcode: '' } })
      },
    })
    expect(byTestId(screen, 'welfare-site-name').text()).toBe('暂无名称')
    expect(byTestId(screen, 'welfare-place').text()).toBe('人民广场')
    expect(allByTestId(screen, 'recommend-item')).toHaveLength(2)
    const card = byTestId(screen, 'group-card')
    // The distance of 1450 metres lies halfway between 1.4 and 1.5 km and is rounded up.
    expect(byTestId(screen, 'group-card-distance').text()).toBe('距离 1.5km')
    expect(byTestId(screen, 'group-card-stock').text()).toBe('剩1000+份')
    expect(byTestId(screen, 'group-card-sold').text()).toBe('已售500')
    expect(byTestId(screen, 'group-card-bar').attributes('style')).toContain('width: 91%')
    // The text runs together because it joins neighbouring elements: price 68.8, rebate 6.0, old
    // price 128, then the label.
    expect(byTestId(screen, 'group-package').text()).toBe('¥68.86.0折¥128双人餐')
    // A double tap opens one screen.
    await card.trigger('click')
    await card.trigger('click')
    await screen.flush()
    expect(currentStack().map((e) => e.path)).toEqual([TAB, '/pages/group/pages/shop-detail/shop-detail'])
    expect(currentStack().at(-1)).toEqual({ path: '/pages/group/pages/shop-detail/shop-detail', query: { shopId: '201' } })
  })

  // Nothing is stored before opening, so the list waits for a position. The strip keeps an empty
  // placeholder instead of collapsing, which would shift the content below once it fills.
  it('without a stored city the list area shows "加载中" and the strip holds its space empty', async () => {
    screen = await openScreen(TAB)
    expect(byTestId(screen, 'welfare-list-loading').text()).toContain('加载中')
    expect(byTestId(screen, 'welfare-strip-empty').exists()).toBe(true)
  })

  it('a refused permission shows both messages; "前往设置" opens the settings', async () => {
    screen = await openScreen(TAB, {}, {
      // The stored flag and the platform's answer are set to agree, so the screen finds the
      // permission refused whichever of them it consults.
      before: (f) => {
        setGlobal('noLocationPermission', true)
        f.platform.answer('position.authorization', 'denied')
      },
    })
    expect(byTestId(screen, 'welfare-place').text()).toBe('暂未获取定位')
    expect(byTestId(screen, 'welfare-no-permission').text()).toBe('当前暂未获取到定位权限，前往设置')
    expect(byTestId(screen, 'welfare-strip-permission').text()).toBe('当前暂未获取到定位权限，前往设置')
    await byTestId(screen, 'welfare-open-settings').trigger('click')
    expect(screen.platform.callsOf('app.openSettings')).toHaveLength(1)
  })

  // Three of the four items are drawn, and the middle one is full size while an item follows the
  // current one. Counting from 0, the steps make items 1, 2, 3 and then 0 current. At 3 there is
  // no item 4, and the first is not enlarged in its place, so none is full; the fourth step
  // returns to the start.
  it('with four recommendations the one after the current is full size, and the strip advances every 3 s without the rule wrapping', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    screen = await openScreen(TAB, {}, { replies: { getIndexRecommendListUrl: recommend(4) }, before: () => setGlobal('userLocation', PLACE) })
    // A function, not a stored list, because the items must be looked up afresh after each step.
    const full = () => allByTestId(screen!, 'recommend-item').map((w) => w.attributes('data-full'))
    expect(full()).toEqual(['false', 'true', 'false'])
    for (const expected of [['false', 'true', 'false'], ['false', 'true', 'false'], ['false', 'false', 'false'], ['false', 'true', 'false']]) {
      await vi.advanceTimersByTimeAsync(3000)
      await screen.flush()
      expect(full()).toEqual(expected)
    }
  })

  // The reply has one category, and the screen puts 全部 in front of it, so index 1 is the real one.
  // Choosing it in the panel closes the panel, marks the same position in the strip and puts the
  // name on the box.
  it('the category strip and the panel show one list; a mark through the panel shows in the strip', async () => {
    screen = await openScreen(TAB, {}, {
      replies: { getAllcategoryUrl: { code: 100, result: { data: [{ id: 11, label: '美食', image: '/c.png' }] } } },
      before: () => setGlobal('userLocation', PLACE),
    })
    await byTestId(screen, 'group-filter-cat').trigger('click')
    const panel = byTestId(screen, 'group-filter-panel')
    expect(panel.findAll('[data-testid=group-panel-option]').map((o) => o.text())).toEqual(['全部', '美食'])
    expect(panel.find('.group-panel__body').attributes('style')).toContain('height: 55px') // 110 layout units at 375 px wide
    await panel.findAll('[data-testid=group-panel-option]')[1].trigger('click')
    await screen.flush()
    expect(byTestId(screen, 'group-filter-panel').exists()).toBe(false)
    expect(allByTestId(screen, 'welfare-category').map((c) => c.classes('welfare__cat--on'))).toEqual([false, true])
    expect(byTestId(screen, 'group-filter-cat').text()).toContain('美食')
    // Opening the tab has already loaded the list, so the last request is the one that carries the
    // choice. The id 11 is a number in the reply and a string in the query.
    expect(screen.sentOf('getGroupStoreListUrl').at(-1)!.query.catId).toBe('11')
  })

  it('the pull-new pop-up draws its picture as an image; signed out it asks for login and stays', async () => {
    screen = await openScreen(TAB, {}, { replies: { getPullNewConfigUrl: { code: 100, result: { enable: true, popupImg: '/p.png' } } } })
    // The pop-up depends on its configuration reply, so the test flushes and looks again until the
    // picture is there instead of counting on a single flush.
    await vi.waitFor(async () => {
      await screen!.flush()
      expect(byTestId(screen!, 'pull-new-image').exists()).toBe(true)
    })
    expect(byTestId(screen, 'pull-new-image').element.tagName).toBe('IMG')
    expect(byTestId(screen, 'pull-new-image').attributes('src')).toBe('/p.png')
    expect(byTestId(screen, 'pull-new-float').find('img').attributes('src')).toBe('/p.png')
    // Declining the sign-in prompt must leave the pop-up open, so the offer is still there to tap
    // again.
    screen.ui.answerModals(false)
    await byTestId(screen, 'pull-new-image').trigger('click')
    await screen.flush()
    expect(screen.ui.modals()[0]).toMatchObject({ title: '暂未登录' })
    expect(byTestId(screen, 'pull-new-popup').exists()).toBe(true)
  })
})

describe('the filter boxes, as both group lists draw them', () => {
  // The same steps run on both screens, so a change to the filter bar that suits just one of them
  // fails here.
  it.each([
    ['the group-buying tab', TAB],
    ['the group category screen', '/pages/group/pages/cate-index/cate-index'],
  ])('%s: a box opens its own panel and closes the others; a second tap, the mask or a choice closes it', async (_n, path) => {
    screen = await openScreen(path, {}, {
      replies: { getGroupStoreListUrl: { code: 100, result: { data: [ROW] } }, getIndexRecommendListUrl: recommend(0) },
      before: () => setGlobal('userLocation', PLACE),
    })
    // A constant keeps the non-undefined type inside the helper functions below; TypeScript drops
    // that narrowing for the shared variable, which could be reassigned.
    const s = screen
    const panels = () => allByTestId(s, 'group-filter-panel')
    const options = () => allByTestId(s, 'group-panel-option').map((o) => o.text())
    // Lists the boxes drawn as open, so comparing with a one-element array also proves that the
    // other two are closed.
    const openBoxes = () => ['cat', 'distance', 'sort'].filter((k) => byTestId(s, `group-filter-${k}`).classes('group-filter-bar__box--open'))
    const lists = () => s.sentOf('getGroupStoreListUrl').length
    // Opening the screen may already have sent list requests, so later checks compare with this
    // count instead of an absolute number.
    const before = lists()

    await byTestId(s, 'group-filter-distance').trigger('click')
    expect(panels()).toHaveLength(1)
    expect(openBoxes()).toEqual(['distance'])
    expect(options()).toContain('500m')
    // The sort box is tapped while the distance panel is still open. One panel remains and 500m is
    // gone from its options, so the content was exchanged and not added to.
    await byTestId(s, 'group-filter-sort').trigger('click')
    expect(panels()).toHaveLength(1)
    expect(openBoxes()).toEqual(['sort'])
    expect(options()).not.toContain('500m')
    await byTestId(s, 'group-filter-sort').trigger('click')
    expect(panels()).toHaveLength(0)
    expect(openBoxes()).toEqual([])

    await byTestId(s, 'group-filter-distance').trigger('click')
    await byTestId(s, 'group-panel-mask').trigger('click')
    expect(panels()).toHaveLength(0)
    // Opening and closing asks for nothing; a new choice closes the panel and reloads.
    expect(lists()).toBe(before)
    await byTestId(s, 'group-filter-distance').trigger('click')
    await allByTestId(s, 'group-panel-option')[1].trigger('click')
    await s.flush()
    expect(panels()).toHaveLength(0)
    expect(lists()).toBe(before + 1)
  })
})
