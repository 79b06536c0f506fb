/*
 * Runs the earn-money tab against fake server replies and a fake UI, then checks what ends up in
 * the tab's state, the shared store, the toasts and the navigation stack. Every case builds its
 * fakes and its tab through setup, so replies have to be given there or changed before the call
 * they should affect. The load cases flush the fakes before asserting, while the show cases only
 * await the call. Sign-in is a store flag, which a case may flip halfway.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, type FakesOptions } from '@/testing/harness'
import { globalState, setGlobal } from '@/store'
import { currentStack } from '@/runtime/navigation'
import { useMakeTab } from './useMakeTab'

/**
 * Code 100 is the accepted envelope: the client hands on `result`, which the tab's readers then
 * take apart.
 */
const ok = (result: unknown) => ({ code: 100, result }) as never
const refused = { code: 500, msg: '配置加载失败' }

/**
 * The first signPlan entry has num 0 and is passed over, so the tile comes from the second: cat 3,
 * num 5 gives 5 张 粮票. The cat 4 entry in firstPlan yields no award, leaving that tile at its
 * default.
 */
const SHARE = {
  rule: '<p>规则</p>',
  content: '<p>邀请攻略</p>',
  team: '<p>团队攻略</p>',
  title: '一起吃',
  summary: '霸王餐',
  signPlan: [{ cat: 1, money: 0, num: 0 }, { cat: 3, num: 5 }],
  firstPlan: [{ cat: 4, num: 2 }],
  // secondPlan missing: its tile keeps the default without stopping the others.
}

/**
 * useMakeTab reads loggedIn only when show or a link runs, so a case can still change it after
 * setup.
 */
function setup(options: FakesOptions & { signedIn?: boolean } = {}) {
  const fakes = installFakes(options)
  if (options.signedIn) {
    setGlobal('token', 'Bearer t')
    setGlobal('loggedIn', true)
  }
  return { fakes, tab: useMakeTab() }
}

describe('load: plans, texts and winners', () => {
  it('asks for the configuration and the winners side by side', async () => {
    // The configuration reply stays pending for good, so load is not awaited here. The winners
    // request must go out all the same, which it would not if it were chained behind the
    // configuration.
    const { fakes, tab } = setup({ replies: { getShareConfigUrl: 'never' } })
    void tab.load()
    await fakes.flush()
    expect(fakes.sentOf('getShareConfigUrl')).toHaveLength(1)
    expect(fakes.sentOf('getSlideAwardUrl')).toHaveLength(1)
  })

  it('sets the tiles and writes the texts field by field, keeping the record’s other fields', async () => {
    const { fakes, tab } = setup({ replies: { getShareConfigUrl: ok(SHARE) } })
    // A field that only an earlier write knew about must survive the texts' writes.
    setGlobal('shareRich', { ...globalState.shareRich, kept: 'yes' } as never)
    await tab.load()
    await fakes.flush()
    expect(tab.state.config.signAward).toEqual({ img: '/static/common/ticket.png', name: '粮票', count: '5', unit: '张' })
    expect(tab.state.config.firstAward).toMatchObject({ name: '会员', count: '0', unit: '天' })
    expect(tab.state.config.secondAward).toMatchObject({ name: '会员', count: '0', unit: '天' })
    // The whole record is compared, so replacing shareRich instead of writing its fields would
    // lose `kept` and fail here. `content` and `team` arrive under other names.
    expect(globalState.shareRich).toEqual({
      rule: '<p>规则</p>',
      makeIntroduction: '<p>邀请攻略</p>',
      teamIntroduction: '<p>团队攻略</p>',
      title: '一起吃',
      summary: '霸王餐',
      kept: 'yes',
    })
  })

  // A refused refresh returns nothing, and loadShareConfig stops before it touches the tiles. The
  // exact toast list also proves the refusal is shown only once.
  it('keeps the earlier texts and the default tiles when the server refuses', async () => {
    const { fakes, tab } = setup({ replies: { getShareConfigUrl: refused as never } })
    setGlobal('shareRich.title', '旧标题')
    await tab.load()
    await fakes.flush()
    expect(globalState.shareRich.title).toBe('旧标题')
    expect(tab.state.config.signAward).toMatchObject({ name: '会员', count: '0' })
    expect(fakes.ui.toasts()).toEqual(['配置加载失败'])
  })

  // In the last row three entries come in and two remain: the null is dropped, while a winner
  // without a picture still counts.
  it.each([
    ['an empty list keeps the ticker blank', ok({ data: [] }), 0],
    ['no list keeps it blank', ok({}), 0],
    ['a transport failure keeps it blank', 'transport-error', 0],
    ['winners fill it', ok({ data: [{ avatar: '/a.png', nick: '张三' }, null, { nick: '李' }] }), 2],
  ] as const)('%s', async (_, reply, rows) => {
    const { fakes, tab } = setup({ replies: { getSlideAwardUrl: reply as never } })
    await tab.load()
    await fakes.flush()
    expect(tab.state.slideList).toHaveLength(rows)
  })
})

describe('show: income and team', () => {
  const replies = {
    getMyIncomeUrl: ok({ totalMoney: 12.5, waitMoney: '3.10', iniviteNum: 4 }),
    getMyTeamInfoUrl: ok({ teamIncome: 8.8, teamNum: 6 }),
  }

  it('sends nothing while signed out', async () => {
    const { fakes, tab } = setup({ replies })
    await tab.show()
    expect(fakes.sent).toHaveLength(0)
    expect(tab.state.income).toEqual({ total: '0', wait: '0', num: '0' })
  })

  // Two signed-in shows send two requests of each kind; the third, signed out, adds none. The text
  // '3.10' keeps its trailing zero.
  it('shows the figures on every show while signed in, and keeps them after signing out', async () => {
    const { fakes, tab } = setup({ replies, signedIn: true })
    await tab.show()
    expect(tab.state.income).toEqual({ total: '12.5', wait: '3.10', num: '4' })
    expect(tab.state.team).toEqual({ money: '8.8', num: '6' })
    await tab.show()
    expect(fakes.sentOf('getMyIncomeUrl')).toHaveLength(2)
    setGlobal('loggedIn', false)
    await tab.show()
    expect(fakes.sentOf('getMyTeamInfoUrl')).toHaveLength(2)
    expect(tab.state.income.total).toBe('12.5')
  })

  // JSON.parse('1e999') yields a real Infinity, next to the same trouble sent as text. A negative
  // count is blanked too.
  it('shows nothing for a figure that is not a number, never NaN or Infinity', async () => {
    const { tab } = setup({
      replies: { getMyIncomeUrl: ok({ totalMoney: 'NaN', waitMoney: JSON.parse('1e999'), iniviteNum: 'Infinity' }), getMyTeamInfoUrl: ok({ teamIncome: '1e999', teamNum: -3 }) },
      signedIn: true,
    })
    await tab.show()
    expect(tab.state.income).toEqual({ total: '', wait: '', num: '' })
    expect(tab.state.team).toEqual({ money: '', num: '' })
  })

  it('keeps the last figures when a reply is refused or lost', async () => {
    const { fakes, tab } = setup({ replies, signedIn: true })
    await tab.show()
    // Replies are swapped between the two shows. Each loader catches its own failure before
    // assigning, so the old figures survive and show still resolves.
    fakes.reply('getMyIncomeUrl', refused as never)
    fakes.reply('getMyTeamInfoUrl', 'transport-error')
    await tab.show()
    expect(tab.state.income.total).toBe('12.5')
    expect(tab.state.team.num).toBe('6')
  })
})

describe('links', () => {
  it.each([
    ['goInviteDetail', '/pages/subPack/pages/make/invite-detail/invite-detail'],
    ['goInvite', '/pages/subPack/pages/make/invite/invite'],
    ['goTeamList', '/pages/subPack/pages/make/team-list/team-list'],
  ] as const)('%s opens its screen signed in, and asks to sign in signed out', async (link, path) => {
    const signedIn = setup({ signedIn: true })
    await signedIn.tab[link]()
    await signedIn.fakes.flush()
    expect(currentStack().at(-1)?.path).toBe(path)
    expect(signedIn.fakes.ui.modals()).toHaveLength(0)

    // The second setup has to begin signed out with a fresh stack, or the path opened above would
    // fail the last check.
    const signedOut = setup()
    // Declining is arranged before the tap, because the link waits for the modal's answer.
    signedOut.fakes.ui.answerModals(false)
    await signedOut.tab[link]()
    await signedOut.fakes.flush()
    expect(signedOut.fakes.ui.modals()).toEqual([expect.objectContaining({ title: '暂未登录', content: '是否立即前往登录' })])
    expect(currentStack().map((e) => e.path)).not.toContain(path)
  })

  it.each([
    ['goRule', '0'],
    ['goInviteGuide', '1'],
    ['goTeamGuide', '2'],
  ] as const)('%s opens the rich screen with type %s, signed in or not', async (link, type) => {
    const { fakes, tab } = setup()
    await tab[link]()
    await fakes.flush()
    // The tab passes a number, but the stack's query holds it as text: 0 becomes '0'.
    expect(currentStack().at(-1)).toMatchObject({ path: '/pages/subPack/pages/common/rich/rich', query: { type } })
  })
})
