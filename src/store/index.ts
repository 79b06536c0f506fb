import { globalState } from './GlobalStore'

export * from './GlobalStore'
export * from './modules/searchHistory'

/** True when the server's `demoVersion` equals the app's version text exactly. */
export function reviewMode(demoVersion: unknown = globalState.systemConfig.demoVersion): boolean {
  return typeof demoVersion === 'string' && demoVersion === globalState.clientVersion
}
