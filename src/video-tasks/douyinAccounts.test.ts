/*
 * Builds account rows from raw records and checks the checked flag, the badge derived from the
 * whole list, and the random state value. A badge depends on the other rows too, so the helper
 * reads the full list first.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, freshState, readAccount } from './douyinAccounts'

const rows = (ids: number[], authId: number) => ids.map((id) => readAccount({ id, nickname: `账号${id}` }, authId))
const badges = (ids: number[], authId: number) => {
  const list = rows(ids, authId)
  return list.map((r) => badgeText(list, r))
}

describe('account rows: checked flag and badge', () => {
  // Account 42 is not among the rows, so none is checked and the badges stay '选择', as with
  // `authId` 0.
  it.each([
    ['one row, authId 0', [7], 0, [false], ['选择']],
    ['one row, checked', [7], 7, [true], ['已绑']],
    ['several rows, authId 0', [7, 8, 9], 0, [false, false, false], ['选择', '选择', '选择']],
    ['several rows, an account not listed', [7, 8, 9], 42, [false, false, false], ['选择', '选择', '选择']],
    ['three rows, the second checked', [7, 8, 9], 8, [false, true, false], ['换绑', '已绑', '换绑']],
  ])('%s', (_label, ids, authId, checked, texts) => {
    expect(rows(ids, authId).map((r) => r.checked)).toEqual(checked)
    expect(badges(ids, authId)).toEqual(texts)
  })

  // A missing id reads as 0 and would equal `authId` 0 without the explicit exclusion of 0.
  it('a row without an id is never checked by authId 0', () => {
    expect(readAccount({ nickname: 'x' }, 0)).toEqual({ id: 0, nickname: 'x', checked: false })
  })
})

describe('authorisation state', () => {
  it('is a fresh random value each time', () => {
    const values = new Set(Array.from({ length: 20 }, freshState))
    expect(values.size).toBe(20)
    // Sixteen bytes at two hex digits each make 32 characters; padding keeps bytes below 16 at
    // two.
    for (const v of values) expect(v).toMatch(/^[0-9a-f]{32}$/)
  })
})
