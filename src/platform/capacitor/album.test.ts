/*
 * Replaces the camera and media plugins with mock functions, then checks how their permission
 * states turn into the app's own words and how a picture or video is saved on either system. A
 * test sets the plugin answers first, calls the album code, and compares the outcome and the
 * arguments the plugin received. The mock objects are shared by the whole file, so both groups
 * reset them before each test. Saving depends on the platform, which a test picks by spying on
 * Capacitor.getPlatform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'

const camera = { checkPermissions: vi.fn() }
vi.mock('@capacitor/camera', () => ({ Camera: camera }))
const media = { savePhoto: vi.fn(), saveVideo: vi.fn(), getAlbums: vi.fn(), getAlbumsPath: vi.fn(), createAlbum: vi.fn() }
vi.mock('@capacitor-community/media', () => ({ Media: media }))

/**
 * Imported dynamically, after the constants above: Vitest lifts vi.mock to the top of the file,
 * but its factory runs only when the mocked module is first loaded. A static import of ./album
 * would run it before camera and media are initialised.
 */
const { albumAuthorization, cameraAuthorization, saveImageToAlbum, saveVideoToAlbum, ALBUM_NAME } = await import('./album')

const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code })
const ALBUMS_PATH = '/storage/emulated/0/Android/media/com.pelinor.app'

describe('album and camera permissions on a phone', () => {
  beforeEach(() => vi.resetAllMocks())

  it.each([
    ['granted', 'authorized'],
    ['limited', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
    ['prompt-with-rationale', 'not determined'],
    [undefined, 'not reported'],
  ])('the photos permission %j reads as %s', async (photos, expected) => {
    camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos })
    expect(await albumAuthorization()).toBe(expected)
  })

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
  ])('the camera permission %s reads as %s', async (cameraState, expected) => {
    // Photos stay denied in every row, so a camera reading taken from the wrong field would fail
    // the granted and prompt rows.
    camera.checkPermissions.mockResolvedValue({ camera: cameraState, photos: 'denied' })
    expect(await cameraAuthorization()).toBe(expected)
  })

  it('reads as not reported / not determined when the plugin fails', async () => {
    camera.checkPermissions.mockRejectedValue(rejection('not implemented', 'UNIMPLEMENTED'))
    // The same rejection ends in two different words, because each function has its own catch with
    // its own fallback.
    expect(await albumAuthorization()).toBe('not reported')
    expect(await cameraAuthorization()).toBe('not determined')
  })
})

describe('saving to the album on a phone', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    media.getAlbumsPath.mockResolvedValue({ path: ALBUMS_PATH })
  })
  afterEach(() => vi.restoreAllMocks())

  it('saves into the photo library on iOS', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    media.savePhoto.mockResolvedValue({ identifier: 'A1' })
    expect(await saveImageToAlbum('https://cdn.example.com/poster.png')).toEqual({ ok: true, value: undefined })
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'https://cdn.example.com/poster.png', albumIdentifier: undefined })
    expect(media.getAlbums).not.toHaveBeenCalled()
  })

  it('saves into the app’s own album on Android, making it on first use', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
    // The identifier starts with the path from getAlbumsPath, which is how the code tells its own
    // album. The first listing has only the Pictures one, so nothing matches and the album is
    // created; the second listing then supplies the identifier passed to saveVideo.
    const own = { name: ALBUM_NAME, identifier: `${ALBUMS_PATH}/${ALBUM_NAME}` }
    // Another app's album of the same name elsewhere is not the app's own.
    media.getAlbums
      .mockResolvedValueOnce({ albums: [{ name: ALBUM_NAME, identifier: `/storage/emulated/0/Pictures/${ALBUM_NAME}` }] })
      .mockResolvedValue({ albums: [own] })
    media.saveVideo.mockResolvedValue({ filePath: `${own.identifier}/v.mp4` })
    expect(await saveVideoToAlbum('https://cdn.example.com/v.mp4')).toEqual({ ok: true, value: undefined })
    expect(media.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME })
    expect(media.saveVideo).toHaveBeenCalledWith({ path: 'https://cdn.example.com/v.mp4', albumIdentifier: own.identifier })
  })

  // Only accessDenied gains code 12, added by save itself. The text code downloadError is not a
  // number, so that outcome carries no code, and UNIMPLEMENTED swaps the plugin's message for the
  // fixed one.
  it.each([
    ['the person refused the album', rejection('Access to photos not allowed by user', 'accessDenied'), { ok: false, message: 'Access to photos not allowed by user', code: 12 }],
    ['the download failed', rejection('Download failed', 'downloadError'), { ok: false, message: 'Download failed' }],
    ['the plugin is not in the project', rejection('not implemented', 'UNIMPLEMENTED'), { ok: false, message: '当前版本不支持该功能' }],
  ])('fails when %s', async (_what, error, outcome) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    media.savePhoto.mockRejectedValue(error)
    expect(await saveImageToAlbum('https://cdn.example.com/poster.png')).toEqual(outcome)
  })
})
