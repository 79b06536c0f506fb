/*
 * Drives vantUi's dialogs and action sheets through the kit's real elements in the document: a
 * test opens one, finds its buttons by class, taps them and awaits the promise the caller was
 * given. The burst tests send a touch before opening and then move the clock by hand, because the
 * opening guard compares Date.now() with its end. Dialogs share one queue across the module, so a
 * test that opens one must also answer it, or the next would wait forever.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vantUi } from './vantUi'
import { BURST_SPOT_PX, OPENING_GUARD_MS } from './vantImperative'

/**
 * Opening runs through a chain of promises and renders, where one turn can queue the next, so a
 * single flush may stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

// Only the clock is faked: the kit's own timers and transitions run as they do.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * An answered dialog can stay in the document hidden, so hidden ones are left out by their display
 * style.
 */
const visibleMessage = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').map((d) => d.querySelector('.van-dialog__message')?.textContent)

/**
 * A sheet's host is removed only 300 ms after its answer, on a real timer, so an earlier test's
 * sheet may still be in the document; the newest is the last match.
 */
const last = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)

/** The touch that opens a sheet or dialog (its click runs the opener). */
const SPOT = { x: 300, y: 780 }
const touchDown = (at = SPOT) => window.dispatchEvent(new PointerEvent('pointerdown', { clientX: at.x, clientY: at.y, bubbles: true }))
/** A tap on an element at a spot of the screen. */
const tapAt = (el: HTMLElement | undefined, at: { x: number; y: number }) => {
  el?.dispatchEvent(new PointerEvent('pointerdown', { clientX: at.x, clientY: at.y, bubbles: true }))
  el?.dispatchEvent(new MouseEvent('click', { clientX: at.x, clientY: at.y, bubbles: true, cancelable: true }))
}
/**
 * The faked clock stands still between calls, so the guard runs out only when a test steps past
 * it.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

/**
 * Awaiting the promise itself would hang when the tap was rightly dropped, so this only reports
 * whether it has resolved after settling.
 */
const answered = async <T>(p: Promise<T>) => {
  let done = false
  void p.then(() => (done = true))
  await settle()
  return done
}

describe('modal dialogs', () => {
  it('shows a second dialog only after the first is answered, and answers each caller', async () => {
    const first = vantUi.modal({ title: '暂未登录', content: '是否立即前往登录' })
    const second = vantUi.modal({ title: '提示', content: '确定退出登录吗?' })
    await settle()
    // Both calls were made before anything was drawn, so a single message proves that the second
    // is waiting its turn.
    expect(visibleMessage()).toEqual(['是否立即前往登录'])
    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    expect(await first).toEqual({ confirm: false, cancel: true })
    await settle()
    expect(visibleMessage()).toContain('确定退出登录吗?')
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('the second touch of the burst that opened it, on a button at the same spot, answers nothing', async () => {
    touchDown()
    const asked = vantUi.modal({ title: '提示', content: '当前正在开通会员' })
    await settle()
    later(100)
    // 10 px off each way is about 14 px, within the 40 px spot, and 100 ms is within the 400 ms
    // guard, so the click is dropped.
    tapAt(last('.van-dialog__cancel'), { x: SPOT.x + 10, y: SPOT.y - 10 })
    expect(await answered(asked)).toBe(false)
    expect(visibleMessage()).toEqual(['当前正在开通会员'])
    // The clock now stands 500 ms after the opening, past the guard, so a tap at the very same
    // spot counts.
    later(OPENING_GUARD_MS)
    tapAt(last('.van-dialog__confirm'), SPOT)
    expect(await asked).toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheets', () => {
  it.each([
    ['the second item', 1, () => last('.van-action-sheet__item')?.click()],
    ['the cancel button', -1, () => last('.van-action-sheet__cancel')?.click()],
    ['the overlay', -1, () => last('.van-overlay')?.click()],
  ])('a tap on %s answers %s', async (_label, answer, tapIt) => {
    const picked = vantUi.actionSheet(['账户余额支付', '微信在线支付'])
    await settle()
    // A click() call carries the coordinates 0,0, far from SPOT, so even a touch remembered from
    // another test would not get it dropped.
    tapIt()
    expect(await picked).toBe(answer)
  })

  it.each([
    ['the overlay', '.van-overlay'],
    ['"取消"', '.van-action-sheet__cancel'],
    ['an item', '.van-action-sheet__item'],
  ])('the second touch of the opening burst on %s is dropped, and the sheet stays open', async (_label, selector) => {
    touchDown()
    const picked = vantUi.actionSheet(['账户余额支付', '微信在线支付'], { title: '支付方式' })
    await settle()
    later(OPENING_GUARD_MS / 3)
    // About 133 ms after opening and 20 px away: inside both limits.
    tapAt(last(selector), { x: SPOT.x, y: SPOT.y + BURST_SPOT_PX / 2 })
    expect(await answered(picked)).toBe(false)
    later(OPENING_GUARD_MS)
    tapAt(last('.van-action-sheet')?.querySelector<HTMLElement>('.van-action-sheet__item') ?? undefined, SPOT)
    expect(await picked).toBe(0)
  })

  it('once answered, the sheet leaves the spot free: a tap there on the page is taken', async () => {
    touchDown()
    const picked = vantUi.actionSheet(['账户余额支付', '微信在线支付'])
    await settle()
    later(50)
    tapAt(last('.van-action-sheet')?.querySelector<HTMLElement>('.van-action-sheet__item') ?? undefined, { x: 187, y: 650 })
    expect(await picked).toBe(0)
    const button = document.createElement('button')
    document.body.appendChild(button)
    let taps = 0
    button.addEventListener('click', () => taps++)
    // The clock is still only 50 ms past the opening and the tap is at SPOT, so it gets through
    // only because answering the sheet ended its guard.
    tapAt(button, SPOT)
    button.remove()
    expect(taps).toBe(1)
  })

  it('a quick tap elsewhere on the sheet is taken at once', async () => {
    touchDown()
    const picked = vantUi.actionSheet(['账户余额支付', '微信在线支付'], { title: '支付方式' })
    await settle()
    later(50)
    // This spot is about 172 px from SPOT, so distance alone lets the tap through while the guard
    // is still running.
    tapAt(last('.van-action-sheet')?.querySelector<HTMLElement>('.van-action-sheet__item') ?? undefined, { x: 187, y: 650 })
    expect(await picked).toBe(0)
  })
})
