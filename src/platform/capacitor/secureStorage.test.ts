/*
 * Runs the phone's token storage against a Map standing in for the keychain, so that what is
 * written through one call can be read back by the next. The bare platform shows the plain round
 * trip. The same platform wrapped by settleFacilities shows what callers get when the plugin
 * rejects: a write that still resolves and a read that gives null. The preferences mock is there
 * to prove that it stays untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const keychain = new Map<string, string>()
const plugin = {
  setDefaultKeychainAccess: vi.fn(async () => undefined),
  getItem: vi.fn(async (key: string) => keychain.get(key) ?? null),
  setItem: vi.fn(async (key: string, value: string) => void keychain.set(key, value)),
  removeItem: vi.fn(async (key: string) => void keychain.delete(key)),
}
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin, KeychainAccess: { whenUnlockedThisDeviceOnly: 1 } }))
const preferences = { get: vi.fn(), set: vi.fn(), remove: vi.fn() }
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }))

/**
 * Imported dynamically because the mock factories read `plugin` and `preferences`, which must be
 * initialised before the modules that use them load.
 */
const { createNativePlatform } = await import('./native')
const { settleFacilities } = await import('../settle')

const TOKEN_KEY = 'pelinor.global.token'

describe('the token on a phone', () => {
  beforeEach(() => {
    keychain.clear()
    localStorage.clear()
    vi.clearAllMocks()
  })

  it('is kept in the keychain, readable on this device only, and read back', async () => {
    const p = createNativePlatform()
    await p.secureStorage.set(TOKEN_KEY, '"Bearer x"')
    // secureStorage.ts remembers the access call for the module's lifetime and clearAllMocks wipes
    // recorded calls, so this holds only in the first test that writes.
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledWith(1)
    expect(await p.secureStorage.get(TOKEN_KEY)).toBe('"Bearer x"')
    await p.secureStorage.remove(TOKEN_KEY)
    expect(await p.secureStorage.get(TOKEN_KEY)).toBeNull()
  })

  it('never reaches plain preferences or the web view’s storage, also when the keychain fails', async () => {
    const p = settleFacilities(createNativePlatform())
    await p.secureStorage.set(TOKEN_KEY, '"Bearer x"')
    // Only the second write rejects; the first has already stored "Bearer x".
    plugin.setItem.mockRejectedValueOnce(Object.assign(new Error('Keychain error'), { code: 'osError' }))
    await expect(p.secureStorage.set(TOKEN_KEY, '"Bearer y"')).resolves.toBeUndefined()
    expect(preferences.set).not.toHaveBeenCalled()
    expect(JSON.stringify({ ...localStorage })).not.toContain('Bearer')
  })

  it.each([
    ['the keychain fails', Object.assign(new Error('Keychain error'), { code: 'osError' })],
    ['the plugin is not in the project', Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })],
  ])('reads as no token when %s', async (_what, error) => {
    plugin.getItem.mockRejectedValueOnce(error)
    expect(await settleFacilities(createNativePlatform()).secureStorage.get(TOKEN_KEY)).toBeNull()
    expect(preferences.get).not.toHaveBeenCalled()
  })
})
