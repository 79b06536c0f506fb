// The wallet: the balance as last loaded, reloaded each time the screen is
// shown (so it is fresh after a withdrawal), and the ways to the ledger and
// to the withdrawal.
import { computed } from 'vue'
import { globalState } from '@/store'
import { back } from '@/runtime/navigation'
import { openCashOut, openWalletDetail } from '@/routes'
import { createProfileRead, figure } from '../profile'

export function useWallet() {
  const profile = createProfileRead('wallet')
  return {
    read: profile.state,
    retry: () => profile.retry(),
    balance: computed(() => figure(globalState.currentUser.balance)),
    show: () => profile.reload(),
    back: () => back(),
    goDetail: () => openWalletDetail(),
    goCashOut: () => openCashOut(),
  }
}
