// Which contact links the enterprise-chat contact element may hand to the phone.

/** An absolute https address with a host; nothing else reaches the contact facility. */
export function isContactLink(link: unknown): link is string {
  if (typeof link !== 'string' || link.trim() !== link || link === '') return false
  try {
    const u = new URL(link)
    return u.protocol === 'https:' && u.hostname !== '' && !u.username && !u.password
  } catch {
    return false
  }
}
