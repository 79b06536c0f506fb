// What the proof upload and the automatic order screenshot share: the
// recognition answer of an uploaded screenshot, the example pictures, the
// upload itself and the texts of its failures.
import { apiCatalogue, asRecord, asText, isRefusal } from '@/api'
import { pictureAddress } from '@/common/pictureAddress'

/** Upload kinds: the order page captured by the app, the review picked by the user. */
export const ORDER_SHOT = 1
export const REVIEW_SHOT = 2

/** Shown when the server took the picture but named neither an address nor a reason. */
export const UNRECOGNISED_TEXT = '未能识别截图，请重新上传'
/** Shown in "上传失败" when the failure carries no text of its own (no reply at all). */
export const UPLOAD_FAILED_TEXT = '网络异常，请稍后重试'

export interface CaptureUploadResult {
  url: string
  error: string
  warn: string
}

export function readCaptureUploadResult(raw: unknown): CaptureUploadResult {
  const r = asRecord(raw)
  return { url: pictureAddress(r.url), error: asText(r.error).trim(), warn: asText(r.warn).trim() }
}

export type Recognition =
  | { kind: 'accepted'; url: string; warn: string }
  | { kind: 'refused'; reason: string }

/**
 * How an answer is judged: a reason refuses the picture; without one, only an
 * address of the stored picture accepts it. An answer with neither is a
 * refusal too: there is no picture to hand on.
 */
export function judgeRecognition(result: CaptureUploadResult): Recognition {
  if (result.error) return { kind: 'refused', reason: result.error }
  if (!result.url) return { kind: 'refused', reason: UNRECOGNISED_TEXT }
  return { kind: 'accepted', url: result.url, warn: result.warn }
}

/** The text of "上传失败": the server's message, or a fixed one when there was no reply. */
export function uploadFailureText(failure: unknown): string {
  if (isRefusal(failure)) {
    const msg = asText(failure.reply.msg).trim()
    if (msg) return msg
  }
  return UPLOAD_FAILED_TEXT
}

/** Sends a screenshot for recognition; rejects on a failure code or a transport failure. */
export async function uploadShot(orderId: number | string, mode: number, filePath: string): Promise<CaptureUploadResult> {
  const raw = await apiCatalogue.uploadImgUrl({
    filePath,
    name: 'file',
    params: { id: orderId, mode },
    custom: { toast: false },
  })
  return readCaptureUploadResult(raw)
}

export interface TeachPictures {
  mtOrder: string
  mtComment: string
  eleOrder: string
  eleComment: string
}

export function emptyTeachPictures(): TeachPictures {
  return { mtOrder: '', mtComment: '', eleOrder: '', eleComment: '' }
}

export function readTeachPictures(raw: unknown): TeachPictures {
  const r = asRecord(raw)
  return {
    mtOrder: pictureAddress(r.mtOrder),
    mtComment: pictureAddress(r.mtComment),
    eleOrder: pictureAddress(r.eleOrder),
    eleComment: pictureAddress(r.eleComment),
  }
}

/** The example picture for a platform (1 Meituan, 2 Ele.me); undefined for any other platform. */
export function teachPicture(pictures: TeachPictures, platform: number, kind: 'order' | 'comment'): string | undefined {
  if (platform === 1) return kind === 'order' ? pictures.mtOrder : pictures.mtComment
  if (platform === 2) return kind === 'order' ? pictures.eleOrder : pictures.eleComment
  return undefined
}
