/*
 * Checks how loose server replies become group order records and what the screens show for them.
 * Most cases pass a raw value through its reader first and then test the display rule on the
 * result, because the rules expect the reader's output, with '' standing for an absent figure. The
 * cases go from the state table and status tabs through the figures and the detail to the
 * snapshot's amount lines and the group chat.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/testing/harness'
import { detailBlocks, groupOrderState, hasCoupon, maskedPhone, paneState, readGroupOrder, readGroupOrderInfo, readSnapshot, snapshotPaid } from './groupOrders'
import { amountLines } from './screens/useSnapshot'
import { readChat } from './screens/useStoreAddGroup'

/**
 * Both colours are written out rather than imported, so a change of the theme's status colour
 * fails the state table below.
 */
const ORANGE = '#FF7033'
const BLACK = '#000000'

describe('the group order states', () => {
  // States 0 and 7 have no row in the state table and fall back to the unknown entry, which still
  // offers a new order at the shop.
  it.each([
    [-1, '已失效', BLACK, '再来一单', 'shop'],
    [1, '待付款', ORANGE, '立即支付', 'detail'],
    [2, '待使用', ORANGE, '查看详情', 'detail'],
    [3, '已使用', ORANGE, '再来一单', 'shop'],
    [4, '已完成', BLACK, '再来一单', 'shop'],
    [5, '售后', BLACK, '再来一单', 'shop'],
    [6, '已过期', BLACK, '再来一单', 'shop'],
    [0, '未知', BLACK, '再来一单', 'shop'],
    [7, '未知', BLACK, '再来一单', 'shop'],
  ])('state %s: %s in %s, button %s opening the %s', (state, text, color, button, target) => {
    expect(groupOrderState(state)).toEqual({ text, color, button, target })
  })

  it('a state that is not a whole number reads as unknown', () => {
    // '2' is text but converts to the whole number 2. The others end as 0: 2.5 is a number yet not
    // a whole one, and null, 'abc' and {} give no usable number.
    for (const state of ['2', null, 'abc', 2.5, {}]) {
      const row = readGroupOrder({ state })
      expect(groupOrderState(row.state).text).toBe(state === '2' ? '待使用' : '未知')
    }
  })

  // No tab asks for state 3, so place and state part from the fourth tab on.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 4],
    [4, 5],
  ])('status tab %s asks for state %s', (tab, state) => {
    expect(paneState(tab)).toBe(state)
  })
})

describe('the figures of a row and of the detail', () => {
  // The list row and the detail read their figures alike: a value that is not one is absent ('') and its line is not drawn.
  it.each([
    ['NaN', 'NaN', 'soon'],
    [Infinity, '', '2024-02-30'],
    ['1e999', 'Infinity', 20240510],
    [-1, null, '2024-05-10 25:00'],
    [2.5, {}, 'NaN-NaN-NaN'],
  ])('number %j, amount %j and date %j are absent', (number, amount, date) => {
    // The bad number doubles as the order id. Ids have no '' form, so an unusable one reads as 0,
    // while figures and dates read as ''.
    expect(readGroupOrder({ number, amount, endDate: date, orderId: number, shopId: 'NaN' })).toMatchObject({ number: '', amount: '', endDate: '', orderId: 0, shopId: 0 })
    expect(readGroupOrderInfo({ number, amount, price: amount, orderTime: date })).toMatchObject({ number: '', amount: '', price: '', orderTime: '' })
  })

  it('keeps figures that are figures as the server sent them', () => {
    // '19.90' keeps its last zero because amounts stay text, while the shop id '205' becomes a
    // number.
    expect(readGroupOrder({ number: '2', amount: '19.90', endDate: '2024-05-10', orderId: 9, shopId: '205' })).toMatchObject({ number: '2', amount: '19.90', endDate: '2024-05-10', orderId: 9, shopId: 205 })
    // An amount of 0 reads as '0', not '': zero is a real figure and must stay apart from an
    // absent one.
    expect(readGroupOrderInfo({ number: 3, amount: 0, orderTime: '2024-05-10 09:05:00' })).toMatchObject({ number: '3', amount: '0', orderTime: '2024-05-10 09:05:00' })
  })
})

describe('the order detail', () => {
  // The codes need a state above 1, so -1 shows none. The QR block belongs to state 2 alone,
  // though the codes stay visible in later states.
  it.each([
    [-1, { qr: false, codes: false, pay: false }],
    [1, { qr: false, codes: false, pay: true }],
    [2, { qr: true, codes: true, pay: false }],
    [3, { qr: false, codes: true, pay: false }],
    [4, { qr: false, codes: true, pay: false }],
    [5, { qr: false, codes: true, pay: false }],
    [6, { qr: false, codes: true, pay: false }],
  ])('state %s shows %o', (state, blocks) => {
    expect(detailBlocks({ state })).toEqual(blocks)
  })

  it.each([
    [undefined, false],
    [0, false],
    ['0.00', false],
    [5, true],
    ['2.5', true],
  ])('coupon %s shows its deduction: %s', (couponPrice, shown) => {
    // '0.00' is compared as an amount, not as text, so it hides the deduction just as 0 does.
    expect(hasCoupon(readGroupOrderInfo({ couponPrice }).couponPrice)).toBe(shown)
  })

  it.each([
    ['13800138000', '138****8000'],
    ['', '号码有误'],
  ])('phone %s reads %s', (phone, text) => {
    expect(maskedPhone(readGroupOrderInfo({ phone }).phone)).toBe(text)
  })

  it('keeps only QR addresses that pass the picture rule, and reads the codes loosely', () => {
    // Three codes go in and two come out: null is not a record and is dropped, 7 becomes the text
    // '7', and a missing isUsed reads as false.
    const info = readGroupOrderInfo({ qrCode: 'javascript:alert(1)', hxCodes: [{ code: 'A1', isUsed: true }, null, { code: 7 }] })
    expect(info.qrCode).toBe('')
    expect(info.hxCodes).toEqual([
      { code: 'A1', isUsed: true },
      { code: '7', isUsed: false },
    ])
  })
})

describe('the snapshot amounts', () => {
  const base = { contentAllPrice: 128, price: 68.8 }
  it.each([
    ['lastPrice absent', {}, '¥68.8'],
    ['lastPrice 0 (a coupon as large as the price)', { lastPrice: 0 }, '¥0'],
    ['lastPrice set', { lastPrice: 63.8 }, '¥63.8'],
    ['lastPrice not a number', { lastPrice: 'n/a' }, '¥68.8'],
  ])('%s: 实付金额 %s', (_, extra, paid) => {
    const lines = amountLines(readSnapshot({ ...base, ...extra }))
    // The paid line is the last one whatever lines come before it, hence at(-1).
    expect(lines.at(-1)).toEqual({ title: '实付金额', amount: paid, orange: true })
    // slice(1) takes off the ¥ sign, so the line and snapshotPaid are held to the same figure.
    expect(snapshotPaid(readSnapshot({ ...base, ...extra }))).toBe(paid.slice(1))
  })

  it.each([
    [0, ['合计', '团购价', '实付金额']],
    [undefined, ['合计', '团购价', '实付金额']],
    [5, ['合计', '团购价', '优惠券抵扣', '实付金额']],
  ])('couponPrice %s gives the lines %o', (couponPrice, titles) => {
    // lastPrice is the same in each row, so the coupon alone decides whether the third line
    // appears.
    const lines = amountLines(readSnapshot({ ...base, couponPrice, lastPrice: 63.8 }))
    expect(lines.map((l) => l.title)).toEqual(titles)
    if (couponPrice === 5) expect(lines[2].amount).toBe('-¥5')
  })

  it('draws no line whose amount did not arrive', () => {
    // 'NaN' and 'Infinity' read as '' and lose their lines. With no lastPrice the paid amount
    // falls back to the price, so 19.9 appears twice.
    expect(amountLines(readSnapshot({ contentAllPrice: 'NaN', price: 19.9, couponPrice: 'Infinity' })).map((l) => `${l.title}${l.amount}`)).toEqual(['团购价¥19.9', '实付金额¥19.9'])
    expect(amountLines(readSnapshot({}))).toEqual([])
  })
})

describe('the group chat', () => {
  // void discards the result, because Vitest runs a function returned from beforeEach as a
  // cleanup.
  beforeEach(() => void installFakes())
  // The avatar and the QR picture follow the picture rule, which turns a server path into a full
  // address; the link deQrcode is kept only when it is https.
  it.each([
    ['nothing', undefined, { avatar: '', name: '', qrcode: '', deQrcode: '' }],
    ['no qrcode or deQrcode; an avatar path on the server', { avatar: '/a.png', name: '福利群' }, { avatar: 'https://api.test/a.png', name: '福利群', qrcode: '', deQrcode: '' }],
    ['an avatar of another host', { avatar: 'https://cdn.test/a.png' }, { avatar: 'https://cdn.test/a.png', name: '', qrcode: '', deQrcode: '' }],
    ['a script avatar', { avatar: 'javascript:alert(1)' }, { avatar: '', name: '', qrcode: '', deQrcode: '' }],
    ['a link that is not https', { qrcode: 'https://x.test/q.png', deQrcode: 'http://work.test/c' }, { avatar: '', name: '', qrcode: 'https://x.test/q.png', deQrcode: '' }],
    ['a script picture', { qrcode: 'javascript:x', deQrcode: 'https://work.test/c/1' }, { avatar: '', name: '', qrcode: '', deQrcode: 'https://work.test/c/1' }],
  ])('%s', (_, chat, view) => {
    expect(readChat(chat)).toEqual(view)
  })
})
