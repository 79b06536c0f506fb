import { apiClient } from './apiClient'

/** An absolute address for a picture path given relative to the server. */
export function getImagePath(p: string): string {
  if (/^https?:\/\//i.test(p)) return p
  return `${apiClient.baseURL}${p}`
}
