// Saving a server's picture or video to the phone's album: download it,
// check that the download really is one (a server answering with an error
// page must not end up in the album), save it, and drop the temporary file.
import { platform } from '@/platform'
import { logger } from '@/base/logger'

/** The album's error code when the app may not write to it. */
export const ALBUM_PERMISSION_CODE = 12

export type MediaKind = 'image' | 'video'

/** Why a save did not happen: the download gave nothing usable, the album refused the app, or the save failed. */
export type SaveFailure = 'download' | 'permission' | 'save'

export type SaveOutcome = { ok: true } | { ok: false; reason: SaveFailure; message: string }

/** A finished download is a picture only when it answered 2xx and, where it says, with an image type. */
export function isPictureDownload(value: { status: number; type?: string } | undefined): boolean {
  if (!value) return false
  if (!(value.status >= 200 && value.status < 300)) return false
  return !value.type || value.type.startsWith('image/')
}

/** A finished download is a video unless the server answered with a page or a reply record. */
export function isVideoDownload(value: { status: number; type?: string } | undefined): boolean {
  if (!value) return false
  if (!(value.status >= 200 && value.status < 300)) return false
  return !/^text\/html|^application\/(json|xhtml)/i.test(value.type ?? '')
}

function removeFile(path: string): void {
  void platform.files.remove(path)
}

/** Saves an already local file (a drawn poster, say) to the album. */
export async function saveLocalToAlbum(path: string, kind: MediaKind): Promise<SaveOutcome> {
  const saved = kind === 'image' ? await platform.media.saveImageToAlbum(path) : await platform.media.saveVideoToAlbum(path)
  if (saved.ok) return { ok: true }
  logger.log('album', 'save failed', saved.message)
  return { ok: false, reason: saved.code === ALBUM_PERMISSION_CODE ? 'permission' : 'save', message: saved.message }
}

/** Downloads `url` and saves it to the album; the temporary file is removed either way. */
export async function downloadToAlbum(url: string, kind: MediaKind): Promise<SaveOutcome> {
  const download = await platform.files.download(url)
  if (!download.ok) {
    logger.log('album', 'download failed', download.message)
    return { ok: false, reason: 'download', message: download.message }
  }
  const { path } = download.value
  const usable = kind === 'image' ? isPictureDownload(download.value) : isVideoDownload(download.value)
  if (!usable) {
    removeFile(path)
    logger.log('album', 'download is not a', kind, download.value.status, download.value.type)
    return { ok: false, reason: 'download', message: 'not a usable file' }
  }
  const saved = await saveLocalToAlbum(path, kind)
  removeFile(path)
  return saved
}
