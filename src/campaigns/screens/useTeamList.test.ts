/*
 * Loads the team screen against scripted replies for its two requests, the totals and the paged
 * members. The two are independent: the load starts the list without waiting for it, so each test
 * flushes before looking at the rows. Later tests feed values that are not usable numbers or ids
 * and expect empty text.
 */
import { describe, expect, it } from 'vitest'
import { installFakes, type ScriptedReply } from '@/testing/harness'
import { readTeamMember, useTeamList } from './useTeamList'

const ok = (result: unknown) => ({ code: 100, result }) as ScriptedReply

describe('team list', () => {
  it('asks for the totals once and the first page at once', async () => {
    const fakes = installFakes({
      replies: { getMyTeamInfoUrl: ok({ teamIncome: '12.30', teamNum: 11 }), getMyTeamListUrl: ok({ total: 11, data: [{ uid: 7, nick: '团员', avatar: '' }] }) },
    })
    const team = useTeamList()
    await team.load()
    await fakes.flush()
    expect(fakes.sentOf('getMyTeamInfoUrl')).toHaveLength(1)
    expect(fakes.sentOf('getMyTeamListUrl').map((r) => r.query)).toEqual([{ page: '1', limit: '10' }])
    // Counts and ids arrive as numbers and are kept as text.
    expect(team.teamInfo).toEqual({ teamIncome: '12.30', teamNum: '11' })
    expect(team.paging.state.rows).toEqual([{ uid: '7', nick: '团员', avatar: '' }])
  })

  // Data that is not a list reads as no rows, which is the empty state; a lost request sets the
  // error instead, and the list is then not called empty. The totals fail in all three cases and
  // keep their initial '0'.
  it.each([
    ['an empty first page', ok({ total: 0, data: [] }), true, false],
    ['a first page of another kind', ok({ data: 'x' }), true, false],
    ['a lost first page', 'transport-error' as ScriptedReply, false, true],
  ])('%s ends in the empty state or a retry, with the figures kept', async (_, reply, empty, error) => {
    const fakes = installFakes({ replies: { getMyTeamInfoUrl: 'transport-error', getMyTeamListUrl: reply } })
    const team = useTeamList()
    await team.load()
    await fakes.flush()
    expect(team.paging.isEmpty()).toBe(empty)
    expect(team.paging.state.error).toBe(error)
    expect(team.teamInfo).toEqual({ teamIncome: '0', teamNum: '0' })
  })

  // 1e999 is beyond the range of a double and parses to Infinity. A reply that did arrive replaces
  // the initial '0' with '', unlike a failed request. A count must also be whole and not negative,
  // so 2.5 and -4 are dropped.
  it.each([
    [{ teamIncome: 'NaN', teamNum: 'Infinity' }],
    [{ teamIncome: JSON.parse('1e999'), teamNum: -4 }],
    [{ teamIncome: '1e999', teamNum: 2.5 }],
  ])('shows no total from %j that is not a number', async (info) => {
    const fakes = installFakes({ replies: { getMyTeamInfoUrl: ok(info), getMyTeamListUrl: ok({ total: 0, data: [] }) } })
    const team = useTeamList()
    await team.load()
    await fakes.flush()
    expect(team.teamInfo).toEqual({ teamIncome: '', teamNum: '' })
  })

  // Zero, negative and fractional numbers are finite but still no ids, so they give '' as well.
  it.each([Infinity, 'NaN', 'Infinity', 0, -7, 3.5, null])('a member id %j that is not an id is not shown', (uid) => {
    expect(readTeamMember({ uid, nick: 'a' }).uid).toBe('')
  })
})
