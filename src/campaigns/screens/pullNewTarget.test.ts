/*
 * Mounts the invitee screen with scripted replies and checks what it asks for, draws and opens.
 * The tests go through `open`, which lays their own replies over working defaults for the
 * configuration and the inviter and sets the sign-in state first. They then click elements by test
 * id, flush so that pending work settles, and read requests, modals, toasts, the page stack and
 * platform calls from the harness. One shared variable holds the mounted screen, so the hook after
 * each test can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { setGlobal } from '@/store'

const TARGET = '/pages/group/pages/pull-new-target/pull-new-target'
const INDEX = '/pages/tabbar/index/index'
const LOGIN = '/pages/subPack/pages/common/login/login'
const CAMPAIGN = '/pages/group/pages/pull-new/pull-new'

let screen: OpenedScreen | undefined
afterEach(() => {
  // The optional call covers a test that failed before a screen was mounted. Clearing the variable
  // keeps the next hook from unmounting the same screen again.
  screen?.unmount()
  screen = undefined
})

/**
 * Code 100 marks an accepted reply in these tests; the refusals further down use code 500 with a
 * msg.
 */
const ok = (result: unknown) => ({ code: 100, result })
const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
/**
 * Fields given by a test are spread last, so config({ enable: false }) changes that one flag and
 * keeps the other defaults.
 */
const config = (fields: Record<string, unknown> = {}) => ok({ enable: true, needLogin: false, createRelation: true, invitedImg: '/i.png', ...fields })
const inviter = (fields: Record<string, unknown> = {}) =>
  ok({ avatar: '/a.png', nickname: '小食客', groupAvatar: '/g.png', groupName: '福利群', groupQRCode: '/qr.png', deQrcode: 'https://chat.example.com/g/1', ...fields })

/**
 * The fromUid of 1001 in the page query is the value that later turns up as parentId in the
 * inviter request and as shareFromUid in the store. A reply in options replaces the whole default
 * reply for that operation, it is not merged into it.
 */
async function open(options: { signedIn?: boolean; replies?: FakesOptions['replies']; modals?: boolean[] } = {}) {
  screen = await openScreen(TARGET, { fromUid: '1001' }, {
    replies: { getPullNewConfigUrl: config(), getBeInvitedPullNewDetailUrl: inviter(), ...options.replies },
    // The login prompt can come up during load, so both the sign-in state and the modal answer
    // have to be in place before the screen runs. A test whose prompt follows a click queues its
    // answer after opening instead.
    before: (f) => {
      if (options.signedIn) {
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
      }
      if (options.modals) f.ui.answerModals(...options.modals)
    },
  })
  return screen
}

describe('invitee screen load', () => {
  // The four rows are all combinations of the two flags. A prompt comes up just when login is
  // needed and the visitor is signed out.
  it.each([
    [true, false, 'prompt'],
    [true, true, 'inviter'],
    [false, false, 'inviter'],
    [false, true, 'inviter'],
  ])('needLogin %s, signed in %s: %s', async (needLogin, signedIn, outcome) => {
    const s = await open({ signedIn, replies: { getPullNewConfigUrl: config({ needLogin }) }, modals: [false] })
    const prompted = s.ui.modals().some((m) => m.title === '暂未登录')
    expect(prompted).toBe(outcome === 'prompt')
    // The prompt holds back the inviter request: cancelled, nothing is sent. In the other rows
    // exactly one request goes out, with the inviter taken from the page query.
    expect(s.sentOf('getBeInvitedPullNewDetailUrl').map((r) => r.query)).toEqual(outcome === 'prompt' ? [] : [{ parentId: '1001' }])
    if (outcome === 'inviter') {
      expect(find(s, 'pull-inviter-nick').text()).toBe('小食客')
      expect(find(s, 'pull-group-name').text()).toBe('福利群')
      // One indicator covers the whole load, so a second showLoading for the inviter request would
      // fail here.
      expect(s.ui.calls.filter((c) => c.kind === 'showLoading').map((c) => c.text)).toEqual(['加载中...'])
      expect(s.ui.loadingShown).toBe(false)
    }
  })

  it('cancelling the prompt lands on the free-meal tab', async () => {
    const s = await open({ replies: { getPullNewConfigUrl: config({ needLogin: true }) }, modals: [false] })
    // The stack holds the tab alone, so the invitee screen is gone and not merely covered.
    expect(s.stack()).toEqual([INDEX])
    // Cancelling must leave no pending login behind: no inviter, no wish to log in, no relation.
    expect(s.store.pullNewLogin).toEqual({ shareFromUid: '', shouldLogin: false, createRelation: false })
  })

  it.each([
    ['keeps the configuration flag', { createRelation: false }, { shareFromUid: '1001', shouldLogin: true, createRelation: false }],
    ['keeps a true flag', { createRelation: true }, { shareFromUid: '1001', shouldLogin: true, createRelation: true }],
  ])('confirming the load prompt %s and opens the login screen', async (_name, fields, stored) => {
    const s = await open({ replies: { getPullNewConfigUrl: config({ needLogin: true, ...fields }) }, modals: [true] })
    // createRelation is copied from the configuration. With false and true both in the table, a
    // fixed value would fail one of the rows.
    expect(s.store.pullNewLogin).toEqual(stored)
    expect(s.stack().at(-1)).toBe(LOGIN)
  })

  it('"我也要邀请好友，享福利" signed out asks to sign in and stores no relation flag', async () => {
    const s = await open()
    // With needLogin false the load raises no prompt, so this answer is still unused when the
    // click asks for it.
    s.ui.answerModals(true)
    await find(s, 'pull-invite-own').trigger('click')
    await s.flush()
    expect(s.store.pullNewLogin).toEqual({ shareFromUid: '1001', shouldLogin: true })
    // toEqual treats a property set to undefined like a missing one, so the absence of the key
    // needs its own check.
    expect(s.store.pullNewLogin).not.toHaveProperty('createRelation')
    expect(s.stack().at(-1)).toBe(LOGIN)
  })

  it('"我也要邀请好友，享福利" signed in opens the campaign', async () => {
    const s = await open({ signedIn: true })
    await find(s, 'pull-invite-own').trigger('click')
    await s.flush()
    expect(s.stack().at(-1)).toBe(CAMPAIGN)
  })

  it('without the campaign enabled there is no button to invite', async () => {
    const s = await open({ replies: { getPullNewConfigUrl: config({ enable: false }) } })
    // The enable flag governs the button alone; the inviter is still requested and drawn.
    expect(find(s, 'pull-invite-own').exists()).toBe(false)
    expect(find(s, 'pull-inviter-nick').text()).toBe('小食客')
  })

  it('a refused configuration shows its text and nothing else happens', async () => {
    const s = await open({ replies: { getPullNewConfigUrl: { code: 500, msg: '活动已结束' } } })
    expect(s.ui.toasts()).toEqual(['活动已结束'])
    expect(s.ui.modals()).toEqual([])
    // The refusal ends the load before the inviter request, so one toast is the whole outcome.
    expect(s.sentOf('getBeInvitedPullNewDetailUrl')).toHaveLength(0)
  })
})

describe('the inviter task complete', () => {
  it('on load: the modal, then back to the free-meal tab from a lone screen', async () => {
    // An empty groupQRCode in an accepted reply is the sign that the task is complete.
    const s = await open({ replies: { getBeInvitedPullNewDetailUrl: inviter({ groupQRCode: '' }) } })
    expect(s.ui.modals()).toEqual([expect.objectContaining({ title: '提示', content: '当前助力任务已完成', showCancel: false })])
    // There is no earlier page to go back to here, so the tab takes the place of the screen.
    expect(s.stack()).toEqual([INDEX])
  })

  it('on refresh: the modal once the answer has no QR code', async () => {
    const s = await open()
    expect(s.ui.modals()).toEqual([])
    // The reply is changed after the first load, so the same screen first gets a QR code and then,
    // on refresh, none.
    s.reply('getBeInvitedPullNewDetailUrl', inviter({ groupQRCode: '' }))
    await find(s, 'pull-refresh').trigger('click')
    await s.flush()
    expect(s.sentOf('getBeInvitedPullNewDetailUrl')).toHaveLength(2)
    expect(s.ui.modals().map((m) => m.content)).toEqual(['当前助力任务已完成'])
    expect(s.stack()).toEqual([INDEX])
  })

  it('a refusal on refresh keeps the cards; a lost exchange ends the indicator', async () => {
    // Two failures follow each other on one screen. A refusal toasts its msg, a lost exchange must
    // still hide the indicator, and both leave the data of the first load drawn.
    const s = await open()
    s.reply('getBeInvitedPullNewDetailUrl', { code: 500, msg: '邀请人不存在' })
    await find(s, 'pull-refresh').trigger('click')
    await s.flush()
    expect(s.ui.toasts()).toEqual(['邀请人不存在'])
    expect(find(s, 'pull-group-name').text()).toBe('福利群')
    s.reply('getBeInvitedPullNewDetailUrl', 'transport-error')
    await find(s, 'pull-refresh').trigger('click')
    await s.flush()
    expect(s.ui.loadingShown).toBe(false)
    expect(find(s, 'pull-inviter-nick').text()).toBe('小食客')
    expect(s.ui.modals()).toEqual([])
  })
})

describe('the group card', () => {
  // Just the https link reaches the platform. The expected value has one argument list per call,
  // so [] means that no call was made.
  it.each([
    ['https://chat.example.com/g/1', [['https://chat.example.com/g/1']]],
    ['http://chat.example.com/g/1', []],
    ['weixin://chat', []],
  ])('joining with contact link %s hands over %j', async (deQrcode, handed) => {
    const s = await open({ replies: { getBeInvitedPullNewDetailUrl: inviter({ deQrcode }) } })
    await find(s, 'chat-contact').trigger('click')
    await s.flush()
    expect(s.platform.callsOf('chatContact.open')).toEqual(handed)
  })

  it('the QR picture opens a preview of that one picture', async () => {
    const s = await open()
    await find(s, 'pull-group-qr').trigger('click')
    await s.flush()
    // One call with two arguments: a list holding the single picture, and 0.
    expect(s.platform.callsOf('media.previewImages')).toEqual([[['/qr.png'], 0]])
  })

  it('pictures with another scheme are not shown', async () => {
    const s = await open({ replies: { getBeInvitedPullNewDetailUrl: inviter({ avatar: 'javascript:alert(1)', groupAvatar: 'data:image/png;base64,AA' }) } })
    // An image without a src becomes an empty text, so the pattern below can be run on each entry.
    const sources = s.wrapper.findAll('img').map((i) => i.attributes('src') ?? '')
    expect(sources.some((src) => /^(javascript|data):/i.test(src))).toBe(false)
    // Without this line the check above would also pass on a screen that draws no images at all.
    expect(sources).toContain('/qr.png')
  })

  it('a QR address that fails the check is neither shown nor previewed, and does not end the task', async () => {
    // This address is not empty, merely refused. The picture is dropped, but the modal for a
    // completed task must stay away, so the two cases have to be told apart on the raw value.
    const s = await open({ replies: { getBeInvitedPullNewDetailUrl: inviter({ groupQRCode: 'javascript:alert(1)' }) } })
    expect(find(s, 'pull-group-qr').exists()).toBe(false)
    expect(s.ui.modals()).toEqual([])
    expect(s.platform.callsOf('media.previewImages')).toEqual([])
  })
})
