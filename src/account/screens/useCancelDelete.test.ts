/*
 * Tests the account-action flow at three levels: the submission guard with a hand-driven clock and
 * no screen, the whole screen opened above the login screen, and the code input mounted alone. The
 * flow runs from the sixth digit to one request, then a confirming dialog, then back to login. A
 * refused code stops it after the request, leaving the screen in place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes, openScreen, type OpenedScreen } from '@/testing/harness'
import { push } from '@/runtime/navigation'
import { useCancelDelete } from './useCancelDelete'
import CodeInput from '../components/CodeInput.vue'

const LOGIN = '/pages/subPack/pages/common/login/login'
const CANCEL_DELETE = '/pages/subPack/pages/common/cancel-delete/cancel-delete'

describe('submission guard', () => {
  // Completion times in ms; the expected number of requests.
  it.each([
    ['two completions 500 ms apart', [0, 500], 1],
    ['two completions 1000 ms apart', [0, 1000], 2],
    ['an ignored completion moves the guard along', [0, 500, 1200], 1],
    ['a pause of a second after the ignored one', [0, 500, 1500], 2],
  ])('%s', async (_name, times, requests) => {
    const f = installFakes()
    // The clock is a variable that the callback reads on each call, so the test moves time by
    // assigning it. It starts far from 0 because a lastSubmit of 0 means nothing was submitted
    // yet; starting at 0 would let the second completion through unguarded.
    let t = 1_700_000_000_000
    const c = useCancelDelete(() => t)
    c.load({ phone: '13600136003', isDelete: 'false' })
    const start = t
    // The guard measures from the previous completion, ignored or not. In 0, 500, 1200 the last
    // comes 700 ms after the ignored one and is dropped, leaving one request; in 0, 500, 1500 the
    // gap is exactly 1000 ms, which is no longer below the limit, so a second is sent.
    for (const at of times) {
      t = start + at
      await c.finish('123456')
    }
    expect(f.sentOf('cancelDeleteUrl')).toHaveLength(requests)
  })
})

describe('the account-action screen', () => {
  let screen: OpenedScreen | undefined
  afterEach(() => {
    screen?.unmount()
    screen = undefined
  })

  async function open(query: Record<string, string>, replies = {}) {
    // Login is opened first and the tested screen pushed on top, because success goes back one
    // step and needs a screen to land on.
    screen = await openScreen(LOGIN, {}, { replies })
    await push(CANCEL_DELETE, query)
    await screen.flush()
    return screen
  }

  async function typeCode(s: OpenedScreen, code: string) {
    await s.wrapper.find('[data-testid="code-input-field"]').setValue(code)
    await s.flush()
  }

  // Only the exact text 'true' deletes again; 'yes' restores just as 'false' does.
  it.each([
    ['restore', 'false', 'cancelDeleteUrl', 'PUT', '恢复成功，请重新登录'],
    ['restore for any other isDelete', 'yes', 'cancelDeleteUrl', 'PUT', '恢复成功，请重新登录'],
    ['delete again', 'true', 'reDeleteAccountUrl', 'POST', '申请注销成功'],
  ] as const)('%s: six digits submit, the dialog confirms and the login screen returns', async (_name, isDelete, operation, method, text) => {
    const s = await open({ phone: '13600136003', isDelete })
    expect(s.text()).toContain('输入验证码')
    expect(s.wrapper.find('[data-testid="cancel-delete-phone"]').text()).toBe('136****6003')
    await typeCode(s, '12345')
    expect(s.sentOf(operation)).toHaveLength(0)
    await typeCode(s, '123456')
    const sent = s.sentOf(operation)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, body: { phone: '13600136003', code: '123456' } })
    expect(s.ui.modals()).toEqual([expect.objectContaining({ title: '提示', content: text, showCancel: false })])
    expect(s.stack()).toEqual([LOGIN])
    expect(s.store.loggedIn).toBe(false)
  })

  it('without phone: the masked text says so and submissions send an empty phone', async () => {
    const s = await open({ isDelete: 'true' })
    expect(s.wrapper.find('[data-testid="cancel-delete-phone"]').text()).toBe('号码有误')
    await typeCode(s, '123456')
    // isDelete is read only together with the phone, so this restores.
    expect(s.sentOf('cancelDeleteUrl')[0]?.body).toEqual({ phone: '', code: '123456' })
  })

  // On a refusal finish returns before the dialog and the step back, so both screens stay on the
  // stack. The toast does not come from finish, which only logs the error.
  it('a wrong code shows the server text and stays for another try', async () => {
    const s = await open({ phone: '13600136003', isDelete: 'false' }, { cancelDeleteUrl: { code: 500, msg: '验证码错误' } })
    await typeCode(s, '000000')
    expect(s.ui.toasts()).toEqual(['验证码错误'])
    expect(s.ui.modals()).toEqual([])
    expect(s.stack()).toEqual([LOGIN, CANCEL_DELETE])
  })
})

describe('six-box code input', () => {
  it('is focused at once, keeps digits only and reports completion once per sixth digit', async () => {
    // The update handler feeds each value back as the prop, doing by hand what v-model does in a
    // parent. Attaching to the document is needed because a detached element cannot take focus.
    const w = mount(CodeInput, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) }, attachTo: document.body })
    const field = w.find('input')
    expect(document.activeElement).toBe(field.element)
    await field.setValue('12a34')
    expect(w.findAll('.code-input__box').map((b) => b.text())).toEqual(['1', '2', '3', '4', '', ''])
    expect(w.emitted('finish')).toBeUndefined()
    // The seventh digit is cut off, so completion reports 123456.
    await field.setValue('1234567')
    expect(w.emitted('finish')).toEqual([['123456']])
    // Falling back to five digits makes the next sixth digit a new completion, which is how a
    // corrected code gets submitted again.
    await field.setValue('12345')
    await field.setValue('123459')
    expect(w.emitted('finish')).toEqual([['123456'], ['123459']])
    w.unmount()
  })
})
