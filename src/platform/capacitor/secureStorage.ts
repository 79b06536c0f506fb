// The token's storage on a phone: the iOS Keychain (this device only, never
// synchronised to other devices) and, on Android, values encrypted with a key
// held in the Android Keystore. Nothing of it goes to plain preferences.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { StorageFacility } from '../contracts'

let access: Promise<void> | undefined

/** Items are readable only while the phone is unlocked, and never leave it in a backup. */
function deviceOnly(): Promise<void> {
  access ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
  return access
}

export const secureStorage = {
  async get(key) {
    return (await SecureStorage.getItem(key)) ?? null
  },
  async set(key, value) {
    await deviceOnly()
    await SecureStorage.setItem(key, value)
  },
  async remove(key) {
    await SecureStorage.removeItem(key)
  },
} satisfies StorageFacility
