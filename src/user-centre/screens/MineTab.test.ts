/*
 * Opens the mine tab signed in or out and checks its figures, its banner and where each entry
 * leads. open turns a few options into scripted replies and global state, then keeps the screen in
 * a module variable for the hook to unmount. The cases tap entries by test id and read the
 * navigation stack, the dialogs and the sent requests. Several go on into other pages, because the
 * avatar and the chosen order list are shared with them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { globalState, setGlobal } from '@/store'
import { ADCODE_KEY } from '@/common/mapService'
import type { OperationName } from '@/api'
import { currentStack, push, switchTab } from '@/runtime/navigation'

const PATH = '/pages/tabbar/mine/mine'
const LOGIN = '/pages/subPack/pages/common/login/login'
const USER = { uid: 1001, nick: '小食客', avatar: 'https://cdn.example.com/a.png', phone: '13800138000', isVip: false, expireTime: '', balance: 12.5, ticket: 20 }
const PACKET = { code: 100, result: { rule: '规则', picture: { userCenterImg: '/static/redpacket/user-center.png' } } }

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

/**
 * With no options the screen opens signed in, outside review mode and with no stored city code. A
 * user given here replaces USER whole, so the cases spread USER to change single fields.
 */
interface Open {
  signedIn?: boolean
  user?: Record<string, unknown>
  review?: boolean
  adcode?: string
  replies?: Partial<Record<OperationName, ScriptedReply>>
}

async function open({ signedIn = true, user = USER, review = false, adcode, replies = {} }: Open = {}) {
  screen = await openScreen(PATH, {}, {
    replies: {
      getUserInfoUrl: { code: 100, result: user },
      getCouponStatUrl: { code: 100, result: { state0: 4, state1: 2 } },
      getPacketConfig: PACKET,
      ...replies,
    },
    before: (f) => {
      // Skipped when no code is given, so storage stays untouched and the screen meets a key that
      // was never written.
      if (adcode !== undefined) void f.platform.storage.set(ADCODE_KEY, adcode)
      // Review mode is on when the configured demoVersion equals the version of the running
      // client, so the case copies one to the other.
      if (review) setGlobal('systemConfig.demoVersion', globalState.clientVersion)
      // Signing in means both the token and the flag; a signed-out case sets neither.
      if (signedIn) {
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
      }
    },
  })
  return screen
}

const text = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`).text()
/**
 * A missing element makes the trigger throw, so a case cannot pass by tapping an entry that is not
 * drawn. The flush lets navigation and requests finish first.
 */
const tap = async (s: OpenedScreen, id: string) => {
  await s.wrapper.find(`[data-testid="${id}"]`).trigger('click')
  await s.flush()
}

describe('mine tab by sign-in state', () => {
  it('signed out: placeholders, grey card, zero figures, and nothing about the user is asked', async () => {
    const s = await open({ signedIn: false })
    expect(text(s, 'mine-name')).toBe('点击登录')
    expect(text(s, 'mine-uid')).toBe('ID：请先登录')
    expect(text(s, 'mine-phone')).toBe('绑定手机：暂未绑定')
    expect(text(s, 'mine-member-card')).toContain('尚未开通会员')
    expect(text(s, 'mine-member-btn')).toBe('立即开通')
    // The three figures are balance, tickets and coupons, in that order.
    expect(s.wrapper.findAll('[data-testid="mine-wallet-count"]').map((w) => w.text())).toEqual(['0', '0', '0'])
    expect(s.sentOf('getUserInfoUrl')).toHaveLength(0)
    expect(s.sentOf('getCouponStatUrl')).toHaveLength(0)
    // The banner does not depend on the user, so its request goes out even when signed out.
    expect(s.sentOf('getPacketConfig')).toHaveLength(1)
  })

  it('signed in: the profile and counts as the server gave them, kept whole in currentUser', async () => {
    // The ticket count is given as text here and must be shown as it came. The coupon figure 4 is
    // state0 of the count reply.
    const s = await open({ user: { ...USER, balance: 12.5, ticket: '20' } })
    expect(text(s, 'mine-name')).toBe('小食客')
    expect(text(s, 'mine-uid')).toBe('ID：1001')
    // The first three and the last four digits stay readable and the middle four are masked.
    expect(text(s, 'mine-phone')).toBe('绑定手机：138****8000')
    expect(s.wrapper.findAll('[data-testid="mine-wallet-count"]').map((w) => w.text())).toEqual(['12.5', '20', '4'])
    expect(s.wrapper.find('[data-testid="mine-avatar"]').attributes('src')).toBe(USER.avatar)
    expect(s.store.currentUser).toMatchObject({ uid: 1001, balance: 12.5 })
  })

  it.each([
    ['no bound phone', { phone: '' }, 'mine-phone', '绑定手机：号码有误'],
    ['a member with an end date', { isVip: true, expireTime: '2027-03-01 12:00:00' }, 'mine-member-card', '尊享会员（到期2027-03-01）'],
    ['a member without an end date', { isVip: true, expireTime: '' }, 'mine-member-card', '尊享会员（到期）'],
  ])('signed in with %s', async (_label, fields, id, expected) => {
    const s = await open({ user: { ...USER, ...fields } })
    expect(text(s, id)).toContain(expected)
  })

  // A path is joined to the API host and a full web address is kept. A script address is not used
  // at all and gives way to the default picture.
  it.each([
    ['a path on the server, made an address of the server', '/upload/a.png', 'https://api.test/upload/a.png'],
    ['an address of another host, as given', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a script address: the default picture', 'javascript:alert(1)', '/static/common/avatar.png'],
  ])('the mine tab, the membership header and the profile show one avatar: %s', async (_n, avatar, shown) => {
    const s = await open({ user: { ...USER, avatar } })
    const src = (id: string) => s.wrapper.find(`[data-testid="${id}"]`).attributes('src')
    expect(src('mine-avatar')).toBe(shown)
    // The pages are pushed on top of the tab and their elements are found through the same
    // wrapper, so the three avatars are compared within one session and one user.
    await push('/pages/subPack/pages/mine/member/member')
    await s.flush()
    expect(src('member-avatar')).toBe(shown)
    await push('/pages/subPack/pages/mine/user-info/user-info')
    await s.flush()
    expect(src('profile-avatar')).toBe(shown)
  })

  it('review mode drops the settle-in pill and keeps two services', async () => {
    const s = await open({ review: true })
    expect(s.wrapper.find('[data-testid="mine-settle-pill"]').exists()).toBe(false)
    expect(s.wrapper.findAll('.mine-grid-item').map((w) => w.text())).toEqual(['联系客服', '关于我们'])
    // The second open overwrites the variable, so the first screen has to be unmounted here or the
    // hook would miss it.
    screen?.unmount()
    const normal = await open()
    expect(normal.wrapper.findAll('.mine-grid-item').map((w) => w.text())).toEqual(['联系客服', 'Hot兑换奖励', '联系我们', '城市加盟', '关于我们'])
  })
})

describe('red-packet banner', () => {
  it('is asked once, silently, with the stored city code; each show asks the profile again', async () => {
    const s = await open({ adcode: '310100' })
    expect(s.sentOf('getPacketConfig').map((r) => r.query)).toEqual([{ cityAdcode: '310100' }])
    expect(s.wrapper.find('[data-testid="mine-banner"]').attributes('src')).toBe('/static/redpacket/user-center.png')
    // Opening the wallet and coming back shows the tab a second time. The banner request must not
    // be repeated by that, while the profile is requested again.
    await tap(s, 'tile-balance')
    await tap(s, 'wallet-back')
    expect(s.sentOf('getPacketConfig')).toHaveLength(1)
    // A lower bound, so further profile reads along the way do not break the case.
    expect(s.sentOf('getUserInfoUrl').length).toBeGreaterThanOrEqual(3)
  })

  // However the request ends, the skeleton has to go. A usable picture address is needed for a
  // banner, and neither an error code nor a transport failure may raise a toast.
  it.each<[string, ScriptedReply]>([
    ['no campaign in the city', { code: 100, result: { rule: '', picture: {} } }],
    ['a reply without picture', { code: 100, result: { rule: '规则' } }],
    ['an unsafe banner address', { code: 100, result: { rule: '规则', picture: { userCenterImg: 'data:text/html,x' } } }],
    ['a transport failure', 'transport-error'],
    ['a failure reply, which shows nothing', { code: 500, msg: '系统繁忙' }],
  ])('%s ends the placeholder with no banner', async (_label, reply) => {
    const s = await open({ replies: { getPacketConfig: reply } })
    expect(s.wrapper.find('[data-testid="mine-banner-skeleton"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-testid="mine-banner"]').exists()).toBe(false)
    expect(s.ui.toasts()).toEqual([])
  })

  it('sends an empty city code when none was ever stored', async () => {
    const s = await open()
    expect(s.sentOf('getPacketConfig')[0].query).toEqual({ cityAdcode: '' })
  })
})

describe('entries and their gates', () => {
  // Signed out, the entries fall into two kinds: 'prompt' asks first and stays on the tab when
  // declined, while 'login' goes straight to the login screen without a dialog.
  it.each([
    ['mine-wallet-detail', 'prompt'],
    ['tile-balance', 'prompt'],
    ['tile-ticket', 'prompt'],
    ['tile-coupon', 'prompt'],
    ['quick-video', 'prompt'],
    ['mine-banner', 'prompt'],
    ['mine-settle-pill', 'prompt'],
    ['service-city', 'prompt'],
    ['mine-profile', 'login'],
    ['mine-member-btn', 'login'],
  ])('signed out, %s: %s', async (id, gate) => {
    const s = await open({ signedIn: false })
    // Declines the prompt, which keeps the stack at the tab alone. For the 'login' rows no dialog
    // opens and this answer is left over.
    s.ui.answerModals(false)
    await tap(s, id)
    if (gate === 'prompt') {
      expect(s.ui.modals()).toEqual([expect.objectContaining({ title: '暂未登录', content: '是否立即前往登录' })])
      expect(s.stack()).toEqual([PATH])
    } else {
      expect(s.ui.modals()).toEqual([])
      expect(s.stack().at(-1)).toBe(LOGIN)
    }
  })

  it('signed out, confirming the prompt opens the login screen', async () => {
    const s = await open({ signedIn: false })
    // No answer is queued, and the dialog then counts as confirmed.
    await tap(s, 'tile-balance')
    expect(s.stack().at(-1)).toBe(LOGIN)
  })

  // The rows marked false are opened signed out, which proves that these entries have no gate. The
  // others are opened signed in, where the gate must let them through without a dialog.
  it.each([
    ['mine-settings', '/pages/subPack/pages/mine/user-info/user-info', false],
    ['quick-my-task', '/pages/task/pages/my-task/my-task', false],
    ['service-convert', '/pages/subPack/pages/mine/convert/convert', false],
    ['service-about', '/pages/subPack/pages/common/rich/rich', false],
    ['tile-balance', '/pages/subPack/pages/mine/wallet/wallet', true],
    ['mine-wallet-detail', '/pages/subPack/pages/mine/wallet-detail/wallet-detail', true],
    ['tile-ticket', '/pages/subPack/pages/mine/ticket-detail/ticket-detail', true],
    ['tile-coupon', '/pages/subPack/pages/mine/coupon-detail/coupon-detail', true],
    ['quick-video', '/pages/task/pages/video-task-list/video-task-list', true],
    ['mine-banner', '/pages/group/pages/red-packet/red-packet', true],
    ['service-settle', '/pages/subPack/pages/mine/settleForm/settleForm', true],
    ['service-city', '/pages/subPack/pages/mine/city-join/city-join', true],
    ['mine-profile', '/pages/subPack/pages/mine/user-info/user-info', true],
    ['mine-member-btn', '/pages/subPack/pages/mine/member/member', true],
  ])('%s opens %s (signed in: %s)', async (id, target, signedIn) => {
    const s = await open({ signedIn })
    await tap(s, id)
    expect(s.ui.modals()).toEqual([])
    expect(s.stack().at(-1)).toBe(target)
  })

  it('the about tile opens the rich text of type 3', async () => {
    const s = await open({ signedIn: false })
    await tap(s, 'service-about')
    // Query values arrive as text, hence '3' and not the number.
    expect(currentStack().at(-1)?.query).toEqual({ type: '3' })
  })

  it.each([
    ['quick-free-orders', 0],
    ['quick-group-orders', 1],
  ])('%s writes orderListType %i, then switches to the order tab', async (id, type) => {
    const s = await open({ signedIn: false })
    // Starts from the opposite value: for type 1 the store holds 0 first. Otherwise a tap that
    // wrote nothing could still pass.
    setGlobal('orderListType', 1 - type)
    await tap(s, id)
    expect(s.store.orderListType).toBe(type)
    // Switching tabs replaces the stack, so the order tab stands alone instead of lying on top of
    // this one.
    expect(s.stack()).toEqual(['/pages/tabbar/order/order'])
  })

  it('the order tab already open shows the list chosen on the mine tab', async () => {
    const s = await open({ signedIn: false })
    await tap(s, 'quick-free-orders')
    // Returning to the mine tab after the order tab has been opened makes the second visit meet an
    // order tab that already exists, with the free list chosen earlier.
    await switchTab(PATH)
    await s.flush()
    await tap(s, 'quick-group-orders')
    const group = s.wrapper.find('[data-testid="group-orders"]').element as HTMLElement
    const free = s.wrapper.find('[data-testid="free-meal-orders"]').element as HTMLElement
    // Both lists are in the document and the hidden one is switched off by its display style, so
    // the check reads the style and not whether the element exists.
    expect([group.style.display, free.style.display]).toEqual(['', 'none'])
  })
})
