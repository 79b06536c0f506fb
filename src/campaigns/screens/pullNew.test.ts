/*
 * Drives the group-chat assist campaign screen and its rule screen through the test harness, with
 * faked configuration, progress and profile replies. Most tests go through openCampaign, which
 * signs a user in and merges a test's own replies over the working defaults; taps are then checked
 * by the share calls, the toasts and the navigation stack. The last block opens both screens
 * directly, since the same rule text has to come out alike on each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { setGlobal } from '@/store'
import type { WechatShareMessage } from '@/platform'

const CAMPAIGN = '/pages/group/pages/pull-new/pull-new'
const RULE = '/pages/group/pages/pull-new-rule/pull-new-rule'
const AWARDS = '/pages/group/pages/pull-award-record/pull-award-record'
const HELPERS = '/pages/group/pages/pull-new-success-list/pull-new-success-list'

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

const ok = (result: unknown) => ({ code: 100, result })
const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
const config = (fields: Record<string, unknown> = {}) =>
  ok({ enable: true, needLogin: true, createRelation: true, titleImg: '/t.png', rule: '规则', shareImg: '/s.png', shareTitle: '帮我助力', ...fields })
/**
 * With two rounds the markers are worked out from peopleNum alone; the listed rounds would count
 * only from four rounds on.
 */
const progress = (fields: Record<string, unknown> = {}) =>
  ok({ helpSuccessNum: 3, peopleNum: 10, awardNum: 1, allRoundCount: 2, roundList: [{ round: 1, needNumber: 5 }], ...fields })

/**
 * The user is put in the store by the before hook, so the screen finds someone signed in. Passing
 * '' as uid gives a signed-in user whose profile is not there yet.
 */
async function openCampaign(replies: FakesOptions['replies'] = {}, uid: string | number = 1001) {
  screen = await openScreen(CAMPAIGN, {}, {
    replies: { getPullNewConfigUrl: config(), getMyPullNewDetailUrl: progress(), ...replies },
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
      setGlobal('currentUser', { uid })
    },
  })
  return screen
}

describe('campaign screen', () => {
  it('loads the configuration and the progress once, and shows bar, markers and counters', async () => {
    const s = await openCampaign()
    expect(s.sentOf('getPullNewConfigUrl')).toHaveLength(1)
    expect(s.sentOf('getMyPullNewDetailUrl')).toHaveLength(1)
    // 3 of 10 helpers on a track of 480 units: 3 / 10 * 480 = 144.
    expect(find(s, 'pull-fill').attributes('data-width')).toBe('144')
    expect(find(s, 'pull-fill-text').text()).toBe('3/10')
    // The slots are an empty spacer, 10 / 2 and 10; the spacer draws no number, so two texts
    // remain.
    expect(s.wrapper.findAll('[data-testid="pull-marker-num"]').map((m) => m.text())).toEqual(['5', '10'])
    expect(find(s, 'pull-counters').text()).toContain('3人成功助力')
    expect(find(s, 'pull-counters').text()).toContain('7人还差助力')
    expect(find(s, 'pull-counters').text()).toContain('1次查看奖励')
    expect(find(s, 'pull-main').text()).toBe('邀请好友进群助力')
  })

  // The uid travels inside a query string and has to be encoded: left as it is, the "&" in 'a&b=c
  // d' would end fromUid after "a" and start another parameter.
  it.each([
    ['as configured', config(), 1001, { title: '帮我助力', imageUrl: '/s.png', path: '/pages/group/pages/pull-new-target/pull-new-target?fromUid=1001' }],
    [
      'with fallbacks and an odd uid',
      config({ shareTitle: '', shareImg: 'javascript:alert(1)' }),
      'a&b=c d',
      { title: '分享标题', imageUrl: '/static/logo.png', path: '/pages/group/pages/pull-new-target/pull-new-target?fromUid=a%26b%3Dc%20d' },
    ],
    // A cold start at the invitee link, then signing in: the profile is not loaded yet.
    ['before the profile is loaded, with the uid read from the server', config(), '', { title: '帮我助力', imageUrl: '/s.png', path: '/pages/group/pages/pull-new-target/pull-new-target?fromUid=2002' }],
  ])('the main button shares the card %s', async (_name, configReply, uid, card) => {
    // The profile reply with uid 2002 is on offer in each case, so the first two also show that a
    // uid already in the store wins over the server's.
    const s = await openCampaign({ getPullNewConfigUrl: configReply, getUserInfoUrl: ok({ uid: 2002 }) }, uid)
    await find(s, 'pull-main').trigger('click')
    await s.flush()
    const [message] = s.platform.callsOf('wechat.share').map((a) => a[0] as WechatShareMessage)
    expect(message).toMatchObject({ scene: 'WXSceneSession', type: 5, title: card.title, imageUrl: card.imageUrl })
    expect(message.miniProgram).toMatchObject({ id: 'gh_test_mini', path: card.path, type: 0 })
    expect(message).not.toHaveProperty('summary')
    expect(s.stack()).toEqual([CAMPAIGN])
  })

  // Without a uid the card's link could not say who invited, so nothing is shared. A refusal shows
  // the server's own message before the general one; a lost request and a profile lacking the uid
  // have no such message and show the general one alone.
  it.each([
    ['a refused profile read', { code: 500, msg: '服务繁忙' }, ['服务繁忙', '分享失败']],
    ['a lost profile read', 'transport-error' as const, ['分享失败']],
    ['a profile without a uid', ok({ nick: '小食客' }), ['分享失败']],
  ])('no uid to be had (%s): no card is shared', async (_n, profile, toasts) => {
    const s = await openCampaign({ getUserInfoUrl: profile }, '')
    await find(s, 'pull-main').trigger('click')
    await s.flush()
    expect(s.platform.callsOf('wechat.share')).toEqual([])
    expect(s.ui.toasts()).toEqual(toasts)
  })

  // The text needs 110 units of fill. 2 of 10 gives 96, too short, so it is drawn dark; 3 of 10
  // gives 144 and it stands on the fill in white.
  it.each([
    [0, 10, true],
    [2, 10, true],
    [3, 10, false],
    [10, 10, false],
  ])('%s of %s: the count text is drawn dark on the pale track when the fill is too short for it: %s', async (helpSuccessNum, peopleNum, onTrack) => {
    const s = await openCampaign({ getMyPullNewDetailUrl: progress({ helpSuccessNum, peopleNum }) })
    expect(find(s, 'pull-fill-text').text()).toBe(`${helpSuccessNum}/${peopleNum}`)
    expect(find(s, 'pull-fill-text').classes('is-on-track')).toBe(onTrack)
  })

  it('a failed share shows the platform text', async () => {
    const s = await openCampaign()
    // The answer is set after the screen has opened and before the tap, so it meets the share call
    // the tap makes.
    s.platform.answer('wechat.share', { ok: false, message: '未安装微信' })
    await find(s, 'pull-main').trigger('click')
    await s.flush()
    expect(s.ui.toasts()).toEqual(['未安装微信'])
  })

  // The bar and the counter treat a surplus differently: 12 of 10 would be 576 units and is held
  // at 480, while the number still needed is a plain 10 - 12 and shows -2.
  it.each([
    [10, 10, '0人'],
    [12, 10, '-2人'],
  ])('%s of %s helpers: finished, the button opens the reward record without sharing', async (helpSuccessNum, peopleNum, left) => {
    const s = await openCampaign({ getMyPullNewDetailUrl: progress({ helpSuccessNum, peopleNum }) })
    expect(find(s, 'pull-main').text()).toBe('助力完成，查看奖励')
    expect(find(s, 'pull-fill').attributes('data-width')).toBe('480')
    expect(find(s, 'pull-counter-1').text()).toContain(left)
    await find(s, 'pull-main').trigger('click')
    await s.flush()
    expect(s.platform.callsOf('wechat.share')).toHaveLength(0)
    expect(s.stack().at(-1)).toBe(AWARDS)
  })

  // The middle counter leads nowhere: its expected target is the campaign screen itself, still on
  // top after the tap.
  it.each([
    ['pull-counter-0', HELPERS],
    ['pull-counter-1', CAMPAIGN],
    ['pull-counter-2', AWARDS],
    ['pull-rule-tab', RULE],
  ])('%s leads to %s', async (id, target) => {
    const s = await openCampaign()
    await find(s, id).trigger('click')
    await s.flush()
    expect(s.stack().at(-1)).toBe(target)
  })

  // Zeros drawn after a failed read would look like real progress, so the bar, the markers and the
  // button must be absent altogether. The one toast is the refusal's message; the lost progress
  // request adds none.
  it('failed requests draw no progress and no main button, only the failed block; the rule tab stays', async () => {
    const s = await openCampaign({ getPullNewConfigUrl: { code: 500, msg: '活动未开启' }, getMyPullNewDetailUrl: 'transport-error' })
    expect(s.ui.toasts()).toEqual(['活动未开启'])
    expect(s.wrapper.findAll('[data-testid="pull-marker"]')).toHaveLength(0)
    expect(find(s, 'pull-fill').exists()).toBe(false)
    expect(find(s, 'pull-main').exists()).toBe(false)
    expect(find(s, 'read-failed-text').text()).toBe('网络异常，加载失败')
    expect(find(s, 'pull-title-img').exists()).toBe(false)
    expect(find(s, 'pull-rule-tab').exists()).toBe(true)
  })

  // Nothing lies beneath the campaign screen here, so going back needs a fixed place to land.
  it('back from a lone campaign screen lands on the free-meal tab', async () => {
    const s = await openCampaign()
    await find(s, 'screen-back').trigger('click')
    await s.flush()
    expect(s.stack()).toEqual(['/pages/tabbar/index/index'])
  })
})

describe('the rule, on both screens', () => {
  // If the rule were inserted as markup, the tags would vanish from textContent, b and img
  // elements would appear, and the image's onerror script could run. Comparing the full string and
  // looking for both elements covers this.
  const markup = '1. 邀请<b>好友</b><img src=x onerror="alert(1)">\n2. 第二条'

  it.each([
    [CAMPAIGN, 'pull-rule'],
    [RULE, 'pull-rule-text'],
  ])('%s shows a rule with tags as plain text with its line break', async (path, id) => {
    screen = await openScreen(path, {}, { replies: { getPullNewConfigUrl: config({ rule: markup }), getMyPullNewDetailUrl: progress() } })
    const block = find(screen, id)
    expect(block.element.textContent).toBe(markup)
    expect(block.find('b').exists()).toBe(false)
    expect(block.find('img').exists()).toBe(false)
  })

  // The missing field must read as an empty text, not as the word "undefined".
  it('a reply without a rule leaves the rule screen empty', async () => {
    screen = await openScreen(RULE, {}, { replies: { getPullNewConfigUrl: ok({ enable: true }) } })
    expect(find(screen, 'pull-rule-text').text()).toBe('')
  })
})
