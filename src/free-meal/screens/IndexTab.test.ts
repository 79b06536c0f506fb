import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen } from '@/testing/harness'
import { setGlobal } from '@/store'
import { currentStack } from '@/runtime/navigation'

const TAB = '/pages/tabbar/index/index'
const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }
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
  await vi.waitFor(async () => {
    await s.flush()
    expect(byTestId(s, id).exists()).toBe(true)
  })
  return byTestId(s, id)
}

describe('free-meal tab on screen', () => {
  it('first launch: the consent popup over "加载中"; "不同意" shows the settings line', async () => {
    screen = await openScreen(TAB, {}, { replies: { getSystemInfoUrl: { code: 100, result: { siteName: 'Pelinor', demoVersion: '1' } } } })
    await screen.flush()
    expect(byTestId(screen, 'list-loading').text()).toContain('加载中')
    expect((await drawn(screen, 'consent-popup')).text()).toContain('欢迎来到Pelinor')
    expect(screen.text()).toContain('PelinorAPP需要获取您的位置信息')
    await byTestId(screen, 'consent-disagree').trigger('click')
    await screen.flush()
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
    expect(byTestId(screen, 'list-empty').text()).toBe('当前城市未开通，立即抢占')
    await byTestId(screen, 'city-join').trigger('click')
    await screen.flush()
    expect(currentStack().at(-1)?.path).toBe('/pages/subPack/pages/mine/city-join/city-join')
  })

  it('the pull-new popup waits for the consent popup, and a close keeps it closed', async () => {
    screen = await openScreen(TAB, {}, { replies: { getPullNewConfigUrl: { code: 100, result: { enable: true, popupImg: '/p.png' } } } })
    await screen.flush()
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
    screen = await openScreen(TAB, {}, { replies: { getLooperUrl: { code: 100, result: { data: [], advert: { logo1: ' ', logo2: '' } } } } })
    await screen.flush()
    expect(byTestId(screen, 'adverts').exists()).toBe(false)
  })
})
