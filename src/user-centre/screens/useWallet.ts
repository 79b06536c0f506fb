// The wallet: the balance as last loaded, reloaded each time the screen is
// shown (so it is fresh after a withdrawal), and the ways to the ledger and
// to the withdrawal.
import { computed } from 'vue'
import { globalState } from '@/store'
import { back } from '@/runtime/navigation'
import { openCashOut, openWalletDetail } from '@/routes'
import { figure, reloadProfile } from '../profile'

export function useWallet() {
  return {
    balance: computed(() => figure(globalState.currentUser.balance)),
    show: () => reloadProfile('wallet'),
    back: () => back(),
    goDetail: () => openWalletDetail(),
    goCashOut: () => openCashOut(),
  }
}
