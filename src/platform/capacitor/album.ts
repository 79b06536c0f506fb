// The album on a phone. Saving goes through the community media plugin: on
// iOS into the photo library (asking for add-only access the first time), on
// Android into the app's own album, which needs no permission from Android 10
// on. The album permission is the one the camera plugin reports for photos:
// the photo library's state on iOS; on Android it always reads granted, since
// the system picker and the app's own album need none.
import { Capacitor } from '@capacitor/core'
import { Camera } from '@capacitor/camera'
import { Media } from '@capacitor-community/media'
import type { AlbumAuthorization, CameraAuthorization, Outcome } from '../contracts'
import { failure, readableSource } from './outcomes'
import { succeeded } from '../contracts'

/** The failure code the app reads as "no album permission" (its settings hint). */
export const NO_ALBUM_PERMISSION = 12
/** The app's own album on Android. */
export const ALBUM_NAME = 'Pelinor'

/** The album permission; "limited" access still lets the app add to the library. */
export async function albumAuthorization(): Promise<AlbumAuthorization> {
  try {
    const { photos } = await Camera.checkPermissions()
    if (photos === 'granted' || photos === 'limited') return 'authorized'
    if (photos === 'denied') return 'denied'
    if (photos === 'prompt' || photos === 'prompt-with-rationale') return 'not determined'
    return 'not reported'
  } catch {
    return 'not reported'
  }
}

/** The camera permission as the camera plugin reports it; an unreadable answer asks first. */
export async function cameraAuthorization(): Promise<CameraAuthorization> {
  try {
    const perm = await Camera.checkPermissions()
    return perm.camera === 'granted' ? 'authorized' : perm.camera === 'denied' ? 'denied' : 'not determined'
  } catch {
    return 'not determined'
  }
}

/** Android saves into an album the plugin names; the app's own, made on first use. */
async function androidAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath()
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM_NAME })
  const made = await find()
  if (!made) throw new Error('相册创建失败')
  return made
}

async function save(path: string, kind: 'image' | 'video'): Promise<Outcome> {
  try {
    const source = await readableSource(path, kind === 'image' ? 'image/png' : 'video/mp4')
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined
    const options = { path: source, albumIdentifier }
    await (kind === 'image' ? Media.savePhoto(options) : Media.saveVideo(options))
    return succeeded()
  } catch (e) {
    const f = failure(e)
    // The plugin's "accessDenied": the person refused the album.
    if ((e as { code?: unknown } | undefined)?.code === 'accessDenied') return { ok: false, message: f.message, code: NO_ALBUM_PERMISSION }
    return f
  }
}

export const saveImageToAlbum = (path: string): Promise<Outcome> => save(path, 'image')
export const saveVideoToAlbum = (path: string): Promise<Outcome> => save(path, 'video')
