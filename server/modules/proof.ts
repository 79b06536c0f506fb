// Proof of a free-meal order: picture uploads with their recognition, the
// example pictures and the proof submission. The stand-in pages of the
// delivery platforms' mobile order lists have their own origin
// (server/orderPages).
import type { FastifyInstance } from 'fastify'
import { Fail, need, op } from '../core/ops'
import { devRoute } from '../core/dev'
import { escapeHtml } from '../core/markup'
import { readCheckedPicture, storePicture, type PictureKind } from '../core/pictures'
import { dateTimeText, now, onReset } from '../core/state'
import { findActivity, findOwnOrder, lapseOrdersPastProofDeadline } from '../data/freeMealData'

export { MAX_PICTURE_BYTES, UPLOAD_DIR, UPLOAD_PREFIX, pictureKind } from '../core/pictures'
/**
 * Used both for the example addresses handed out and for the route that serves them, so the two
 * cannot drift apart.
 */
export const PLATFORM_PREFIX = '/stand-in/platform'

/** Upload kinds: the order page captured by the app, or the review picked from the album. */
export const ORDER_SHOT = 1
/**
 * The kind is stored with the picture and compared at submission, so a picture uploaded as one
 * kind does not pass for the other.
 */
export const REVIEW_SHOT = 2

/**
 * With 'url' and 'warn' the picture is stored and gets an address; with 'error' and 'none' it is
 * dropped.
 */
export type RecognitionMode = 'url' | 'error' | 'warn' | 'none'
const RECOGNITION_MODES: RecognitionMode[] = ['url', 'error', 'warn', 'none']
/**
 * Stands in when the control gave no text or an empty one.
 */
const DEFAULT_ERROR = '未识别到订单信息，请重新截图'
const DEFAULT_WARN = '订单日期与报名日期不一致，请核对'

/**
 * What a submission is checked against: the uploader, the order and the kind given at upload.
 */
interface StoredPicture {
  uid: number
  orderId: number
  mode: number
}

const state = {
  /** Stored pictures by their address, with whose order and which kind they are. */
  pictures: new Map<string, StoredPicture>(),
  /** How the next upload is answered (development control); afterwards back to accepting. */
  nextRecognition: undefined as { mode: RecognitionMode; text?: string } | undefined,
}

/**
 * The owner is recorded only once storing has given an address, so a failed write leaves no entry
 * behind.
 */
async function storeShot(bytes: Buffer, kind: PictureKind, owner: StoredPicture): Promise<string> {
  const url = await storePicture(bytes, kind)
  state.pictures.set(url, owner)
  return url
}

/**
 * All three must match. A picture of user 1001 for order 5 with mode 1 is refused for order 6, and
 * for mode 2. An unknown address gives false.
 */
function isPictureOf(url: string, uid: number, orderId: number, mode: number): boolean {
  const p = state.pictures.get(url)
  return !!p && p.uid === uid && p.orderId === orderId && p.mode === mode
}

/**
 * Shared by upload and submission. Lapsing runs first so that the status tested is current.
 * Another user's order gets the same answer as one that does not exist.
 */
function waitingOrder(uid: number, id: number) {
  lapseOrdersPastProofDeadline()
  const order = findOwnOrder(uid, id)
  if (!order) throw new Fail('订单不存在')
  if (order.orderStatus !== 1) throw new Fail('当前订单状态不可提交凭证')
  return order
}

// ---- the platforms' example pictures --------------------------------------

const EXAMPLES: Record<string, { title: string; colour: string }> = {
  'mt-order': { title: '美团订单截图示例', colour: '#ffd100' },
  'mt-comment': { title: '美团评价截图示例', colour: '#ffd100' },
  'ele-order': { title: '饿了么订单截图示例', colour: '#0a8cff' },
}

function exampleSvg(title: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="667" viewBox="0 0 375 667"><rect width="375" height="667" fill="#f5f5f5"/>
<rect width="375" height="64" fill="${colour}"/><rect x="12" y="84" width="351" height="180" rx="8" fill="#fff"/>
<rect x="12" y="280" width="351" height="120" rx="8" fill="#fff"/><text x="187" y="180" font-size="20" text-anchor="middle" fill="#333">${escapeHtml(title)}</text></svg>`
}

export function registerProof(app: FastifyInstance): void {
  // Pictures of the earlier state must not prove a new order, and a control left pending must not
  // reach the next upload.
  onReset(() => {
    state.pictures.clear()
    state.nextRecognition = undefined
  })

  op(app, 'uploadImgUrl', async ({ query, user, request }) => {
    const id = need.int(query, 'id', '订单')
    const mode = need.int(query, 'mode', '类型')
    if (mode !== ORDER_SHOT && mode !== REVIEW_SHOT) throw new Fail('参数错误：类型', 400)
    // The order is checked before the body is read, so a refused request stores nothing.
    const order = waitingOrder(user.uid, id)
    // A refused picture throws here, before the pending control is taken, so the control still
    // applies to the next good upload.
    const { bytes, kind } = await readCheckedPicture(request)
    const recognition = state.nextRecognition ?? { mode: 'url' as const }
    // Cleared before the answer is built, which makes the control last for one upload.
    state.nextRecognition = undefined
    switch (recognition.mode) {
      case 'error':
        return { url: '', error: recognition.text || DEFAULT_ERROR, warn: '' }
      case 'none':
        return {}
      case 'warn':
        return { url: await storeShot(bytes, kind, { uid: user.uid, orderId: order.id, mode }), error: '', warn: recognition.text || DEFAULT_WARN }
      default:
        return { url: await storeShot(bytes, kind, { uid: user.uid, orderId: order.id, mode }), error: '', warn: '' }
    }
  })

  op(app, 'getTeachPicUrl', () => ({
    mtOrder: `${PLATFORM_PREFIX}/examples/mt-order.svg`,
    mtComment: `${PLATFORM_PREFIX}/examples/mt-comment.svg`,
    eleOrder: `${PLATFORM_PREFIX}/examples/ele-order.svg`,
    // The service has no Ele.me review example yet.
    eleComment: '',
  }))

  // All checks come before the first assignment, so a refused proof leaves the order unchanged.
  // The final status 2 is what makes a repeated submission fail in waitingOrder.
  op(app, 'submitOrderCaptureUrl', ({ body, user }) => {
    const id = need.int(body, 'id', '订单')
    const order = waitingOrder(user.uid, id)
    const billImage = need.optText(body, 'billImage')
    const commentImage = need.optText(body, 'commentImage')
    if (!isPictureOf(billImage, user.uid, order.id, ORDER_SHOT)) throw new Fail('请上传订单截图')
    // Only category 2 goes without a review picture. A promotion that is not found gives undefined
    // and so still needs one.
    const needsReview = findActivity(order.activityId)?.cat !== 2
    if (needsReview && !isPictureOf(commentImage, user.uid, order.id, REVIEW_SHOT)) throw new Fail('请上传评论截图')
    order.billImage = billImage
    // A review address sent for a promotion that needs none is dropped unchecked rather than
    // stored.
    order.commentImage = needsReview ? commentImage : ''
    order.submitTime = dateTimeText(now())
    order.orderStatus = 2
    return {}
  })

  app.get<{ Params: { name: string } }>(`${PLATFORM_PREFIX}/examples/:name`, async (request, reply) => {
    const key = request.params.name.replace(/\.svg$/, '')
    // An own-property test keeps inherited names such as constructor from being taken for an
    // example.
    const example = Object.hasOwn(EXAMPLES, key) ? EXAMPLES[key] : undefined
    // The key alone is not enough: 'mt-order' and 'mt-order.svg' both give 'mt-order', and only
    // the second is served.
    if (!example || !request.params.name.endsWith('.svg')) return reply.code(404).send({ code: 404, msg: '图片不存在' })
    return reply.header('Content-Type', 'image/svg+xml').header('X-Content-Type-Options', 'nosniff').send(exampleSvg(example.title, example.colour))
  })

  devRoute(app, 'recognition', (body) => {
    const mode = body.mode as RecognitionMode
    if (!RECOGNITION_MODES.includes(mode)) throw new Error(`mode must be one of ${RECOGNITION_MODES.join(', ')}`)
    if (body.text !== undefined && typeof body.text !== 'string') throw new Error('text must be a text')
    // Replaces a control still pending. The text is cut to 200 characters.
    state.nextRecognition = { mode, text: typeof body.text === 'string' ? body.text.slice(0, 200) : undefined }
    return { mode }
  }, {
    about: "set what the next uploaded picture's recognition answers",
    params: { mode: RECOGNITION_MODES.join(' | '), text: 'the error or warning text (text)' },
  })
}
