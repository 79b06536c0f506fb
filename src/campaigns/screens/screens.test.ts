// The invitation screens mounted in the app: bad replies end in empty
// values, long lists stay whole, and plain texts stay plain.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { everyOperation, UNREAD_VALUE, WRONG_RESULT } from '@/testing/badReplies'
import { setGlobal } from '@/store'

const MAKE = '/pages/tabbar/make/make'
const INVITE = '/pages/subPack/pages/make/invite/invite'
const DETAIL = '/pages/subPack/pages/make/invite-detail/invite-detail'
const TEAM = '/pages/subPack/pages/make/team-list/team-list'

/**
 * Usable directly as the before hook, or called from a longer one that sets up more.
 */
const signedIn = () => {
  setGlobal('token', 'Bearer t')
  setGlobal('loggedIn', true)
}

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
  // The console spies below silence output, so they must be undone or later tests would run with a
  // mute console.
  vi.restoreAllMocks()
})

// Three bad replies on four screens make twelve runs. All of them carry code 100, so the screens
// take them as accepted and have to cope with the result itself.
describe.each([
  ['null results', { code: 100, result: null }],
  ['wrong-kind fields', { code: 100, result: WRONG_RESULT }],
  ['a text for a result', { code: 100, result: 'result' }],
] as [string, ScriptedReply][])('every operation answering %s', (_name, reply) => {
  it.each([[MAKE], [INVITE], [DETAIL], [TEAM]])('%s draws empty values', async (path) => {
    // The spies are set before the screen opens, so complaints from the very first render are
    // counted too.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    screen = await openScreen(path, {}, { replies: everyOperation(reply), before: signedIn })
    // The friends panes load 100 ms after the screen opens.
    await new Promise((r) => setTimeout(r, 150))
    await screen.flush()
    expect(screen.stack().at(-1)).toBe(path)
    // Warnings count just when they come from Vue, whereas a single console.error of any origin
    // fails the run.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[Vue warn]'))).toEqual([])
    expect(error.mock.calls).toEqual([])
    expect(screen.text()).not.toMatch(UNREAD_VALUE)
  })
})

describe('the invitation screens in the app', () => {
  it('shows names and rewards as plain text', async () => {
    screen = await openScreen(MAKE, {}, {
      replies: { getSlideAwardUrl: { code: 100, result: { data: [{ nick: '<b>x</b>', avatar: '' }] } } },
      before: signedIn,
    })
    // The nick is cut to its first three characters, here <b>, and followed by dots. The tag must
    // show up as text.
    expect(screen.text()).toContain('用户<b>...获得奖励')
    // A b element inside the ticker would mean that the nick had been inserted as HTML.
    expect(document.body.querySelector('.make-tab__ticker b')).toBeNull()
  })

  it('shows a team reply of 5,000 rows a page at a time', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ uid: i, nick: `团员${i}`, avatar: '' }))
    // The reply ignores the page size: page 1 brings all 5,000 rows and later pages bring none.
    // Showing ten at a time is therefore the work of the screen, not of the server.
    screen = await openScreen(TEAM, {}, {
      replies: { getMyTeamListUrl: (req) => ({ code: 100, result: { total: 5000, data: req.query.page === '1' ? rows : [] } }), getMyTeamInfoUrl: { code: 100, result: { teamNum: 5000, teamIncome: '1.10' } } },
      before: signedIn,
    })
    // Pages of ten are revealed as the list asks for them; the rest wait.
    const shown = screen.wrapper.findAll('[data-testid="team-row"]').length
    // The number of revealed pages is left open. Any full tens from 10 to 50 pass, while drawing
    // all the rows at once fails.
    expect(shown % 10).toBe(0)
    expect(shown).toBeGreaterThanOrEqual(10)
    expect(shown).toBeLessThanOrEqual(50)
    expect(screen.text()).toContain('有效团员5000个')
  })

  it.each([
    ['no members: the empty state alone', [] as Record<string, unknown>[], true, ''],
    ['a few members: the end-of-list text', [{ uid: 7, nick: '阿明', avatar: '' }], false, '没有更多团员了'],
  ])('a team list with %s', async (_n, data, empty, endText) => {
    screen = await openScreen(TEAM, {}, {
      replies: { getMyTeamListUrl: { code: 100, result: { total: data.length, data } }, getMyTeamInfoUrl: { code: 100, result: { teamNum: data.length, teamIncome: '0' } } },
      before: signedIn,
    })
    expect(screen.wrapper.find('[data-testid="team-empty"]').exists()).toBe(empty)
    const finished = screen.wrapper.find('.van-list__finished-text')
    // A missing element counts as an empty text, so one comparison serves both rows of the table.
    expect(finished.exists() ? finished.text() : '').toBe(endText)
    // The whole screen is searched as well, which catches the end text drawn outside the list's
    // own element beside the empty state.
    expect(screen.text().includes('没有更多团员了')).toBe(!empty)
  })

  it('opens the poster maker from the tab and draws the posters once it is ready', async () => {
    screen = await openScreen(MAKE, {}, {
      replies: { getInviteQRCodeUrl: { code: 100, result: { img: '/qr/1.png' } }, uploadImgCommonUrl: { code: 100, result: { url: '/up/1.png' } } },
      // The poster maker starts drawing as it opens, so the user and the drawer's answer have to
      // exist before the click that leads there.
      before: (f) => {
        signedIn()
        setGlobal('currentUser', { uid: 1001 })
        f.platform.answer('poster.draw', { ok: true, value: 'blob:p' })
      },
    })
    // get throws when the button is missing, so the test stops here instead of failing later on
    // the stack.
    await screen.wrapper.get('[data-testid="make-invite"]').trigger('click')
    await screen.flush()
    expect(screen.stack().at(-1)).toBe(INVITE)
    // Three drawings give three posters and one dot for each.
    expect(screen.platform.callsOf('poster.draw')).toHaveLength(3)
    expect(screen.wrapper.findAll('[data-testid="invite-poster"]')).toHaveLength(3)
    expect(screen.wrapper.findAll('[data-testid="invite-dot"]')).toHaveLength(3)
  })
})
