/*
 * Mounts the reward record and the helper list for a signed-in user and checks the drawn rows, the
 * counters and the requests behind them. Both openers script the same progress reply and turn the
 * given rows into a single page of the list, so a test mostly supplies rows and reads the result.
 * The helper opener also sets the site configuration, whose logo stands in for missing avatars. As
 * the screen lives in a shared variable, the hook after each test unmounts whichever one was
 * opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { setGlobal } from '@/store'

const AWARDS = '/pages/group/pages/pull-award-record/pull-award-record'
const HELPERS = '/pages/group/pages/pull-new-success-list/pull-new-success-list'

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

const ok = (result: unknown) => ({ code: 100, result })
const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
/**
 * Of these counters the screen shows two as they are, 4 and 1, and works out a third: 9 people
 * less 4 helpers leaves 5.
 */
const progress = ok({ helpSuccessNum: 4, peopleNum: 9, awardNum: 1, allRoundCount: 3, roundList: [] })
/**
 * The default coupon is in state 1, which has a use button, and is tied to one product. Tests
 * override just the field they are about.
 */
const coupon = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  cat: 2,
  status: 1,
  minPrice: 20,
  couponPrice: 5,
  useCat: 1,
  useStartTime: '2027-01-01 00:00:00',
  useEndTime: '2027-02-01 00:00:00',
  content: `券${id}说明`,
  product: [{ id: 301 }],
  ...fields,
})

/**
 * The total equals the number of rows, so the first page is the complete list. Replies passed in
 * replace the defaults, including the coupon list built from rows.
 */
async function openAwards(rows: unknown[], replies: FakesOptions['replies'] = {}) {
  screen = await openScreen(AWARDS, {}, {
    replies: { getMyPullNewDetailUrl: progress, getCouponListUrl: ok({ data: rows, total: rows.length }), ...replies },
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
    },
  })
  return screen
}

describe('reward record', () => {
  it('shows the counters and asks for this campaign coupons in every state', async () => {
    const s = await openAwards([coupon(1)])
    expect(find(s, 'pull-counters').text()).toContain('4人成功助力')
    expect(find(s, 'pull-counters').text()).toContain('5人还差助力')
    expect(find(s, 'pull-counters').text()).toContain('1次已得奖励')
    // Comparing the whole list of requests also proves that no second page is asked for once all
    // rows have arrived. Numbers appear as text because they are read back from the query.
    expect(s.sentOf('getCouponListUrl').map((r) => r.query)).toEqual([{ page: '1', limit: '10', status: '0', way: '3' }])
  })

  it('opening details: one page-wide arrow, each card open only after the tap that turns it up', async () => {
    const s = await openAwards([coupon(1), coupon(2)])
    // The cards are looked up again on each call, so every reading comes from the page as it is
    // after the latest tap.
    const cards = () => s.wrapper.findAll('[data-testid="reward-coupon"]')
    // The arrow count spans the whole page while data-open is read card by card, because the arrow
    // is shared and the open state is not.
    const state = () => ({
      up: s.wrapper.findAll('[data-testid="coupon-arrow-up"]').length,
      open: cards().map((c) => c.find('[data-testid="coupon-details"]').attributes('data-open')),
    })
    expect(state()).toEqual({ up: 0, open: ['false', 'false'] })
    await cards()[0].find('[data-testid="coupon-more"]').trigger('click')
    // The first tap turns the shared arrow up on both cards, but opens just the tapped one.
    expect(state()).toEqual({ up: 2, open: ['true', 'false'] })
    await cards()[1].find('[data-testid="coupon-more"]').trigger('click')
    // The second tap, on the other card, turns the shared arrow down. That card therefore stays
    // closed, and the first one keeps its open state.
    expect(state()).toEqual({ up: 0, open: ['true', 'false'] })
    await cards()[1].find('[data-testid="coupon-more"]').trigger('click')
    // The third tap turns the arrow up again, and now the second card opens as well.
    expect(state()).toEqual({ up: 2, open: ['true', 'true'] })
  })

  // Exactly one product leads to its detail page with the id as text. With none or several there
  // is no single target, so the welfare tab opens without a query.
  it.each([
    ['one product', [{ id: 301 }], { path: '/pages/group/pages/activity-detail/activity-detail', query: { activityId: '301' } }],
    ['two products', [{ id: 301 }, { id: 302 }], { path: '/pages/tabbar/welfare/welfare', query: {} }],
    ['no product', [], { path: '/pages/tabbar/welfare/welfare', query: {} }],
  ])('"立即使用" with %s', async (_name, product, target) => {
    const s = await openAwards([coupon(1, { product })])
    await find(s, 'coupon-use').trigger('click')
    await s.flush()
    const { currentStack } = await import('@/runtime/navigation')
    // This stack gives each entry with its query, which the check needs beside the path.
    expect(currentStack().at(-1)).toEqual(target)
  })

  it.each([
    [2, '已使用'],
    [3, '已过期'],
  ])('a coupon in state %s is grey with "%s" and no use button', async (status, label) => {
    const s = await openAwards([coupon(1, { status })])
    expect(find(s, 'reward-coupon').classes()).toContain('coupon--off')
    expect(find(s, 'coupon-state').text()).toBe(label)
    expect(find(s, 'coupon-use').exists()).toBe(false)
  })

  it('a lost page offers a retry; a refused counter request keeps zeros', async () => {
    // The two requests fail independently: the lost list turns into a retry row, and the refused
    // progress leaves the counters at zero.
    const s = await openAwards([], { getCouponListUrl: 'transport-error', getMyPullNewDetailUrl: { code: 500, msg: '服务繁忙' } })
    expect(s.text()).toContain('加载失败，点击重试')
    expect(find(s, 'pull-counters').text()).toContain('0人成功助力')
    // The good reply must be in place before the tap, because the tap sends the list request
    // again.
    s.reply('getCouponListUrl', ok({ data: [coupon(7)], total: 1 }))
    await s.wrapper.find('.van-list__error-text').trigger('click')
    await s.flush()
    expect(s.wrapper.findAll('[data-testid="reward-coupon"]')).toHaveLength(1)
  })
})

describe('helper list', () => {
  async function openHelpers(rows: unknown[]) {
    screen = await openScreen(HELPERS, {}, {
      replies: { getMyPullNewDetailUrl: progress, getSuccessInvitedListUrl: ok({ data: rows, total: rows.length }) },
      before: () => {
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
        // siteLogo is the fallback picture for a member without a usable avatar, so it has to be
        // set before the rows are drawn.
        setGlobal('systemConfig', { siteName: '站点', siteLogo: '/logo-site.png', demoVersion: '', chat: { avatar: '', name: '', qrcode: '', deQrcode: '' } })
      },
    })
    return screen
  }

  it('rounds with their members and fallbacks; a round without members shows nothing', async () => {
    // Round 1 holds a complete member, one with empty texts, and one with a null nick and an
    // address of the wrong scheme. Rounds 2 and 3 give an empty list and null in place of members.
    const s = await openHelpers([
      { round: 1, memberList: [{ id: 1, avatar: '/a1.png', nick: '阿明' }, { id: 2, avatar: '', nick: '' }, { id: 3, avatar: 'javascript:x', nick: null }] },
      { round: 2, memberList: [] },
      { round: 3, memberList: null },
    ])
    // One heading for three rounds: a round without members is left out, heading included.
    expect(s.wrapper.findAll('[data-testid="helper-round"]').map((r) => r.text())).toEqual(['——第1轮——'])
    const members = s.wrapper.findAll('[data-testid="helper-member"]')
    expect(members.map((m) => m.find('[data-testid="helper-nick"]').text())).toEqual(['阿明', '微信用户', '微信用户'])
    // A member's path gets the API base address in front, while the site logo is used just as it
    // is stored.
    expect(members.map((m) => m.find('[data-testid="helper-avatar"]').attributes('src'))).toEqual(['https://api.test/a1.png', '/logo-site.png', '/logo-site.png'])
    expect(members.every((m) => m.text().includes('已助力'))).toBe(true)
    expect(s.sentOf('getSuccessInvitedListUrl').map((r) => r.query)).toEqual([{ page: '1', limit: '10' }])
  })
})
