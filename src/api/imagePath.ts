import { pictureAddress } from '@/common/pictureAddress'
import { apiClient } from './apiClient'

/** An absolute address for a picture path given relative to the server. */
export function getImagePath(p: string): string {
  if (/^https?:\/\//i.test(p)) return p
  return `${apiClient.baseURL}${p}`
}

/**
 * The one reader of avatars (a user's, a friend's, a group chat's): an
 * address the server gave that may be shown (`pictureAddress`), a path on
 * the server made absolute; "" when there is none, for the caller's default.
 */
export function avatarAddress(value: unknown): string {
  const address = pictureAddress(value)
  return address ? getImagePath(address) : ''
}
