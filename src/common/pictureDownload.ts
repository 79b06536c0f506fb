// Whether a finished download really gave a picture: a server that answers
// with an error page must not end up in the album as one.

/** A finished download is a picture only when it answered 2xx and, where it says, with an image type. */
export function isPictureDownload(value: { status: number; type?: string } | undefined): boolean {
  if (!value) return false
  if (!(value.status >= 200 && value.status < 300)) return false
  return !value.type || value.type.startsWith('image/')
}
