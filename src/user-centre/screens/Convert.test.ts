/*
 * Opens the redemption screen and its record screen with scripted replies and checks what a user
 * sees and what is sent. The redemption tests follow a code from the field through the request to
 * the result dialog, a toast or the unknown-outcome dialog, including taps during a request and
 * returns to the screen. The record tests look at the rows drawn from good, odd and failed
 * replies. The screen and the logger's sink are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { logger } from '@/base/logger'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { setGlobal } from '@/store'
import { back } from '@/runtime/navigation'
import type { OperationName } from '@/api'
import { CONVERT_UNKNOWN_TEXT, EMPTY_CODE_TEXT } from './useConvert'
import { setAppActive } from '@/runtime/pageHost'

const CONVERT = '/pages/subPack/pages/mine/convert/convert'
const RECORD = '/pages/subPack/pages/mine/convert/record'
const RED_PACKET = '/pages/group/pages/red-packet/red-packet'
const ok = (result: unknown) => ({ code: 100, result })

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
  // One test collects log lines in an array; this puts a silent sink back so that later tests do
  // not write to it.
  logger.configure({ sink: () => {} })
})

async function open(replies: Partial<Record<OperationName, ScriptedReply>> = {}, adcode?: string) {
  screen = await openScreen(CONVERT, {}, {
    replies: { postConvert: ok({ amount: 8.88 }), getConvertRecord: ok({ data: [] }), ...replies },
    before: (f) => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
      // Stored before the screen opens. When a test passes no `adcode` the entry stays unset, and
      // the request then carries an empty `cityAdcode`.
      if (adcode !== undefined) f.platform.memory.set('usr_adcode', adcode)
    },
  })
  return screen
}
const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
const field = (s: OpenedScreen) => (find(s, 'convert-code').element as HTMLInputElement).value
async function type(s: OpenedScreen, text: string) {
  const input = find(s, 'convert-code')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}
async function tap(s: OpenedScreen, id: string) {
  await find(s, id).trigger('click')
  await s.flush()
}
const dialogShown = (s: OpenedScreen) => s.wrapper.findComponent({ name: 'van-popup' }).props('show') === true

describe('redeeming', () => {
  // The code is not trimmed: three blanks pass the empty check and go to the server unchanged,
  // which leaves the judgement to it.
  it('an empty field is refused before sending; blanks are sent as typed', async () => {
    const s = await open()
    await tap(s, 'convert-get')
    expect(s.ui.toasts()).toEqual([EMPTY_CODE_TEXT])
    expect(s.sentOf('postConvert')).toEqual([])
    await type(s, '   ')
    await tap(s, 'convert-get')
    expect(s.sentOf('postConvert').map((r) => r.body)).toEqual([{ code: '   ', cityAdcode: '' }])
  })

  // A missing amount is drawn as 0 rather than left blank, and an amount sent as text keeps its
  // trailing zero.
  it.each([
    ['an amount', { amount: 8.88 }, '8.88'],
    ['no amount', {}, '0'],
    ['an amount of 0', { amount: 0 }, '0'],
    ['an amount as text', { amount: '5.20' }, '5.20'],
  ])('the dialog shows %s as %s', async (_label, result, shown) => {
    const s = await open({ postConvert: ok(result) })
    await type(s, 'PELINOR888')
    await tap(s, 'convert-get')
    expect(find(s, 'convert-amount').text()).toBe(shown)
    // The picture buttons say what they do in words of their own.
    expect([find(s, 'convert-get').text(), find(s, 'convert-packet').text()]).toEqual(['领取', '去看看'])
  })

  // After the reply, the columns give the text left in the field, whether the result dialog is
  // open, the toasts, and 1 where the unknown-outcome dialog is expected. The code is cleared on
  // success and kept otherwise, so the user can correct or resend it.
  it.each<[string, ScriptedReply, string, boolean, string[], number]>([
    ['a paid code', ok({ amount: 8.88 }), '', true, [], 0],
    ['a refused code', { code: 500, msg: '该兑换码已被使用' }, 'PELINOR888', false, ['该兑换码已被使用'], 0],
    ['a code without an answer', 'transport-error', 'PELINOR888', false, [], 1],
  ])('%s: field %j, dialog %s', async (_label, reply, left, dialog, toasts, unknown) => {
    const s = await open({ postConvert: reply }, '330100')
    // Declining the unknown-outcome dialog keeps the user on this screen, which the second
    // redemption below needs.
    s.ui.answerModals(false)
    await type(s, 'PELINOR888')
    await tap(s, 'convert-get')
    expect(s.sentOf('postConvert').map((r) => r.body)).toEqual([{ code: 'PELINOR888', cityAdcode: '330100' }])
    expect(field(s)).toBe(left)
    expect(dialogShown(s)).toBe(dialog)
    expect(s.ui.loadingShown).toBe(false)
    expect(s.ui.toasts()).toEqual(toasts)
    expect(s.ui.modals().map((m) => m.content)).toEqual(unknown ? [CONVERT_UNKNOWN_TEXT] : [])
    // The request is over: another tap sends again.
    await type(s, 'PELINOR520')
    await tap(s, 'convert-get')
    // All three outcomes must release the guard against double taps; a guard left set would keep
    // this count at 1.
    expect(s.sentOf('postConvert')).toHaveLength(2)
  })

  it('the unknown-outcome dialog leads to the record', async () => {
    const s = await open({ postConvert: 'transport-error' })
    // Confirming the dialog is what leads to the record, where the user can see whether the code
    // was redeemed.
    s.ui.answerModals(true)
    await type(s, 'PELINOR888')
    await tap(s, 'convert-get')
    expect(s.stack().at(-1)).toBe(RECORD)
  })

  it('the field is emptied each time the screen is shown again', async () => {
    const s = await open({ postConvert: { code: 500, msg: '兑换码不存在' } })
    await type(s, 'TYPO')
    await tap(s, 'convert-get')
    // The refusal itself leaves the text alone; it is the return from the record screen that
    // clears it.
    expect(field(s)).toBe('TYPO')
    await tap(s, 'convert-record')
    await back()
    await s.flush()
    expect(field(s)).toBe('')
  })

  it('a tap while a redemption is under way sends nothing more, even after the screen is shown again', async () => {
    // This reply never settles, so the request stays under way for the whole test.
    const s = await open({ postConvert: 'never' })
    await type(s, 'PELINOR888')
    const get = find(s, 'convert-get')
    // Two clicks in the same turn test that the guard is set at once; the tap after them tests
    // that it holds while the request is waiting.
    await Promise.all([get.trigger('click'), get.trigger('click')])
    await tap(s, 'convert-get')
    expect(s.sentOf('postConvert')).toHaveLength(1)
    expect(s.ui.loadingShown).toBe(true)
    // Back from the background the field is fresh, but the redemption under way keeps its guard.
    setAppActive(false)
    setAppActive(true)
    await s.flush()
    expect(field(s)).toBe('')
    await type(s, 'PELINOR888')
    await tap(s, 'convert-get')
    // Clearing the field on show must not reset the guard as well, or the same code could be sent
    // twice.
    expect(s.sentOf('postConvert')).toHaveLength(1)
  })

  it('never logs the code', async () => {
    const lines: string[] = []
    // Both the line and its values are collected, since the code could slip out through either.
    logger.configure({ quiet: false, sink: (line, values) => void lines.push(`${line} ${JSON.stringify(values)}`) })
    const s = await open({ postConvert: { code: 500, msg: '兑换码不存在' } })
    await type(s, 'SECRET-CODE-42')
    await tap(s, 'convert-get')
    // The refused code is still in the field, so the second tap sends it again and covers the
    // logging of a call without an answer.
    s.reply('postConvert', 'transport-error')
    await tap(s, 'convert-get')
    // Without this the next check would pass even if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain('SECRET-CODE-42')
  })
})

describe('the result dialog and the screen being shown again', () => {
  it.each([
    ['the red-packet button', 'convert-packet', RED_PACKET],
    ['"兑换记录"', 'convert-record', RECORD],
  ])('%s opens its screen and closes the dialog; back again, the screen starts afresh', async (_label, id, path) => {
    const s = await open()
    await type(s, 'PELINOR888')
    await tap(s, 'convert-get')
    expect(dialogShown(s)).toBe(true)
    await tap(s, id)
    expect(s.stack().at(-1)).toBe(path)
    await back()
    await s.flush()
    // The dialog must already be closed on return, or the old result would cover a fresh, empty
    // field.
    expect(dialogShown(s)).toBe(false)
    expect(field(s)).toBe('')
  })
})

describe('the record', () => {
  async function openRecord(reply: ScriptedReply) {
    screen = await openScreen(RECORD, {}, {
      replies: { getConvertRecord: reply },
      before: () => {
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
      },
    })
    return screen
  }
  const rows = (s: OpenedScreen) => s.wrapper.findAll('[data-testid="convert-record-row"]').map((r) => r.text())

  it('asks 999 rows once and draws each, with "-" and "0" for what is missing', async () => {
    // The second entry has an empty code, a null amount and no time, giving "-", "0" and "-". The
    // third is not a record and yields no row.
    const s = await openRecord(ok({ data: [{ code: 'PELINOR888', number: '8.88', createTime: '2027-01-01 12:00:00' }, { code: '', number: null }, 'junk'] }))
    expect(s.sentOf('getConvertRecord').map((r) => r.query)).toEqual([{ limit: '999' }])
    expect(rows(s)).toEqual(['兑换【PELINOR888】- 获得现金红包 8.88元2027-01-01 12:00:00', '兑换【-】- 获得现金红包 0元-'])
  })

  // A reply without `data`, a refusal and a transport failure look the same to the user here.
  it.each<[string, ScriptedReply]>([
    ['no rows', ok({})],
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['a transport failure', 'transport-error'],
  ])('%s: the empty state', async (_label, reply) => {
    const s = await openRecord(reply)
    expect(rows(s)).toEqual([])
    expect(s.wrapper.find('[data-testid="convert-record-empty"]').text()).toBe('暂无领取记录')
  })

  it('draws at most 999 of a huge reply', async () => {
    // The scripted reply ignores the requested limit, so the cut to 999 rows has to happen on the
    // screen's side.
    const data = Array.from({ length: 5000 }, (_, i) => ({ code: `C${i}`, number: 1, createTime: '2027-01-01' }))
    const s = await openRecord(ok({ data }))
    expect(rows(s)).toHaveLength(999)
  })
})
