/*
 * Runs copyText on the fakes with an accepted and a refused copy, checking its return value, the
 * clipboard call and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '@/testing/harness'
import { COPIED_TEXT, copyText } from './copyText'

describe('copying a text', () => {
  it.each([
    ['a copy the clipboard takes', { ok: true }, true, [COPIED_TEXT]],
    ['a refused copy', { ok: false, message: 'denied' }, false, []],
  ])('%s: the confirmation shows once, or nothing', async (_n, answer, copied, toasts) => {
    const f = installFakes()
    f.platform.answer('clipboard.copy', answer)
    expect(await copyText('test', 'G1')).toBe(copied)
    expect(f.platform.callsOf('clipboard.copy')).toEqual([['G1']])
    // Comparing the whole list catches a repeated toast too.
    expect(f.ui.toasts()).toEqual(toasts)
  })
})
