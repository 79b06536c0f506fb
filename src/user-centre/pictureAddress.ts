// Temporary: the shared picture-address vetting arrives with the foundation.
import { asText } from '@/api'

export function pictureAddress(value: unknown): string {
  const text = asText(value).trim()
  if (/^https:\/\/[^\s]+$/i.test(text)) return text
  if (/^\/(?![/\\])\S*$/.test(text)) return text
  return ''
}
