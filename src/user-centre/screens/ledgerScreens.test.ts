/*
 * Checks the wallet, the balance ledger and the ticket ledger against scripted replies. A
 * signed-in user with known figures is put in the store before a screen opens, so a test can tell
 * a figure kept from the store from one that was freshly read. The ledger tests reduce the drawn
 * rows to pairs of amount text and income mark, and compare the recorded requests to see which
 * pages were asked for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { setGlobal } from '@/store'
import type { OperationName } from '@/api'

const WALLET = '/pages/subPack/pages/mine/wallet/wallet'
const LEDGER = '/pages/subPack/pages/mine/wallet-detail/wallet-detail'
const TICKETS = '/pages/subPack/pages/mine/ticket-detail/ticket-detail'

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

/**
 * The default user holds 7.47 and 18 tickets. Tests that expect a figure to survive compare with
 * these values, so changing them here changes what those tests mean.
 */
async function open(path: string, replies: Partial<Record<OperationName, ScriptedReply>>, user: Record<string, unknown> = { uid: 1, balance: 7.47, ticket: 18 }) {
  screen = await openScreen(path, {}, {
    replies,
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
      setGlobal('currentUser', user)
    },
  })
  return screen
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Returns the text together with the income class, because sign and colour are separate results
 * and one may be wrong without the other. An empty scope searches the whole screen.
 */
const amounts = (s: OpenedScreen, scope: string) =>
  s.wrapper.findAll(`${scope} [data-testid="ledger-amount"]`).map((w) => [w.text(), w.classes().includes('is-income')])

describe('wallet', () => {
  it('reloads the balance on each show and leads to the ledger and the withdrawal', async () => {
    let balance = 12.5
    // The reply is a function that reads the variable at the time of the request, so assigning a
    // new balance changes the next answer without scripting it again.
    const s = await open(WALLET, { getUserInfoUrl: () => ({ code: 100, result: { uid: 1, balance } }), getCashOutConfigUrl: { code: 100, result: {} } })
    // 12.5 and not the stored 7.47 shows that the first show already read the balance. The figure
    // is drawn as it is, without padding to two decimals.
    expect(s.wrapper.find('[data-testid="wallet-balance"]').text()).toBe('￥12.5')
    await s.wrapper.find('[data-testid="wallet-cash-out"]').trigger('click')
    await s.flush()
    expect(s.stack().at(-1)).toBe('/pages/subPack/pages/mine/cash-out/cash-out')
    // Changed while the withdrawal screen is on top; the wallet can learn of it only by asking
    // again when it is shown after going back.
    balance = 7.47
    await s.wrapper.find('[data-testid="cash-out-back"]').trigger('click')
    await s.flush()
    expect(s.wrapper.find('[data-testid="wallet-balance"]').text()).toBe('￥7.47')
    await s.wrapper.find('[data-testid="wallet-label"]').trigger('click')
    await s.flush()
    expect(s.stack().at(-1)).toBe(LEDGER)
  })

  it.each<[string, ScriptedReply]>([
    ['a lost reply', 'transport-error'],
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['a reply that is no profile', { code: 100, result: 'x' }],
  ])('%s to the balance read keeps the balance it has', async (_n, reply) => {
    const s = await open(WALLET, { getUserInfoUrl: reply })
    // The read went out (the balance is not merely never asked for).
    expect(s.sentOf('getUserInfoUrl')).toHaveLength(1)
    expect(s.wrapper.find('[data-testid="wallet-balance"]').text()).toBe('￥7.47')
    // The stored user must stay whole: a result of 'x' carries success code 100 and still must not
    // replace the profile.
    expect(s.store.currentUser).toMatchObject({ uid: 1, balance: 7.47, ticket: 18 })
  })
})

describe('balance ledger', () => {
  it('shows income in orange with "+", expense as written, and switches pages by label', async () => {
    // Rows by the type in the query. Type '1' has none, and a type without an entry answers with
    // an empty list.
    const rows: Record<string, unknown[]> = {
      '0': [
        { id: 3, info: '提现（手续费0.03元）', typeId: -1, number: '-5.03', createTime: '2027-01-01 12:00:00' },
        { id: 2, info: '霸王餐返利', typeId: 0, number: '2.00', createTime: '2026-12-31 12:00:00' },
      ],
      '2': [{ id: 3, info: '提现（手续费0.03元）', typeId: -1, number: '-5.03', createTime: '2027-01-01 12:00:00' }],
    }
    const s = await open(LEDGER, { getWalletListUrl: (req) => ({ code: 100, result: { data: rows[req.query.type] ?? [] } }) })
    await wait(150)
    await s.flush()
    // Opening asks for the first label alone; another label's page is loaded when it is chosen.
    expect(s.sentOf('getWalletListUrl').map((r) => r.query.type)).toEqual(['0'])
    // The withdrawal has typeId -1 and keeps its written minus. The rebate has typeId 0, so '2.00'
    // gains a plus and the income mark, with its decimals untouched.
    expect(amounts(s, '[data-pane="0"]')).toEqual([
      ['-5.03', false],
      ['+2.00', true],
    ])
    await s.wrapper.findAll('[data-testid="ledger-tab"]')[2].trigger('click')
    await wait(150)
    await s.flush()
    // Going from the first label straight to the third skips type '1' and does not ask for type
    // '0' again.
    expect(s.sentOf('getWalletListUrl').map((r) => r.query.type)).toEqual(['0', '2'])
    expect(amounts(s, '[data-pane="2"]')).toEqual([['-5.03', false]])
    expect(s.wrapper.find('[data-pane="2"]').text()).toContain('没有更多明细了')
  })

  it('odd rows still draw; an amount that cannot be read shows nothing, not a lone "+"', async () => {
    // Of the four entries null and 'x' are no records and are dropped, so two rows remain. The
    // last one has typeId 0, which would make it income, but 'abc' is no amount: it gets neither a
    // plus nor the income mark.
    const s = await open(LEDGER, { getWalletListUrl: { code: 100, result: { data: [null, 'x', { info: 7, typeId: 'a', number: { v: 1 } }, { id: 5, typeId: 0, number: 'abc' }] } } })
    await wait(150)
    await s.flush()
    expect(s.wrapper.findAll('[data-testid="wallet-row"]')).toHaveLength(2)
    expect(amounts(s, '[data-pane="0"]')).toEqual([
      ['', false],
      ['', false],
    ])
  })
})

describe('ticket ledger', () => {
  it('shows the held tickets as last loaded, loads page 1 on opening and does not read the profile', async () => {
    const data = [
      { id: 9, typeName: '报名霸王餐', typeId: -1, number: '-2', createTime: '2027-01-01 11:00:00' },
      { id: 1, typeName: '新用户赠送', typeId: 1, number: '20', createTime: '2026-12-25 11:00:00' },
    ]
    const s = await open(TICKETS, { getTicketListUrl: { code: 100, result: { data, total: 2 } } })
    // 18 comes from the stored user, since no profile request is made on this screen.
    expect(s.wrapper.find('[data-testid="ticket-figure"]').text()).toBe('18')
    // Query values travel as strings, so the page and the limit are compared as '1' and '10'.
    expect(s.sentOf('getTicketListUrl').map((r) => r.query)).toEqual([{ page: '1', limit: '10' }])
    expect(s.sentOf('getUserInfoUrl')).toHaveLength(0)
    expect(amounts(s, '')).toEqual([
      ['-2', false],
      ['+20', true],
    ])
  })
})
