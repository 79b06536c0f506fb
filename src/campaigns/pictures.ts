// Server picture addresses are shown only when they pass the shared check.
import { asText } from '@/common/coerce'

export function pictureAddress(value: unknown): string {
  const text = asText(value).trim()
  if (/^https?:\/\/[^\s]+$/i.test(text)) return text
  if (/^\/(?![/\\])\S*$/.test(text)) return text
  return ''
}
