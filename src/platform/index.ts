// The platform is chosen once at start-up; screens use `platform` and never
// ask where they run. Tests install the fake with `setPlatform`.
import type { Platform } from './contracts'
import { settleFacilities } from './settle'

let current: Platform | undefined

/** Installs an implementation (tests: the fake), wrapped so that none of its methods can reject. */
export function setPlatform(p: Platform): void {
  current = settleFacilities(p)
}

/** The facilities of the phone (or their browser stand-ins). */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: keyof Platform) {
    if (!current) throw new Error('platform used before start-up chose one')
    return current[key]
  },
})

/** Chooses the implementation for this run. */
export async function choosePlatform(): Promise<Platform> {
  const { isNative } = await import('./web/plugins')
  if (isNative()) {
    const { createNativePlatform } = await import('./capacitor/native')
    setPlatform(createNativePlatform())
  } else {
    const { createBrowserPlatform } = await import('./browser')
    setPlatform(createBrowserPlatform())
  }
  // The first system read measures the safe area with a probe element and
  // keeps the answer: done now, on an empty page, it costs next to nothing;
  // done while the first screen is being built, it costs a style pass of it.
  const chosen = current as Platform
  chosen.system.info()
  return chosen
}

export type * from './contracts'
export { failed, succeeded, valueOf } from './contracts'
