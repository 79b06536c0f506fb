/*
 * Runs the picture grid against fake uploads and compares its tiles at each stage. Some tests hold
 * the upload promises open and settle them by hand to fix the order of events; others use fakes
 * that answer at once. Between steps `tick` lets the grid's promise queue move on.
 */
import { describe, expect, it } from 'vitest'
import { createPictureGrid, type PictureUpload } from './pictureGrid'

const files = (...names: string[]) => names.map((path) => ({ path, size: 10, type: 'image/png' }))

/** An upload whose answers the test gives one at a time, in call order. */
function controlledUpload() {
  // An entry is added when the grid calls `upload`, so the length tells how many uploads have
  // started.
  const pending: { path: string; resolve: (url: string) => void; reject: (e: unknown) => void }[] = []
  const upload: PictureUpload = (path) => new Promise((resolve, reject) => pending.push({ path, resolve, reject }))
  return { upload, pending }
}

/**
 * A timer callback runs after the promise callbacks already queued. The wait is needed because
 * `add` starts even its first upload inside a `then`.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('picture grid', () => {
  it('uploads one after another; a failure in the middle marks only its tile and the batch goes on', async () => {
    const { upload, pending } = controlledUpload()
    const grid = createPictureGrid(upload)
    const done = grid.add(files('blob:1', 'blob:2', 'blob:3'))
    expect(grid.tiles.map((t) => [t.status, t.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    await tick()
    expect(pending.map((p) => p.path)).toEqual(['blob:1'])
    pending[0].resolve('/stand-in/uploads/1.png')
    await tick()
    expect(pending.map((p) => p.path)).toEqual(['blob:1', 'blob:2'])
    pending[1].reject(new TypeError('Failed to fetch'))
    await tick()
    // An empty address must count as a failure just like the rejection before it.
    pending[2].resolve('')
    await done
    expect(grid.tiles).toEqual([
      { url: '/stand-in/uploads/1.png', status: 'success', message: '' },
      { url: 'blob:2', status: 'failed', message: '上传失败' },
      { url: 'blob:3', status: 'failed', message: '上传失败' },
    ])
  })

  it('takes at most three pictures', async () => {
    const grid = createPictureGrid(async (p) => `/u/${p}`)
    await grid.add(files('a', 'b'))
    // One place is left here, so `c` is taken and `d` dropped without a tile.
    await grid.add(files('c', 'd'))
    expect(grid.tiles.map((t) => t.url)).toEqual(['/u/a', '/u/b', '/u/c'])
    expect(grid.room()).toBe(0)
    await grid.add(files('e'))
    expect(grid.tiles).toHaveLength(3)
  })

  it('leaves out a tile deleted while its upload is on its way', async () => {
    const { upload, pending } = controlledUpload()
    const grid = createPictureGrid(upload)
    const done = grid.add(files('blob:1', 'blob:2'))
    await tick()
    // The next tile moves to index 0, so an answer applied by index would mark the wrong picture.
    grid.remove(0)
    pending[0].resolve('/u/1')
    await tick()
    pending[1].resolve('/u/2')
    await done
    expect(grid.tiles).toEqual([{ url: '/u/2', status: 'success', message: '' }])
  })

  it('deletes a failed tile and makes room again', async () => {
    const grid = createPictureGrid(async () => '')
    await grid.add(files('a', 'b', 'c'))
    grid.remove(1)
    // An index past the end must change nothing.
    grid.remove(7)
    expect(grid.tiles.map((t) => t.url)).toEqual(['a', 'c'])
    expect(grid.room()).toBe(1)
  })
})
