/*
 * Calls `askStandIn` directly and answers through its buttons, checking that long text is cut for
 * display and short text is not.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { askStandIn, SHOWN_CHARS } from './standInSheet'

// Cancels a sheet that a failed test left open, since later requests queue behind it.
afterEach(() => document.querySelector<HTMLElement>('[data-testid=stand-in-cancel]')?.click())

describe('the stand-in sheet', () => {
  it('lays out at most a few hundred characters of any value it is handed', async () => {
    const huge = 'wx'.repeat(500_000)
    const answer = askStandIn({ title: `支付 ${huge}`, message: `订单 ${huge}`, choices: [{ label: huge, value: 'a' }] })
    // The sheet is built in a `then` callback, so it enters the DOM only after microtasks have
    // run.
    await Promise.resolve()
    await Promise.resolve()
    const sheet = document.querySelector<HTMLElement>('[data-testid=stand-in-sheet]')
    expect(sheet).not.toBeNull()
    // Leaf elements only: a parent's `textContent` joins that of its children and could exceed the
    // limit.
    const texts = [...sheet!.querySelectorAll('div, option')].filter((e) => e.children.length === 0).map((e) => e.textContent ?? '')
    expect(texts.some((t) => t.startsWith('订单 wxwx'))).toBe(true)
    // The extra one is the ellipsis: 200 characters kept plus 1.
    for (const t of texts) expect(t.length).toBeLessThanOrEqual(SHOWN_CHARS + 1)
    document.querySelector<HTMLElement>('[data-testid=stand-in-approve]')?.click()
    // The answer still carries the value chosen, whole.
    expect(await answer).toEqual({ action: 'approve', value: 'a' })
  })

  it('shows short values as they are', async () => {
    const answer = askStandIn({ title: '微信支付', message: '订单 wx123' })
    await Promise.resolve()
    await Promise.resolve()
    expect(document.querySelector('[data-testid=stand-in-sheet]')?.textContent).toContain('订单 wx123')
    document.querySelector<HTMLElement>('[data-testid=stand-in-refuse]')?.click()
    expect(await answer).toEqual({ action: 'refuse' })
  })
})
