// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from '../core/state'
import { useTestServer } from '../testServer'

const { call, dev } = useTestServer()
/**
 * `code` is `unknown` so that a test can also send something that isn't text.
 */
const redeem = (code: unknown, token?: string) => call('POST', '/client/exchange/v1/reward', { code, cityAdcode: '330100' }, token)
/**
 * 999 is the largest limit accepted, so one call fetches the history. A refused call has no data
 * and reads as an empty list here.
 */
const records = async (token?: string) => ((await call('GET', '/client/exchange/v1/reward/page?limit=999', undefined, token)).result?.data ?? []) as Record<string, unknown>[]
const codes = async () => (await dev('reward-codes', {})).body.codes as { code: string; used: boolean }[]

describe('redeeming a code', () => {
  it('pays once in all: a second redemption, by anyone, is refused and leaves no record', async () => {
    expect(await redeem('PELINOR888')).toMatchObject({ code: 100, result: { amount: 8.88 } })
    const again = await redeem('PELINOR888')
    expect(again).toMatchObject({ code: 500, msg: '该兑换码已被使用' })
    expect((await redeem('PELINOR888', SEED_TOKENS.second)).msg).toBe('该兑换码已被使用')
    // The reply gives the amount as a number, while the record keeps it as text.
    expect((await records()).map((r) => [r.code, r.number])).toEqual([['PELINOR888', '8.88']])
    expect((await codes()).find((c) => c.code === 'PELINOR888')?.used).toBe(true)
  })

  // The refusals differ in reply code, 400 for unusable input and 500 for the rest, so the message
  // is what tells them apart.
  it.each([
    ['a code of blanks', '   ', '请输入有效的兑换码'],
    ['an empty code', '', '请输入有效的兑换码'],
    ['no text at all', 42, '请输入有效的兑换码'],
    ['an unknown code', 'NOPE-123', '兑换码不存在'],
    ['a code used before by another user', 'PELINOR000', '该兑换码已被使用'],
  ])('refuses %s with a clear message', async (_label, code, msg) => {
    const before = await codes()
    const r = await redeem(code)
    expect(r.code).not.toBe(100)
    expect(r.msg).toBe(msg)
    expect(await records()).toEqual([])
    // A refused attempt must not mark any code as used.
    expect(await codes()).toEqual(before)
  })

  it('needs a signed-in user', async () => {
    expect((await redeem('PELINOR520', '')).code).toBe(401)
    expect((await codes()).find((c) => c.code === 'PELINOR520')?.used).toBe(false)
  })
})

describe('the record', () => {
  it('lists the caller own redemptions only, newest first, up to 999 at once', async () => {
    await redeem('PELINOR520')
    await redeem('PELINOR066')
    // Two quick redemptions can carry the same creation time. The higher id then goes first, which
    // keeps the later one on top.
    expect((await records()).map((r) => r.code)).toEqual(['PELINOR066', 'PELINOR520'])
    // This record comes from the seed, where the code was already redeemed by the second user.
    expect((await records(SEED_TOKENS.second)).map((r) => r.code)).toEqual(['PELINOR000'])
    expect((await call('GET', '/client/exchange/v1/reward/page?limit=1000')).code).toBe(400)
  })
})
