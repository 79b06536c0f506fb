// What the stand-in's WeChat Pay does with the next payment it signs: mark
// the order paid at once (as a payment notice would), or leave it unpaid.
// The browser's stand-in sheet answers apart from this, so both mismatches
// (the app told "paid" while the server has no notice, and the reverse) can
// be walked. Every module that signs a WeChat payment takes its outcome here.

export type WechatOutcome = 'paid' | 'unpaid'

export const WECHAT_OUTCOMES: readonly WechatOutcome[] = ['paid', 'unpaid']

const state = { next: 'paid' as WechatOutcome }

/** Sets the outcome of the next WeChat payment only; later ones are paid again. */
export function setNextWechatOutcome(outcome: WechatOutcome): void {
  state.next = outcome
}

/** The outcome of the payment being signed now; the setting falls back to "paid". */
export function takeWechatOutcome(): WechatOutcome {
  const outcome = state.next
  state.next = 'paid'
  return outcome
}

export function resetWechatOutcome(): void {
  state.next = 'paid'
}

let prepaySeq = 1

/** A signed order as the app hands it to WeChat Pay; the stand-in's own made-up values. */
export function prepayParams(orderNo: string, at: Date): Record<string, string> {
  const n = prepaySeq++
  return {
    appid: 'wx-standin-app',
    nonceStr: `nonce${n}`,
    partnerid: 'standin-partner',
    prepayid: `wx-prepay-${orderNo}-${n}`,
    timeStamp: String(Math.floor(at.getTime() / 1000)),
    sign: `standin-sign-${n}`,
  }
}
