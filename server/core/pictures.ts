// Pictures the stand-in takes: one file from a multipart form, its kind read
// from its first bytes, stored under a name of the server's own and served
// back by that address. Every module that takes pictures uses these, so the
// size limit, the accepted kinds and the naming hold alike everywhere.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { Fail } from './ops'
import { onReset } from './state'

export const UPLOAD_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.uploads')
export const UPLOAD_PREFIX = '/stand-in/uploads/'
/** Largest picture taken, in bytes. */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024

export type PictureKind = 'png' | 'jpg' | 'webp'

const CONTENT_TYPES: Record<PictureKind, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' }

/** The text of a refused kind, shared by every upload. */
export const WRONG_KIND_TEXT = '请上传PNG、JPG或WEBP格式的图片'

/** The picture format by its first bytes; undefined for anything that is not a picture we take. */
export function pictureKind(bytes: Uint8Array): PictureKind | undefined {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return undefined
}

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/

/** Addresses of the stored pictures; what each module knows of them it keeps itself. */
const stored = new Set<string>()

onReset(() => {
  for (const url of stored) {
    void rm(path.join(UPLOAD_DIR, url.slice(UPLOAD_PREFIX.length)), { force: true }).catch(() => {})
  }
  stored.clear()
})

/** The one file of the form's field "file", within the size limit. */
export async function readPicture(request: FastifyRequest): Promise<Buffer> {
  let part
  try {
    part = await request.file({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } })
  } catch {
    throw new Fail('请上传图片', 400)
  }
  if (!part || part.fieldname !== 'file') throw new Fail('请上传图片', 400)
  try {
    return await part.toBuffer()
  } catch {
    throw new Fail('图片过大，请重新上传', 400)
  }
}

/** Reads the uploaded picture and refuses anything that is not a picture we take. */
export async function readCheckedPicture(request: FastifyRequest): Promise<{ bytes: Buffer; kind: PictureKind }> {
  const bytes = await readPicture(request)
  const kind = pictureKind(bytes)
  if (!kind) throw new Fail(WRONG_KIND_TEXT, 400)
  return { bytes, kind }
}

/** Stores a picture and answers its address. The client's file name is never used. */
export async function storePicture(bytes: Buffer, kind: PictureKind): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${kind}`
  await mkdir(UPLOAD_DIR, { recursive: true })
  await writeFile(path.join(UPLOAD_DIR, name), bytes)
  const url = UPLOAD_PREFIX + name
  stored.add(url)
  return url
}

/** Serves the stored pictures by their addresses; nothing else under the prefix. */
export function registerPictureFiles(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${UPLOAD_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params
    const m = STORED_NAME.exec(name)
    if (!m || !stored.has(UPLOAD_PREFIX + name)) return reply.code(404).send({ code: 404, msg: '图片不存在' })
    let bytes: Buffer
    try {
      bytes = await readFile(path.join(UPLOAD_DIR, name))
    } catch {
      return reply.code(404).send({ code: 404, msg: '图片不存在' })
    }
    return reply
      .header('Content-Type', CONTENT_TYPES[m[1] as PictureKind])
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes)
  })
}
