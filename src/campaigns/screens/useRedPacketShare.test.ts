import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { useRedPacketShare } from './useRedPacketShare'

let f: Fakes
beforeEach(() => {
  f = installFakes({ replies: { getPacketConfig: { code: 100, result: { rule: '', picture: { shareBg: '/share.svg', inviteBg: '/bg.svg' } } } } })
})

describe('invitee screen', () => {
  it('asks for the setting without a city and measures the content once it is drawn', async () => {
    // The block is tall only once the setting's pictures are in the view.
    const screen = useRedPacketShare(() => (screen.state.picture.shareBg ? 900 : 0))
    // The measuring function refers to the screen it is passed to, which works because it is first
    // called during the load. Measured too early it would give 0, which the load ignores, and the
    // height would stay 0.
    void screen.load({ code: 'AB12CD' })
    // The code is set before the load's first await, so it can be read before any reply is in.
    expect(screen.state.code).toBe('AB12CD')
    await f.flush()
    expect(f.sentOf('getPacketConfig')[0].query).toEqual({})
    expect(screen.state.picture).toMatchObject({ shareBg: '/share.svg', inviteBg: '/bg.svg' })
    expect(screen.state.contentHeight).toBe(900)
  })

  it.each([
    ['a failure code', { code: 500, msg: '服务繁忙' }],
    ['a transport failure', 'transport-error' as const],
  ])('after %s: no pictures, the steps measured so the page scrolls over them, the code still copies', async (_label, reply) => {
    f.reply('getPacketConfig', reply)
    const screen = useRedPacketShare(() => 760)
    void screen.load({ code: 'AB12CD' })
    await f.flush()
    expect(screen.state.picture).toEqual({ packet: '', inviteBg: '', shareBg: '' })
    // The measuring comes after the catch, so a failed setting still gives the page its height.
    expect(screen.state.contentHeight).toBe(760)
    await screen.copy()
    expect(f.platform.callsOf('clipboard.copy')).toEqual([['AB12CD']])
  })

  it('without a code, the copy leaves the clipboard alone', async () => {
    const screen = useRedPacketShare(() => 900)
    await screen.load({})
    expect(screen.state.code).toBe('')
    await screen.copy()
    expect(f.platform.callsOf('clipboard.copy')).toEqual([])
  })
})
