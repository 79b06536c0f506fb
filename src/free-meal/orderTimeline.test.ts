/*
 * Checks which steps timelineSteps builds for an order status and when orderNoText shows the
 * number. Orders pass through readFreeMealOrder with one fixed set of times, so only the status
 * varies between rows.
 */
import { describe, expect, it } from 'vitest'
import { readFreeMealOrder } from './orderRecord'
import { orderNoText, timelineSteps } from './orderTimeline'

/**
 * The six times all differ, so a step that reads the wrong field, say reviewTime for submitTime,
 * fails the comparison.
 */
const TIMES = {
  createTime: '2024-05-01 10:00:00',
  expireTime: '2024-05-01 12:00:00',
  submitTime: '2024-05-01 11:00:00',
  reviewTime: '2024-05-01 15:00:00',
  finishTime: '2024-05-02 09:00:00',
  cancelTime: '2024-05-01 10:30:00',
  remarks: '截图不清晰',
  orderNo: 'FM0001',
}
const of = (orderStatus: number) => readFreeMealOrder({ id: 1, orderStatus, ...TIMES })
/**
 * Flattens a step to five texts: title, time, current mark, long mark and desc, with '' for
 * whatever is off or absent.
 */
const brief = (orderStatus: number) =>
  timelineSteps(of(orderStatus)).map((s) => [s.title, s.time, s.checked ? 'current' : '', s.showDesc ? 'long' : '', s.desc ?? ''])

describe('timeline', () => {
  // Statuses 0 and 9 take the default branch, where there is no first step to mark as current.
  it.each([
    [1, [['提交订单', '', 'current', 'long', 'deadline']]],
    [2, [['审核中', '', 'current', '', ''], ['提交订单', TIMES.submitTime, '', '', '']]],
    [
      3,
      [
        ['待返利', '', 'current', '', ''],
        ['审核成功', TIMES.reviewTime, '', '', ''],
        ['提交订单', TIMES.submitTime, '', '', ''],
      ],
    ],
    [4, [['审核未通过', TIMES.reviewTime, 'current', '', 'remarks'], ['提交订单', TIMES.submitTime, '', '', '']]],
    [
      5,
      [
        ['返利成功', TIMES.finishTime, 'current', '', ''],
        ['审核成功', TIMES.reviewTime, '', '', ''],
        ['提交订单', TIMES.submitTime, '', '', ''],
      ],
    ],
    [6, [['已取消', TIMES.cancelTime, 'current', '', '']]],
    [7, [['已过期', '', 'current', '', ''], ['提交订单', '', '', 'long', 'deadline']]],
    [0, []],
    [9, []],
  ])('status %s', (status, expected) => {
    expect(brief(status)).toEqual(expected)
  })

  it('has no steps before the record arrives', () => {
    expect(timelineSteps(null)).toEqual([])
  })

  it.each([
    [1, ''],
    [2, '订单 FM0001'],
    [3, '订单 FM0001'],
    [4, '订单 FM0001'],
    [5, '订单 FM0001'],
    [6, ''],
    [7, ''],
  ])('order number for status %s: "%s"', (status, text) => {
    expect(orderNoText(of(status))).toBe(text)
  })

  it('an order without a number, or not yet arrived, leaves the place empty', () => {
    // Status 2 would normally show a number, so the empty orderNo alone causes the blank.
    expect(orderNoText({ ...of(2), orderNo: '' })).toBe('')
    expect(orderNoText(readFreeMealOrder(null))).toBe('')
  })
})
