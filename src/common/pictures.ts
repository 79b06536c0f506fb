// Pictures from the server: which addresses are accepted, and whether a
// download really gave a picture.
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

/** A finished download is a picture only when it answered 2xx and, where it says, with an image type. */
export function isPictureDownload(value: { status: number; type?: string } | undefined): boolean {
  if (!value) return false
  if (!(value.status >= 200 && value.status < 300)) return false
  return !value.type || value.type.startsWith('image/')
}
