/*
 * Drives the guest record page by page against a fake server that cuts its list into sixes. The
 * first load replaces the rows, and each end-of-list event either asks for the next page, is
 * ignored while one is loading, or sets the line to "nomore". Figures and setting are requested
 * beside each page and arrive independently of it, so they are tested apart from the rows. The
 * last group checks the scroll distance that counts as the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiCatalogue } from '@/api'
import { installFakes, type Fakes, type SentRequest } from '@/testing/harness'
import { isNearEnd, useRedRecord } from './useRedRecord'

let f: Fakes
beforeEach(() => {
  f = installFakes()
  void f.platform.storage.set('usr_adcode', '310100')
})
// The spy sits on the shared API catalogue; left in place, it would answer the figures requests of
// later tests.
afterEach(() => vi.restoreAllMocks())

/** Guests of a user with `total` of them, six a page, as the server pages them. */
function guests(total: number) {
  // The query carries the page as text, hence Number. With 8 guests, page 2 slices from 6 to 12
  // and gives 客7 and 客8. The six here has to match PAGE_SIZE.
  return (req: SentRequest) => {
    const page = Number(req.query.page)
    const rows = Array.from({ length: total }, (_, i) => ({ guestsAvatar: '/a.png', guestsUserNick: `客${i + 1}`, amount: 1 })).slice((page - 1) * 6, page * 6)
    return { code: 100, result: { data: rows, total } }
  }
}

/**
 * The load waits for the guests but not for the figures and the setting, which it starts without
 * awaiting; the flush lets those arrive.
 */
async function opened(total: number) {
  f.reply('getInviteRecord', guests(total))
  const screen = useRedRecord()
  await screen.load()
  await f.flush()
  return screen
}

const pagesAsked = () => f.sentOf('getInviteRecord').map((r) => r.query.page)

describe('record paging', () => {
  // The first page sets "nomore" only for a total under six, so a total of exactly 6 still reads
  // "loadmore" until an end event finds 6 * 1 not below 6. With 8, the event loads page 2, and a
  // later page leaves the line as it was.
  it.each([
    // total, rows after load, line after load, rows after one end event, line after it, pages asked
    [0, 0, 'nomore', 0, 'nomore', ['1']],
    [6, 6, 'loadmore', 6, 'nomore', ['1']],
    [8, 6, 'loadmore', 8, 'loadmore', ['1', '2']],
  ])('total %i', async (total, rows, line, rowsAfter, lineAfter, pages) => {
    const screen = await opened(total)
    expect(screen.state.record).toHaveLength(rows)
    expect(screen.state.status).toBe(line)
    await screen.reachedEnd()
    await f.flush()
    expect(screen.state.record).toHaveLength(rowsAfter)
    expect(screen.state.status).toBe(lineAfter)
    expect(pagesAsked()).toEqual(pages)
  })

  // After page 2 the check is 6 * 2 < 8, which fails, so the event changes the line and sends
  // nothing.
  it('total 8: the event after the last page turns the line to "nomore" without a request', async () => {
    const screen = await opened(8)
    await screen.reachedEnd()
    await f.flush()
    await screen.reachedEnd()
    await f.flush()
    expect(screen.state.record.map((g) => g.nick)).toEqual(['客1', '客2', '客3', '客4', '客5', '客6', '客7', '客8'])
    expect(screen.state.status).toBe('nomore')
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  // The fake gives the same reply for both pages, so the second six repeat the first; the length
  // and the pages asked are what count here.
  it('a page that holds 5,000 rows shows six of them; the next six come from the next page', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ guestsAvatar: '', guestsUserNick: `客${i + 1}`, amount: 1 }))
    f.reply('getInviteRecord', { code: 100, result: { data: many, total: 5000 } })
    const screen = useRedRecord()
    await screen.load()
    await f.flush()
    expect(screen.state.record.map((g) => g.nick)).toEqual(['客1', '客2', '客3', '客4', '客5', '客6'])
    await screen.reachedEnd()
    await f.flush()
    expect(screen.state.record).toHaveLength(12)
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(screen.state.status).toBe('loadmore')
  })

  it('asks for every page with the city, six rows, and the figures and setting again', async () => {
    const screen = await opened(8)
    await screen.reachedEnd()
    await f.flush()
    expect(f.sentOf('getInviteRecord').map((r) => r.query)).toEqual([
      { cityAdcode: '310100', limit: '6', page: '1' },
      { cityAdcode: '310100', limit: '6', page: '2' },
    ])
    // One request for each page loaded, sent before that page's guests are asked for.
    expect(f.sentOf('getInviteStat').map((r) => r.query)).toEqual([{ cityAdcode: '310100' }, { cityAdcode: '310100' }])
    expect(f.sentOf('getPacketConfig')).toHaveLength(2)
  })

  // The first event sets the loading flag before its first await, so the two that follow in the
  // same turn already see it and return.
  it('an end-of-list event while a page is on its way asks nothing more and appends nothing twice', async () => {
    const screen = await opened(20)
    f.reply('getInviteRecord', 'never')
    void screen.reachedEnd()
    void screen.reachedEnd()
    void screen.reachedEnd()
    await f.flush()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(screen.state.record).toHaveLength(6)
  })

  // The page number moves on only after a reply is in, so a failure leaves it at 1 and the next
  // event asks for page 2 again. The loading flag is freed on failure too; otherwise that event
  // would be ignored.
  it.each([
    ['a failure code', { code: 500, msg: '服务繁忙' }],
    ['a transport failure', 'transport-error' as const],
  ])('after %s the rows stay and the next end event asks again', async (_label, failure) => {
    const screen = await opened(20)
    f.reply('getInviteRecord', failure)
    await screen.reachedEnd()
    await f.flush()
    expect(screen.state.record).toHaveLength(6)
    expect(screen.state.page).toBe(1)
    f.reply('getInviteRecord', guests(20))
    await screen.reachedEnd()
    await f.flush()
    expect(screen.state.record).toHaveLength(12)
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })

  // Rows, total and line are set before the first page is checked for a record, so they hold even
  // where that check refuses the reply. A total that is not a number counts as 0, and 0 < 6 gives
  // "nomore".
  it.each([
    ['no data and no total', {}],
    ['data that is not a list', { data: 'x', total: 'many' }],
    ['null', null],
  ])('a first reply with %s shows no rows and the line "nomore"', async (_label, result) => {
    f.reply('getInviteRecord', { code: 100, result: result as never })
    const screen = useRedRecord()
    await screen.load()
    expect(screen.state.record).toEqual([])
    expect(screen.state.total).toBe(0)
    expect(screen.state.status).toBe('nomore')
  })

  // Unlike a failure, an answered page without rows counts as loaded: the page becomes 2, and
  // since 12 < 20 the next event would ask for page 3.
  it('a later page without data adds nothing and keeps the line', async () => {
    const screen = await opened(20)
    f.reply('getInviteRecord', { code: 100, result: { total: 20 } })
    await screen.reachedEnd()
    expect(screen.state.record).toHaveLength(6)
    expect(screen.state.page).toBe(2)
    expect(screen.state.status).toBe('loadmore')
  })

  // Removes the city that the setup stored. One page is enough, as its load sends all three
  // requests.
  it('an empty city code is sent as an empty cityAdcode', async () => {
    await f.platform.storage.remove('usr_adcode')
    await opened(0)
    for (const name of ['getInviteRecord', 'getInviteStat', 'getPacketConfig'] as const) expect(f.sentOf(name)[0].query.cityAdcode).toBe('')
  })
})

describe('record figures', () => {
  // Before any figures arrive the member total is '' and the amount undefined, and both are shown
  // as zeros. Amounts get thousands separators and two decimals, so 1000.5 reads 1,000.50.
  it.each([
    ['none yet', undefined, { memberTotal: '0', amount: '0.00' }],
    ['no fields', {}, { memberTotal: '0', amount: '0.00' }],
    ['zero', { memberTotal: 0, amount: 0 }, { memberTotal: '0', amount: '0.00' }],
    ['thousands', { memberTotal: 12, amount: 1000.5 }, { memberTotal: '12', amount: '1,000.50' }],
    ['a text amount', { memberTotal: '3', amount: '1234567.891' }, { memberTotal: '3', amount: '1,234,567.89' }],
  ])('%s', async (_label, result, shown) => {
    // An empty object is truthy, so "no fields" is a real reply and only "none yet" stays pending.
    if (result) f.reply('getInviteStat', { code: 100, result })
    else f.reply('getInviteStat', 'never')
    const screen = await opened(0)
    expect(screen.figures()).toEqual(shown)
  })

  // Each request's resolver is kept, so the test decides the order of arrival. Replies are not
  // matched to their page: page 1's figures, arriving late, overwrite those of page 2.
  it('figures of every page replace the last on arrival, in the order they arrive', async () => {
    const answers: ((v: { memberTotal: number; amount: number }) => void)[] = []
    vi.spyOn(apiCatalogue, 'getInviteStat').mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const screen = await opened(8)
    await screen.reachedEnd()
    await f.flush()
    expect(answers).toHaveLength(2)
    // The second page's figures arrive first, the first page's last: the last to arrive shows.
    answers[1]({ memberTotal: 8, amount: 8 })
    await f.flush()
    expect(screen.figures().memberTotal).toBe('8')
    answers[0]({ memberTotal: 7, amount: 7 })
    await f.flush()
    expect(screen.figures()).toEqual({ memberTotal: '7', amount: '7.00' })
  })

  // A rejected reply skips the assignments, so 8 and 16.00 stay while the server's text appears as
  // a toast.
  it('a failed figures reply keeps the figures shown', async () => {
    f.reply('getInviteStat', { code: 100, result: { memberTotal: 8, amount: 16 } })
    const screen = await opened(8)
    f.reply('getInviteStat', { code: 500, msg: '服务繁忙' })
    await screen.reachedEnd()
    await f.flush()
    expect(screen.figures()).toEqual({ memberTotal: '8', amount: '16.00' })
    expect(f.ui.toasts()).toContain('服务繁忙')
  })
})

describe('end of the list box', () => {
  // The pixels left below the view are 20, 19, 21 and 0 in turn, and the limit of 20 is included.
  // The last row is a list that fits its box, which counts as being at its end.
  it.each([
    [1000, 780, 200, true],
    [1000, 781, 200, true],
    [1000, 779, 200, false],
    [200, 0, 200, true],
  ])('scrollHeight %i, scrollTop %i, height %i: %s', (scrollHeight, scrollTop, clientHeight, near) => {
    expect(isNearEnd({ scrollHeight, scrollTop, clientHeight })).toBe(near)
  })
})
