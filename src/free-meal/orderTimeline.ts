// The steps of a free-meal order's timeline, newest first, the first one the
// current step; every timeline closes with "报名成功" at the application time.
import type { FreeMealOrder } from './orderRecord'

export interface TimelineStep {
  title: string
  time: string
  checked: boolean
  showDesc: boolean
  /** 'deadline': "请在" expireTime "前提交订单，否则订单将失效"; 'remarks': the reviewer's reason. */
  desc?: 'deadline' | 'remarks'
}

const step = (title: string, time = '', extra: Partial<TimelineStep> = {}): TimelineStep => ({
  title,
  time,
  checked: false,
  showDesc: false,
  ...extra,
})

export function timelineSteps(order: FreeMealOrder | null | undefined): TimelineStep[] {
  if (!order) return []
  const o = order
  let steps: TimelineStep[]
  switch (o.orderStatus) {
    case 1:
      steps = [step('提交订单', '', { showDesc: true, desc: 'deadline' })]
      break
    case 2:
      steps = [step('审核中'), step('提交订单', o.submitTime)]
      break
    case 3:
      steps = [step('待返利'), step('审核成功', o.reviewTime), step('提交订单', o.submitTime)]
      break
    case 4:
      steps = [step('审核未通过', o.reviewTime, { desc: 'remarks' }), step('提交订单', o.submitTime)]
      break
    case 5:
      steps = [step('返利成功', o.finishTime), step('审核成功', o.reviewTime), step('提交订单', o.submitTime)]
      break
    case 6:
      steps = [step('已取消', o.cancelTime)]
      break
    case 7:
      steps = [step('已过期'), step('提交订单', '', { showDesc: true, desc: 'deadline' })]
      break
    default:
      steps = []
  }
  if (steps[0]) steps[0].checked = true
  return steps
}

/**
 * The order number is shown from the submission on, but not for cancelled or
 * lapsed orders, nor while there is no number to show.
 */
export function orderNoText(order: FreeMealOrder | null | undefined): string {
  if (!order || !order.orderNo || [1, 6, 7].includes(order.orderStatus)) return ''
  return `订单 ${order.orderNo}`
}
