// Replies with missing parts, nulls and fields of the wrong kind: the list
// screens keep drawing with empty values instead of breaking.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import type { OperationName } from '@/api/catalogueTable'
import { globalState, setGlobal } from '@/store'

const TAB = '/pages/tabbar/index/index'
const CATE = '/pages/subPack/pages/index/cate-index/cate-index'
const SEARCH = '/pages/subPack/pages/common/search/search'
const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }

/** A row whose every field is of the wrong kind, between rows that are not records at all. */
const BAD_ROWS = [
  null,
  7,
  'row',
  {
    id: 'x', shopId: null, shopName: 12, shopImg: {}, platform: '1', distance: 'far',
    startDate: 5, startTime: null, endDate: [], endTime: {}, state: '3', isFinish: 'false',
    cat: null, rebateCat: 'yes', plan: 'none', rebate: '8.5', config: 'none', remain: null, num: 0,
  },
]

type Replies = Partial<Record<OperationName, ScriptedReply>>

/**
 * Each reply carries code 100, so the request itself succeeds and only the payload is null. What
 * is tested is the reading of results, not the handling of failed requests.
 */
const nullReplies: Replies = {
  getSystemInfoUrl: { code: 100, result: null },
  getAllcategoryUrl: { code: 100, result: null },
  getLooperUrl: { code: 100, result: null },
  getIndexShareConfigUrl: { code: 100, result: null },
  getPullNewConfigUrl: { code: 100, result: null },
  getStoreListUrl: { code: 100, result: null },
  searchStoreUrl: { code: 100, result: null },
  getUserInfoUrl: { code: 100, result: null },
}

/**
 * Here the payloads exist but hold the wrong kinds: text for records, numbers for text, null among
 * the rows. Both list operations share BAD_ROWS, so every screen below can expect the same number
 * of cards.
 */
const wrongReplies: Replies = {
  getSystemInfoUrl: { code: 100, result: { siteName: 3, siteLogo: null, demoVersion: 1.3, chat: 'x' } },
  getAllcategoryUrl: { code: 100, result: { data: [null, { id: 'a', label: 5, image: null }] } },
  getLooperUrl: { code: 100, result: { data: [null, { imageUrl: 9, type: '2', url: 4 }], advert: 'x' } },
  getIndexShareConfigUrl: { code: 100, result: 'share' },
  getPullNewConfigUrl: { code: 100, result: { enable: 'true', needLogin: null, popupImg: 42 } },
  getStoreListUrl: { code: 100, result: { data: BAD_ROWS, total: 'many' } },
  searchStoreUrl: { code: 100, result: { data: BAD_ROWS } },
  getUserInfoUrl: { code: 100, result: 'user' },
}

/**
 * Held outside the tests so that the hook below can unmount the screen even when an expectation
 * fails halfway through a test.
 */
let screen: OpenedScreen | undefined
afterEach(() => screen?.unmount())

/**
 * Opens a screen with the given replies and returns it with the Vue warnings raised up to that
 * point. The spy is installed before the screen opens, because a wrong-typed prop would already
 * warn during the first render. Other console warnings are swallowed and not reported.
 */
async function open(path: string, replies: Replies) {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  screen = await openScreen(path, {}, {
    replies,
    before: () => {
      setGlobal('agreementAccepted', true)
      setGlobal('loggedIn', true)
      setGlobal('userLocation', PLACE)
    },
  })
  // The warnings are read only after both flushes, so those raised while the replies are being
  // drawn are counted too.
  await screen.flush()
  await screen.flush()
  const vueWarnings = warn.mock.calls.filter((c) => String(c[0]).includes('[Vue warn]'))
  warn.mockRestore()
  return { s: screen, vueWarnings }
}

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid=${id}]`)

// The last column is the expected number of cards. BAD_ROWS has four entries, but null, 7 and
// 'row' are not records and are dropped, which leaves 1; a null result leaves 0.
describe.each([
  ['null results', nullReplies, 0],
  ['wrong-typed fields', wrongReplies, 1],
])('list screens with %s', (_name, replies, cards) => {
  it('the free-meal tab draws its header, strip and list', async () => {
    const { s, vueWarnings } = await open(TAB, replies)
    expect(vueWarnings).toEqual([])
    expect(find(s, 'location-text').text()).toBe('人民广场')
    expect(find(s, 'category').exists()).toBe(true)
    expect(s.wrapper.findAll('[data-testid=store-card]')).toHaveLength(cards)
    if (!cards) expect(find(s, 'list-empty').text()).toBe('当前城市未开通，立即抢占')
    // Neither null nor the text 'user' is a record, so in both runs the user ends up as an empty
    // object. The category list likewise still begins with its "全部" entry.
    expect(globalState.currentUser).toEqual({})
    expect(globalState.catList[0].name).toBe('全部')
  })

  it('the category screen lists what it can read', async () => {
    const { s, vueWarnings } = await open(CATE, replies)
    expect(vueWarnings).toEqual([])
    expect(find(s, 'cate-selector').text()).toBe('全部品类')
    expect(s.wrapper.findAll('[data-testid=store-card]')).toHaveLength(cards)
  })

  it('the search shows its results or its empty state', async () => {
    const { s } = await open(SEARCH, replies)
    await find(s, 'search-bar').find('input').setValue('面')
    // The search is started by the Enter key, so the typed text has to be set first.
    await find(s, 'search-bar').find('input').trigger('keypress', { keyCode: 13, key: 'Enter' })
    await s.flush()
    expect(find(s, 'search-loading').exists()).toBe(false)
    expect(s.wrapper.findAll('[data-testid=store-card]')).toHaveLength(cards)
    if (!cards) expect(find(s, 'search-empty').exists()).toBe(true)
  })
})

// Follows the one record of BAD_ROWS into its card. The text '8.5' still counts as a number, hence
// "满8.5返8.5", while the distance 'far' gives the missing-location text. With remain null and num 0
// the card shows 0 left, and the bar stays at 0% where dividing zero by zero would give NaN.
it('a card of wrong-typed fields reads as empty values', async () => {
  const { s } = await open(TAB, wrongReplies)
  const card = find(s, 'store-card')
  expect(card.text()).toContain('未开始')
  expect(card.text()).toContain('暂未获取到您的位置信息')
  expect(card.text()).toContain('未知')
  expect(card.text()).toContain('满8.5返8.5')
  expect(card.text()).toContain('剩0份')
  expect(find(s, 'store-progress').attributes('style')).toContain('width: 0%')
})
