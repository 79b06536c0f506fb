/*
 * Drives the four red-packet screens through the test harness: each test opens a screen by its
 * path with faked replies, taps or scrolls, and then looks at the drawn text, the requests sent,
 * the platform calls and the navigation stack. A flush follows the taps and scrolls so that
 * pending work settles before the checks. The opened screen is held in one shared variable, which
 * the hook after each test unmounts and clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen, type SentRequest } from '@/testing/harness'
import { push } from '@/runtime/navigation'

const RED_PACKET = '/pages/group/pages/red-packet/red-packet'
const RED_RULE = '/pages/group/pages/red-packet/red-rule'
const RED_RECORD = '/pages/group/pages/red-packet/red-record'
const RED_SHARE = '/pages/group/pages/red-packet/red-packet-share'
const MINE = '/pages/tabbar/mine/mine'
const LOGIN = '/pages/subPack/pages/common/login/login'
const APP_DOWNLOAD = '/pages/subPack/pages/common/app-download/app-download'

let screen: OpenedScreen | undefined
// Clearing the variable matters as well as unmounting: if the next test fails before it has opened
// a screen, the optional call finds nothing to unmount a second time.
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
const findAll = (s: OpenedScreen, id: string) => s.wrapper.findAll(`[data-testid="${id}"]`)

/**
 * The replies of a working campaign; tests spread this and replace single operations to reach the
 * other cases. The ranking amounts 273.06 and 156 show that the rows add no padding decimals,
 * unlike the record screen's total.
 */
const CAMPAIGN: FakesOptions['replies'] = {
  getPacketConfig: { code: 100, result: { rule: '第一条\n第二条    有空格', picture: { packet: '/static/red-packet/packet.svg', inviteBg: '/static/red-packet/invite-bg.svg' } } },
  getInviteStat: { code: 100, result: { code: 'K3X9QZ', memberTotal: 8, amount: 1000.5 } },
  getPacketSort: { code: 100, result: { data: [{ avatar: '/a.png', nick: '锦鲤附体', amount: 273.06 }, { avatar: '', nick: '干饭王', amount: 156 }] } },
}

/**
 * Answers by the requested page, six guests at a time: with a total of 8, page 1 is slice(0, 6)
 * and page 2 is slice(6, 12), which holds the last two. The first guest has no nickname and the
 * second no amount, so page 1 already covers both "-" fallbacks.
 */
function guests(total: number) {
  return (req: SentRequest) => {
    const page = Number(req.query.page)
    const all = Array.from({ length: total }, (_, i) => ({ guestsAvatar: '/a.png', guestsUserNick: i === 0 ? '' : `客${i + 1}`, amount: i === 1 ? undefined : 1.88 }))
    return { code: 100, result: { data: all.slice((page - 1) * 6, page * 6), total } }
  }
}

describe('campaign screen', () => {
  it('shows the code, the ranking and the steps, and leads to the rules and the record', async () => {
    screen = await openScreen(RED_PACKET, {}, { replies: CAMPAIGN })
    expect(find(screen, 'red-packet-code').text()).toBe('K3X9QZ')
    expect(findAll(screen, 'red-packet-rank-row').map((r) => r.text())).toEqual(['锦鲤附体已得273.06红包', '干饭王已得156红包'])
    expect(screen.text()).toContain('引导新用户进入"我的"页面，点击"兑换"按钮')
    expect(screen.text()).toContain('在兑换页输入你的"我的红包码"抢现金红包，领取成功后你和被邀请人可同时获得红包奖励')
    await find(screen, 'red-packet-code').trigger('click')
    await screen.flush()
    expect(screen.platform.callsOf('clipboard.copy')).toEqual([['K3X9QZ']])
    await find(screen, 'red-packet-rule').trigger('click')
    await screen.flush()
    expect(screen.stack().at(-1)).toBe(RED_RULE)
  })

  // The stat reply succeeds but carries no code. A card shared now would lead the invitee to a
  // screen without one, so the tap gives a toast and makes no share call.
  it('without a code shows "-" and holds the card back', async () => {
    screen = await openScreen(RED_PACKET, {}, { replies: { ...CAMPAIGN, getInviteStat: { code: 100, result: {} } } })
    expect(find(screen, 'red-packet-code').text()).toBe('-')
    await find(screen, 'red-packet-invite').trigger('click')
    await screen.flush()
    expect(screen.platform.callsOf('wechat.share')).toEqual([])
    expect(screen.ui.toasts()).toEqual(['红包码获取中，请稍后再试'])
  })

  it('a reply with code 401 relaunches the app at the login screen', async () => {
    screen = await openScreen(RED_PACKET, {}, { replies: { ...CAMPAIGN, getInviteStat: { code: 401, msg: '登录已失效' } } })
    // The stack holds the login screen alone, so there is no way back to the campaign screen that
    // was refused.
    expect(screen.stack()).toEqual([LOGIN])
    expect(screen.ui.toasts()).toContain('请先登录')
  })
})

describe('rule screen', () => {
  it.each([
    ['keeps the line breaks and folds blanks', '第一条\n第二条    有空格', '第一条\n第二条 有空格'],
    ['shows the placeholder while empty', '', '内容在这里显示'],
  ])('%s', async (_label, rule, shown) => {
    screen = await openScreen(RED_RULE, {}, { replies: { getPacketConfig: { code: 100, result: { rule } } } })
    // textContent is compared because the wrapper's text() trims both ends, which would hide stray
    // blanks around the rule.
    expect((find(screen, 'red-rule-text').element as HTMLElement).textContent).toBe(shown)
  })
})

describe('record screen', () => {
  // A DOM without layout has no real heights, so they are set by hand. 790 scrolled plus 400
  // visible makes 1190 of 1200, so the screen has to treat the last 10 units as the end already.
  function scrollToEnd(s: OpenedScreen) {
    const box = find(s, 'red-record-box').element as HTMLElement
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1200 })
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 400 })
    box.scrollTop = 790
    box.dispatchEvent(new Event('scroll'))
  }

  it('with eight guests shows six, loads two more at the end, then "没有更多了~"', async () => {
    screen = await openScreen(RED_RECORD, {}, { replies: { ...CAMPAIGN, getInviteRecord: guests(8) } })
    expect(find(screen, 'red-record-members').text()).toBe('8人邀请人数')
    expect(find(screen, 'red-record-amount').text()).toBe('1,000.50元已得红包')
    // A function, not a stored list: it queries again on each call and so sees the rows added by
    // the second page.
    const rows = () => findAll(screen!, 'red-record-row').map((r) => r.text())
    expect(rows()).toHaveLength(6)
    expect(rows().slice(0, 2)).toEqual(['-获得￥1.88红包', '客2获得￥-红包'])
    // Six of eight guests are loaded, so the closing line must not show yet.
    expect(find(screen, 'red-record-more').text()).not.toBe('没有更多了~')
    scrollToEnd(screen)
    await screen.flush()
    expect(rows()).toHaveLength(8)
    scrollToEnd(screen)
    await screen.flush()
    expect(find(screen, 'red-record-more').text()).toBe('没有更多了~')
    // The second scroll to the end sends nothing: the 8 rows already equal the total, so pages 1
    // and 2 stay the only requests.
    expect(screen.sentOf('getInviteRecord').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('without guests shows "—— 暂无记录 ——" above "没有更多了~", and figures 0 and 0.00', async () => {
    // The empty stat result leaves both figures undefined, which must read as 0 and 0.00 and not
    // as blanks.
    screen = await openScreen(RED_RECORD, {}, { replies: { getInviteRecord: guests(0), getInviteStat: { code: 100, result: {} } } })
    expect(find(screen, 'red-record-empty').text()).toBe('—— 暂无记录 ——')
    expect(find(screen, 'red-record-more').text()).toBe('没有更多了~')
    expect(find(screen, 'red-record-members').text()).toBe('0人邀请人数')
    expect(find(screen, 'red-record-amount').text()).toBe('0.00元已得红包')
  })
})

describe('invitee screen', () => {
  // No stat reply is given, because this screen takes the code from its own link parameter.
  const SHARE_REPLIES: FakesOptions['replies'] = { getPacketConfig: { code: 100, result: { picture: { shareBg: '/s.svg', inviteBg: '/b.svg' } } } }

  it('shows the code, copies it, and leads to the app download', async () => {
    screen = await openScreen(RED_SHARE, { code: 'K3X9QZ' }, { replies: SHARE_REPLIES })
    expect(find(screen, 'red-packet-share-code').text()).toBe('K3X9QZ')
    // The setting is requested without parameters; the code in the link is not sent along with it.
    expect(screen.sentOf('getPacketConfig')[0].query).toEqual({})
    expect(screen.text()).toContain('在APP中完成登录注册，进入"我的"-"兑换"')
    await find(screen, 'red-packet-share-code').trigger('click')
    await find(screen, 'red-packet-download').trigger('click')
    await screen.flush()
    expect(screen.platform.callsOf('clipboard.copy')).toEqual([['K3X9QZ']])
    // The download screen's code loads on first use.
    await vi.waitFor(() => expect(screen!.stack().at(-1)).toBe(APP_DOWNLOAD))
  })

  it('without a code shows "-" and copies nothing', async () => {
    screen = await openScreen(RED_SHARE, {}, { replies: SHARE_REPLIES })
    expect(find(screen, 'red-packet-share-code').text()).toBe('-')
    // The "-" is only a display text, so tapping it must not put a dash on the clipboard.
    await find(screen, 'red-packet-share-code').trigger('click')
    await screen.flush()
    expect(screen.platform.callsOf('clipboard.copy')).toEqual([])
  })

  it('the back icon switches to the mine tab, also when opened on top of another screen', async () => {
    screen = await openScreen(RED_RULE, {}, { replies: SHARE_REPLIES })
    await push(RED_SHARE, { code: 'K3X9QZ' })
    await screen.flush()
    expect(screen.stack()).toEqual([RED_RULE, RED_SHARE])
    await find(screen, 'red-back').trigger('click')
    await screen.flush()
    // The rule screen lay directly beneath, so an ordinary step back would have ended there.
    // Instead the whole stack is replaced by the mine tab.
    expect(screen.stack()).toEqual([MINE])
  })
})
