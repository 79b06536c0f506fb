// A grid of at most a few pictures, each uploaded as soon as it is picked,
// one after another in picking order. A failed upload marks its own tile
// failed and the next picture goes on; a tile deleted meanwhile is left out.
import { reactive } from 'vue'
import type { PickedFile } from '@/platform'

export type TileStatus = 'uploading' | 'success' | 'failed'

export interface PictureTile {
  /** The local address while uploading or after a failure, the server's address after success. */
  url: string
  status: TileStatus
  message: string
}

export const MAX_PICTURES = 3
export const UPLOADING_TEXT = '上传中'
export const UPLOAD_FAILED_TEXT = '上传失败'

/** Uploads one local picture; answers the server's address, or "" (or a rejection) when there is none. */
export type PictureUpload = (localPath: string) => Promise<string>

export interface PictureGrid {
  tiles: PictureTile[]
  /** How many more pictures the grid takes. */
  room(): number
  /** Appends tiles for the picked pictures (as many as there is room for) and uploads them. */
  add(files: readonly PickedFile[]): Promise<void>
  remove(index: number): void
}

export function createPictureGrid(upload: PictureUpload, max = MAX_PICTURES): PictureGrid {
  const tiles = reactive<PictureTile[]>([])
  // Every batch waits for the one before: uploads go out one at a time.
  let queue: Promise<void> = Promise.resolve()

  async function send(tile: PictureTile, localPath: string): Promise<void> {
    let url: string
    try {
      url = await upload(localPath)
    } catch {
      url = ''
    }
    // Deleted while on its way: nothing to mark.
    if (!tiles.includes(tile)) return
    if (url) {
      tile.status = 'success'
      tile.message = ''
      tile.url = url
    } else {
      tile.status = 'failed'
      tile.message = UPLOAD_FAILED_TEXT
    }
  }

  function add(files: readonly PickedFile[]): Promise<void> {
    const taken = files.slice(0, Math.max(0, max - tiles.length))
    if (!taken.length) return queue
    const start = tiles.length
    for (const f of taken) tiles.push({ url: f.path, status: 'uploading', message: UPLOADING_TEXT })
    // The reactive entries themselves, so that a deletion meanwhile cannot misplace an answer.
    const entries = tiles.slice(start, start + taken.length)
    queue = queue.then(async () => {
      for (let i = 0; i < entries.length; i++) await send(entries[i], taken[i].path)
    })
    return queue
  }

  function remove(index: number): void {
    if (index >= 0 && index < tiles.length) tiles.splice(index, 1)
  }

  return { tiles, room: () => Math.max(0, max - tiles.length), add, remove }
}
