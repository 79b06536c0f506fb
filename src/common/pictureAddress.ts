// Picture addresses from the server are shown and previewed, so only two
// kinds are kept.
import { asText } from './coerce'

/**
 * A picture address from the server, kept only when it is a secure web
 * address or a path on the server itself; anything else (javascript:, data:,
 * protocol-relative …) is dropped, since the address is shown and previewed.
 */
export function pictureAddress(value: unknown): string {
  const text = asText(value).trim()
  if (/^https:\/\/[^\s]+$/i.test(text)) return text
  if (/^\/(?![/\\])\S*$/.test(text)) return text
  return ''
}
