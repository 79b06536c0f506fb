// Picture addresses from the server are shown, previewed and saved, so only
// web addresses and paths on the server itself are kept.
import { asText } from './coerce'

/**
 * A picture address from the server, kept when it is an http or https
 * address or a path on the server itself; every other scheme (javascript:,
 * data:, file:, blob:), a protocol-relative address and anything with white
 * space inside gives ''.
 */
export function pictureAddress(value: unknown): string {
  const text = asText(value).trim()
  if (/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(text)) return text
  if (/^\/(?![/\\])\S*$/.test(text)) return text
  return ''
}
