/*
 * Runs the red-packet screen against faked server replies and a faked platform. Each test sets the
 * replies it needs, loads the screen, then compares its state, the queries sent, the calls that
 * reached the share or clipboard channel, and the toasts. Replies have to be set before the load,
 * because the screen asks once per load and keeps what arrives.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { settings } from '@/base/settings'
import { NO_CODE_TEXT, useRedPacket } from './useRedPacket'

let f: Fakes
// Fresh fakes for each test, so recorded calls and toasts start empty. The code holds a slash and
// a space, which makes its encoding visible in the share path.
beforeEach(() => {
  f = installFakes({
    replies: {
      getPacketConfig: { code: 100, result: { rule: '规则', picture: { packet: '/p.svg', inviteBg: '/bg.svg' } } },
      getInviteStat: { code: 100, result: { code: 'A1/B 2', memberTotal: 3, amount: 5 } },
      getPacketSort: { code: 100, result: { data: [{ avatar: '/a.png', nick: '锦鲤', amount: 66.6 }] } },
    },
  })
})

async function loaded() {
  const screen = useRedPacket()
  // A refused call may never settle: the screen is looked at once the replies are in.
  void screen.load()
  await f.flush()
  return screen
}

/**
 * A recorded call is its list of arguments; the card is the first of them.
 */
const shared = () => f.platform.callsOf('wechat.share').map((a) => a[0])

describe('campaign load', () => {
  it('asks for setting, figures and ranking together with the stored city', async () => {
    await f.platform.storage.set('usr_adcode', '310100')
    // With the ranking pending, the load's allSettled never finishes, so awaiting the load here
    // would hang.
    f.reply('getPacketSort', 'never')
    const screen = await loaded()
    expect(f.sentOf('getPacketConfig')[0].query).toEqual({ cityAdcode: '310100' })
    expect(f.sentOf('getInviteStat')[0].query).toEqual({ cityAdcode: '310100' })
    expect(f.sentOf('getPacketSort')[0].query).toEqual({})
    // The ranking has not arrived; the other two show already.
    expect(screen.state.code).toBe('A1/B 2')
    expect(screen.state.picture.packet).toBe('/p.svg')
    expect(screen.state.ranking).toEqual([])
  })

  it('an empty city code is sent as an empty cityAdcode', async () => {
    await loaded()
    expect(f.sentOf('getPacketConfig')[0].query).toEqual({ cityAdcode: '' })
    expect(f.sentOf('getInviteStat')[0].query).toEqual({ cityAdcode: '' })
  })

  // A rejected call skips the assignment of its part, and an empty reply is read as defaults, so
  // all three cases end at the initial state.
  it.each([
    ['failure codes', { code: 500, msg: '活动未开启' }],
    ['transport failures', 'transport-error' as const],
    ['empty replies', { code: 100 }],
  ])('with %s the screen keeps no pictures, code "" and no ranking', async (_label, reply) => {
    for (const name of ['getPacketConfig', 'getInviteStat', 'getPacketSort'] as const) f.reply(name, reply)
    const screen = await loaded()
    expect(screen.state).toEqual({ picture: { packet: '', inviteBg: '', shareBg: '' }, code: '', ranking: [] })
  })

  // Names count from 1, so index 49 is 第50名: the cut keeps the front of the list in the server's
  // order.
  it('a ranking of 5,000 rows shows its top fifty', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ avatar: '', nick: `第${i + 1}名`, amount: 1 }))
    f.reply('getPacketSort', { code: 100, result: { data: rows } })
    const ranking = (await loaded()).state.ranking
    expect(ranking).toHaveLength(50)
    expect([ranking[0]!.nick, ranking[49]!.nick]).toEqual(['第1名', '第50名'])
  })

  it('a ranking without data is an empty ranking', async () => {
    f.reply('getPacketSort', { code: 100, result: { data: null } })
    expect((await loaded()).state.ranking).toEqual([])
  })
})

describe('share card and copy', () => {
  it('shares the card with the fixed title, the encoded code in its path and no summary', async () => {
    const screen = await loaded()
    await screen.share()
    // In the path the slash becomes %2F and the space %20, so "B 2" reads B%202. toEqual would
    // also accept a summary that is present but undefined.
    expect(shared()).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '邀请好友共享红包奖励',
        imageUrl: settings.packetSharePicture,
        miniProgram: { id: 'gh_test_mini', path: '/pages/group/pages/red-packet/red-packet-share?code=A1%2FB%202', type: 0, webUrl: settings.cardFallbackUrl },
      },
    ])
  })

  it('holds the card back while there is no code, and says so', async () => {
    f.reply('getInviteStat', { code: 100, result: { code: '' } })
    const screen = await loaded()
    await screen.share()
    expect(shared()).toEqual([])
    expect(f.ui.toasts()).toEqual([NO_CODE_TEXT])
  })

  it('a failed share is only logged', async () => {
    // The share resolves with ok false rather than rejecting, which is the branch that writes to
    // the log.
    f.platform.answer('wechat.share', { ok: false, message: '分享失败' })
    const screen = await loaded()
    await screen.share()
    expect(f.ui.toasts()).toEqual([])
  })

  // The third column lists the argument lists of the copy calls: one call with the raw, unencoded
  // code, or no call at all.
  it.each([
    ['a code', 'A1/B 2', [['A1/B 2']], ['内容已复制']],
    ['no code', '', [], []],
  ])('copy with %s: only the clipboard’s own confirmation shows', async (_label, code, copied, toasts) => {
    f.reply('getInviteStat', { code: 100, result: { code } })
    const screen = await loaded()
    await screen.copy()
    expect(f.platform.callsOf('clipboard.copy')).toEqual(copied)
    expect(f.ui.toasts()).toEqual(toasts)
  })

  it('a failed copy shows nothing', async () => {
    f.platform.answer('clipboard.copy', () => Promise.reject(new Error('denied')))
    const screen = await loaded()
    // The screen calls copy without a catch of its own, so a refused clipboard has to end in a
    // resolved promise.
    await expect(screen.copy()).resolves.toBeUndefined()
    expect(f.ui.toasts()).toEqual([])
  })
})
