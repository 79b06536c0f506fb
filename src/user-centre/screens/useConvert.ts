// Redemption codes: the typed code is sent once per tap while no request is
// under way; a paid code opens the result dialog. A code is a secret: it is
// sent and kept in the field, never logged. A request whose answer never came
// may have paid: the user is told so and pointed to the record, and the field
// keeps the code.
import { reactive } from 'vue'
import { apiCatalogue, asRecord, isRefusal, logFailure } from '@/api'
import '../results'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { amountText } from '@/common/money'
import { ADCODE_KEY } from '@/common/mapService'
import { back } from '@/runtime/navigation'
import { openConvertRecord, openRedPacket } from '@/routes'

export const EMPTY_CODE_TEXT = '兑换码不能为空!'
export const CONVERT_UNKNOWN_TEXT = '兑换结果暂未确认，请稍后在“兑换记录”中查看，请勿重复兑换'

export function useConvert() {
  const state = reactive({
    code: '',
    amount: '0',
    show: false,
    flag: false,
  })

  async function cityAdcode(): Promise<string> {
    return (await platform.storage.get(ADCODE_KEY)) ?? ''
  }

  async function tellUnknown(): Promise<void> {
    const answer = await ui.modal({ title: '提示', content: CONVERT_UNKNOWN_TEXT, showCancel: true, cancelText: '我知道了', confirmText: '兑换记录' })
    if (answer.confirm) await openConvertRecord()
  }

  async function redeem(): Promise<void> {
    if (state.code === '') {
      ui.toast(EMPTY_CODE_TEXT, { icon: 'none' })
      return
    }
    ui.showLoading('兑换中')
    if (state.flag) return
    state.flag = true
    const code = state.code
    try {
      const r = asRecord(await apiCatalogue.postConvert({ code, cityAdcode: await cityAdcode() }))
      state.code = ''
      ui.hideLoading()
      state.amount = amountText(r.amount) || '0'
      state.show = true
    } catch (e) {
      logFailure('convert', 'postConvert', e)
      ui.hideLoading()
      if (!isRefusal(e)) void tellUnknown()
    } finally {
      state.flag = false
    }
  }

  /** Opens `go` and closes the dialog once the screen is open. */
  async function leave(go: () => Promise<boolean>): Promise<void> {
    if (await go()) state.show = false
  }

  return {
    state,
    /** Each time the screen is shown: a fresh field and no dialog (a request under way keeps its flag). */
    shown(): void {
      state.code = ''
      state.amount = '0'
      state.show = false
    },
    input(text: string): void {
      state.code = text
    },
    redeem,
    close(): void {
      state.show = false
    },
    openRecord: () => leave(() => openConvertRecord()),
    openPacket: () => leave(() => openRedPacket()),
    back: () => back(),
  }
}
