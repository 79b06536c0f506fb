import type { App } from 'vue'
import { globalState, setGlobal } from '@/store/GlobalStore'
import { money } from '@/common/money'

/** Makes `MoneyCalculator` reachable from every screen and component ($money). */
export const moneyAccess = {
  install(app: App) {
    app.config.globalProperties.$money = money
  },
}

/** GlobalStateAccess: every key readable as `$global.key`, changed with `$setGlobal`. */
export const globalStateAccess = {
  install(app: App) {
    app.config.globalProperties.$global = globalState
    app.config.globalProperties.$setGlobal = setGlobal
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $money: typeof money
    $global: typeof globalState
    $setGlobal: typeof setGlobal
  }
}
