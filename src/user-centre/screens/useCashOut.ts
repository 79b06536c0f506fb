// The withdrawal: the configuration once on load, the amount field's filter,
// the checks, the preview pop-up and the request through the WeChat channel.
// A request whose answer never came (no reply, or later than the client's
// time-out) has an unknown outcome: the pop-up closes, the amount is cleared,
// the user is told to look in the ledger, and the balance is read again a
// little later and on the next show; until that read has answered, no new
// withdrawal is offered.
import { computed, reactive } from 'vue'
import { apiCatalogue, asNumber, asRecord, choosePayWay, isRefusal, logFailure } from '@/api'
import '../results'
import { logger } from '@/base/logger'
import { ui } from '@/ui'
import { globalState } from '@/store'
import { back } from '@/runtime/navigation'
import { onceAtATime } from '@/common/onceAtATime'
import { checkAmount, compare, filterAmount, hasDigit, NO_CONFIG_TEXT, NOTHING_PAID_TEXT, previewFor, type CashOutConfig, type Preview } from '../cashOutRule'
import { figure, reloadProfile } from '../profile'
import { createMainRead, needRecord } from '@/services/mainRead'
import { createRecheck } from '@/common/unknownOutcome'

export const UNKNOWN_OUTCOME_TEXT = '提现结果暂未确认，请稍后在“余额明细”中查看，请勿重复提现'

/** The configuration, or undefined when a value is missing or not a number that is 0 or more (not usable). */
export function readCashOutConfig(raw: unknown): CashOutConfig | undefined {
  const r = asRecord(raw)
  const read = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? asNumber(v, NaN) : NaN)
  const config = { cashFeeRate: read(r.cashFeeRate), cashNumberMin: read(r.cashNumberMin), cashNumberMax: read(r.cashNumberMax) }
  return Object.values(config).every((n) => Number.isFinite(n) && n >= 0) ? config : undefined
}

export function useCashOut() {
  const state = reactive({
    config: undefined as CashOutConfig | undefined,
    money: '' as string | number,
    showPopup: false,
    preview: { realMoney: '0', serverFee: '0.00', totalFee: '0' } as Preview,
    /** The channel lookup or the request is running. */
    sending: false,
  })
  // Each confirmation of the pop-up is one attempt; an attempt with an unknown outcome ends it.
  let attempt = 0
  // After an unknown outcome the server's balance decides what may be withdrawn.
  const recheck = createRecheck(() => reloadProfile('cashOut'))

  const balance = computed(() => {
    const b = figure(globalState.currentUser.balance)
    return typeof b === 'number' ? b : Number(b)
  })
  const thanMax = computed(() => hasDigit(state.money) && compare(state.money, balance.value) > 0)

  // The amount form (its minimum, the checks) is drawn once the configuration has arrived.
  const read = createMainRead('cashOut', 'getCashOutConfigUrl')

  async function loadConfig(): Promise<void> {
    await read.run(async () => {
      state.config = readCashOutConfig(needRecord(await apiCatalogue.getCashOutConfigUrl()))
      if (!state.config) logger.log('cashOut', 'getCashOutConfigUrl', 'unusable configuration')
    })
  }

  async function send(mine: number): Promise<void> {
    let payment: string | undefined
    try {
      payment = await choosePayWay('withdraw')
    } catch (e) {
      // Nothing was sent: the pop-up stays for another try.
      logFailure('cashOut', 'getPayWayUrl', e)
      return
    }
    if (!payment || mine !== attempt || !state.showPopup) return
    try {
      await apiCatalogue.getMoneyOutUrl({ amount: state.money, payment })
    } catch (e) {
      if (isRefusal(e)) {
        // The server refused and its reason is on screen: the pop-up stays.
        logFailure('cashOut', 'getMoneyOutUrl', e)
        return
      }
      // No answer, or one later than the client waits: the money may have left.
      logFailure('cashOut', 'getMoneyOutUrl outcome unknown', e)
      attempt++
      state.showPopup = false
      state.money = ''
      recheck.unknown()
      await ui.modal({ title: '提示', content: UNKNOWN_OUTCOME_TEXT, showCancel: false, confirmText: '我知道了' })
      return
    }
    state.showPopup = false
    await back()
  }

  return {
    state,
    balance,
    thanMax,
    read: read.state,
    retry: () => read.retry(),
    load: () => loadConfig(),
    show: () => recheck.show(),
    unload: () => recheck.stop(),
    /** A withdrawal of unknown outcome has not been settled by a read of the balance yet. */
    checking: () => recheck.state.unknown,
    /** The field's input: keeps the filtered text and answers it for the field to show. */
    input(text: string): string {
      state.money = filterAmount(text)
      return state.money
    },
    all(): void {
      state.money = balance.value
    },
    confirm(): void {
      if (recheck.state.unknown) {
        ui.toast(UNKNOWN_OUTCOME_TEXT, { icon: 'none' })
        return
      }
      const toast = checkAmount(state.money, balance.value, state.config)
      if (toast) {
        ui.toast(toast, { icon: 'none' })
        if (toast === NO_CONFIG_TEXT) void loadConfig()
        return
      }
      const preview = previewFor(state.money, balance.value, state.config?.cashFeeRate ?? 0)
      if (!preview) {
        ui.toast(NOTHING_PAID_TEXT, { icon: 'none' })
        return
      }
      state.preview = preview
      attempt++
      state.showPopup = true
    },
    close(): void {
      state.showPopup = false
    },
    /** The pop-up's "确认提现": one request per confirmation, whatever the taps. */
    async submit(): Promise<void> {
      const mine = attempt
      await onceAtATime('cashOut', async () => {
        state.sending = true
        try {
          await send(mine)
        } finally {
          state.sending = false
        }
      })
    },
    back: () => back(),
  }
}
