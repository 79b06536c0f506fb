import type { App } from 'vue'
import { globalState } from '@/store/GlobalStore'
import { money } from '@/common/money'

/** Makes `MoneyCalculator` reachable from every screen and component ($money). */
export const moneyAccess = {
  install(app: App) {
    app.config.globalProperties.$money = money
  },
}

/** GlobalStateAccess: every key readable as `$global.key` (written in scripts, with `setGlobal`). */
export const globalStateAccess = {
  install(app: App) {
    app.config.globalProperties.$global = globalState
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $money: typeof money
    $global: typeof globalState
  }
}
