/*
 * Feeds loosely typed server values to the reward readers and compares the tiles, ticker names and
 * texts they produce. Friend rows pass through readInviteRelation before rewardText, so those
 * cases cover reading and wording together. Only the picture cases install the fakes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/testing/harness'
import { DEFAULT_AWARD, getName, pickAward, readInviteRelation, readSlideAwards, rewardText, tickerLine } from './invitationRewards'

const ticket = { img: '/static/common/ticket.png', name: '粮票', count: '5', unit: '张' }

describe('award tile of a plan list', () => {
  // The first entry with a positive figure decides the tile, even when its kind is unknown: kind 4
  // with 2 days ends the search, and the 5 tickets after it are not used. Either figure is enough,
  // so cash with 3 days and no money is still chosen and shows 0.
  it.each([
    ['skips entries without days, tickets or money', [{ cat: 1, money: 0, num: 0 }, { cat: 3, num: 5 }], ticket],
    ['keeps the default for an unknown kind and stops there', [{ cat: 4, num: 2 }, { cat: 3, num: 5 }], DEFAULT_AWARD],
    ['picks cash by its days even with no money', [{ cat: 1, money: 0, num: 3 }], { img: '/static/make/cash.png', name: '现金', count: '0', unit: '元' }],
    ['shows money as the server gave it', [{ cat: 1, money: '2.50' }], { img: '/static/make/cash.png', name: '现金', count: '2.50', unit: '元' }],
    ['reads membership days', [{ cat: 2, num: 7, money: 0 }], { img: '/static/common/vip.png', name: '会员', count: '7', unit: '天' }],
    ['treats absent values as not above 0', [{ cat: 3 }, { cat: 2, num: null, money: undefined }], DEFAULT_AWARD],
    ['keeps the default for an empty list', [], DEFAULT_AWARD],
    ['keeps the default for an absent list', undefined, DEFAULT_AWARD],
    ['keeps the default for a list of another kind', 'x', DEFAULT_AWARD],
    ['skips rows that are not records', [null, 7, { cat: 3, num: 5 }], ticket],
    ['skips figures that are not numbers', [{ cat: 1, money: 'Infinity' }, { cat: 2, num: 'NaN' }, { cat: 2, num: Infinity }, { cat: 3, num: 2.5 }, { cat: 3, num: 5 }], ticket],
    ['shows no cash figure that is not an amount', [{ cat: 1, money: 'NaN', num: 3 }], { img: '/static/make/cash.png', name: '现金', count: '', unit: '元' }],
  ])('%s', (_, plans, tile) => {
    expect(pickAward(plans)).toEqual(tile)
  })

  it('hands out a fresh default each time', () => {
    const a = pickAward([])
    // If the shared default itself were returned, this write would change it and the next empty
    // list would show 9.
    a.count = '9'
    expect(pickAward([]).count).toBe('0')
  })
})

describe('ticker names', () => {
  // Length decides the cut: two characters keep only the first, while three keep all and still
  // gain the dots.
  it.each([
    ['张', '张'],
    ['李四', '李...'],
    ['', '...'],
    ['王小二', '王小二...'],
    ['干饭人阿强哥', '干饭人...'],
  ])('%j reads %j', (nick, name) => {
    expect(getName(nick)).toBe(name)
  })

  it('builds the ticker line', () => {
    expect(tickerLine({ avatar: '', nick: '吃货小王' })).toBe('用户吃货小...获得奖励')
  })
})

describe('reward text of an invited friend', () => {
  it.each([
    [0, { cat: 1, money: 1.5 }, '待入账现金1.5元'],
    [1, { cat: 1, money: '2.00' }, '已入账现金2.00元'],
    [0, { cat: 2, num: 7 }, '待入账会员7天'],
    [1, { cat: 2, num: 7 }, '已入账会员7天'],
    [0, { cat: 3, num: 5 }, '待入账粮票5张'],
    [1, { cat: 3, num: 5 }, '已入账粮票5张'],
    [0, { cat: 4, num: 5 }, ''],
    [1, { num: 5 }, ''],
    [0, { cat: '2', num: 3 }, '待入账会员3天'],
    [0, { cat: 1, money: 'NaN' }, ''],
    [1, { cat: 2, num: 'Infinity' }, ''],
    [0, { cat: 3, num: -1 }, ''],
  ])('pane %i, row %j: %j', (pane, row, text) => {
    // Reading turns the text kind '2' into a number, which the strict switch needs, and turns an
    // unusable figure into an empty text, which yields no line.
    expect(rewardText(pane, readInviteRelation(row))).toBe(text)
  })
})

describe('server pictures of the rows', () => {
  // `void` drops the return value, since vitest would run a returned function as cleanup.
  beforeEach(() => void installFakes())
  it.each([
    // A path on the server is an address of the server (the one avatar reader).
    ['/static/common/avatar.png', 'https://api.test/static/common/avatar.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['javascript:alert(1)', ''],
    [42, ''],
  ])('avatar %j is kept as %j', (avatar, kept) => {
    expect(readInviteRelation({ avatar }).avatar).toBe(kept)
    // Both readers get the same avatar and must agree, so a change to one alone fails here.
    expect(readSlideAwards({ data: [{ avatar, nick: 'a' }] })[0].avatar).toBe(kept)
  })
})
