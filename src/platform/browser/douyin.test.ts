import { describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './index'
import { valueOf } from '../contracts'

// The sheet's code loads on first use, so the first sheet may take a moment.
function shownSheet(): Promise<Element> {
  // `waitFor` retries as long as its callback rejects, so a missing sheet is turned into a
  // rejection; returning null would end the wait at once.
  return vi.waitFor(() => document.querySelector('[data-testid=stand-in-sheet]') ?? Promise.reject(new Error('no sheet yet')), { timeout: 2000, interval: 0 })
}

/** Answers the open stand-in sheet, once it is shown. */
async function answer(action: 'approve' | 'refuse' | 'cancel', choice?: string) {
  const sheet = await shownSheet()
  // The click handler reads the select's value immediately, so the choice has to be set first;
  // without one, the preselected first option counts.
  if (choice) (sheet.querySelector('[data-testid=stand-in-choice]') as HTMLSelectElement).value = choice
  ;(sheet.querySelector(`[data-testid=stand-in-${action}]`) as HTMLButtonElement).click()
}

describe('the browser stand-in of the Douyin authorisation', () => {
  it.each([
    ['grants as the first identity', 'approve', 'xiaoman', { ok: true, code: /^dyauth\.xiaoman\.[a-z0-9]{6,}$/, state: 's-1' }],
    ['grants as the second identity', 'approve', 'ahe', { ok: true, code: /^dyauth\.ahe\.[a-z0-9]{6,}$/, state: 's-1' }],
    ['grants with another state', 'approve', 'other-state', { ok: true, code: /^dyauth\.xiaoman\./, state: 's-1-x' }],
    ['refuses: no code', 'refuse', undefined, { ok: true, code: undefined, state: 's-1' }],
    ['is cancelled', 'cancel', undefined, { ok: false, code: undefined, state: undefined }],
  ] as const)('%s', async (_l, action, choice, expected) => {
    const p = createBrowserPlatform()
    const pending = p.douyin.auth({ scope: 'user_info', state: 's-1' })
    await answer(action, choice)
    const r = await pending
    expect(r.ok).toBe(expected.ok)
    // A refusal has a value without `authCode`, a cancel has no value at all; both come out as
    // undefined here.
    if (expected.code) expect(valueOf(r)?.authCode).toMatch(expected.code)
    else expect(valueOf(r)?.authCode).toBeUndefined()
    expect(valueOf(r)?.state).toBe(expected.state)
  })

  it('shows the scope and gives a fresh code each time', async () => {
    const p = createBrowserPlatform()
    const first = p.douyin.auth({ scope: 'video.create', state: 'a' })
    const sheet = await shownSheet()
    expect(sheet.textContent).toContain('抖音授权')
    expect(sheet.textContent).toContain('video.create')
    await answer('approve', 'ahe')
    // The first sheet left the page during its click, so the next `answer` can only find the
    // second one.
    const second = p.douyin.auth({ scope: 'video.create', state: 'b' })
    await answer('approve', 'ahe')
    expect(valueOf(await first)?.authCode).not.toBe(valueOf(await second)?.authCode)
  })
})

describe('the browser stand-in of the Douyin share', () => {
  // Refusing gives 20003 without reading the select, the same code as approving with that option.
  it.each([
    ['result code 0', 'approve', '0', { ok: true, value: { code: 0 } }],
    ['result code 1', 'approve', '1', { ok: true, value: { code: 1 } }],
    ['another code', 'approve', '20003', { ok: true, value: { code: 20003 } }],
    ['another code by refusing', 'refuse', undefined, { ok: true, value: { code: 20003 } }],
    ['cancelled', 'cancel', undefined, { ok: false, cancelled: true, message: '用户取消' }],
  ] as const)('answers %s', async (_l, action, choice, expected) => {
    const p = createBrowserPlatform()
    const pending = p.douyin.share({ videos: ['blob:picked-1'], hashtags: [], state: 'share-abc' })
    const sheet = await shownSheet()
    expect(sheet.textContent).toContain('发布到抖音')
    expect(sheet.textContent).toContain('blob:picked-1')
    expect(sheet.textContent).toContain('share-abc')
    await answer(action, choice)
    expect(await pending).toEqual(expected)
  })
})
