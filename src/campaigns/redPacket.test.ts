/*
 * Runs the pure functions behind the red-packet screens over tables of inputs and expected
 * outputs. No screen or reply is faked here: each case calls one function directly and compares
 * what it returns.
 */
import { describe, expect, it } from 'vitest'
import { amountWithThousands, readGuests, readPacketSetting, ruleLines } from './redPacket'

// 1.005 must show 1.01, so the rounding has to work on the decimal digits: the binary number lies
// just below 1.005, and JavaScript's own toFixed(2) gives 1.00. Rounding also comes before
// grouping, as 999.995 becomes 1000.00 first and then gets its comma.
describe('amount with thousands', () => {
  it.each([
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [1000.5, '1,000.50'],
    ['1000.5', '1,000.50'],
    [1234567.891, '1,234,567.89'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    [999.995, '1,000.00'],
    [100, '100.00'],
    [123456, '123,456.00'],
    [0.1 + 0.2, '0.30'],
  ])('%j shows %s', (value, text) => {
    expect(amountWithThousands(value)).toBe(text)
  })
})

describe('rule text', () => {
  it.each([
    ['line breaks kept', '第一条\n第二条\r\n第三条', '第一条\n第二条\n第三条'],
    ['runs of blanks fold into one', '红包码    即可\t\t领取', '红包码 即可 领取'],
    ['blanks at line ends dropped', '  第一条  \n   第二条', '第一条\n第二条'],
    ['an empty line between rules kept', '一\n\n二', '一\n\n二'],
    ['empty', '', ''],
    ['only blanks and breaks', '   \n \t ', ''],
  ])('%s', (_label, rule, text) => {
    expect(ruleLines(rule)).toBe(text)
  })
})

describe('reading replies', () => {
  // shareBg starts with a slash just as inviteBg does, but two slashes name another host, so
  // looking at the first character alone would not be enough.
  it('keeps only picture addresses the app may show', () => {
    const s = readPacketSetting({ rule: 7, picture: { packet: 'javascript:alert(1)', inviteBg: '/static/bg.svg', shareBg: '//evil.example/x.png' } })
    expect(s).toEqual({ rule: '7', picture: { packet: '', inviteBg: '/static/bg.svg', shareBg: '' } })
    expect(readPacketSetting(null)).toEqual({ rule: '', picture: { packet: '', inviteBg: '', shareBg: '' } })
  })

  // An amount of 0 stays "0"; "-" stands in only where the amount's text is empty.
  it('a guest without nickname or amount shows "-"; rows that are not records are dropped', () => {
    expect(readGuests([{ guestsAvatar: 'https://cdn.example.com/a.png', guestsUserNick: '阿杰', amount: 1.5 }, { amount: 0 }, {}, 'x', null])).toEqual([
      { avatar: 'https://cdn.example.com/a.png', nick: '阿杰', amount: '1.5' },
      { avatar: '', nick: '-', amount: '0' },
      { avatar: '', nick: '-', amount: '-' },
    ])
  })
})
