// The proof upload: the order, the example pictures, the order screenshot
// taken by the capture screen (held in `orderCapture` / `orderCaptureWarn`),
// the review screenshot picked from the album and recognised by the server,
// and the submission of both.
import { reactive } from 'vue'
import { apiCatalogue, logFailure } from '@/api'
import { createMainRead, needRecord } from '@/services/mainRead'
import { settings } from '@/base/settings'
import { logger } from '@/base/logger'
import { platform } from '@/platform'
import type { PickedFile } from '@/platform'
import { ui } from '@/ui'
import { NO_ORDER_CAPTURE, globalState, setGlobal } from '@/store'
import { eventBus } from '@/runtime/eventBus'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { readFreeMealOrder, type FreeMealOrder } from '../orderRecord'
import { RELOAD_ORDER_LIST } from '@/free-meal/orderEvents'
import { freeMealRoutes, openCutScreen, readQuery } from '@/routes'
import {
  REVIEW_SHOT,
  emptyTeachPictures,
  judgeRecognition,
  readTeachPictures,
  teachPicture,
  uploadFailureText,
  uploadShot,
  type TeachPictures,
} from './proofUpload'

export type EntryStatus = 'uploading' | 'success' | 'failed'

/** An entry of the review screenshot grid. */
export interface FeedbackEntry {
  /** The local path while uploading, the stored picture's address after success, "" after failure. */
  url: string
  status: EntryStatus
  message: string
}

/** Review pages of the platforms' WeChat mini programs. */
export const REVIEW_PAGES: Record<number, { miniId: () => string; path: string }> = {
  1: { miniId: () => settings.meituanMiniId, path: 'sub_inner_pages/evaluate-list/evaluate-list' },
  2: { miniId: () => settings.elemeMiniId, path: 'ele-evaluate-order/pages/ele-evaluate-center/ele-evaluate-center' },
}

/** The promotion asks for no review: no review card, and an empty review address. */
export function needsReview(order: FreeMealOrder | null): boolean {
  return order?.activityMode !== 2
}

export type SubmitCheck = { ok: true; commentImage: string } | { ok: false; toast: string }

/** The checks before submitting; warnings never block. */
export function checkSubmission(capture: string, order: FreeMealOrder | null, entries: FeedbackEntry[]): SubmitCheck {
  if (!capture || capture === NO_ORDER_CAPTURE) return { ok: false, toast: '请上传订单截图' }
  if (!needsReview(order)) return { ok: true, commentImage: '' }
  const first = entries[0]
  if (!first) return { ok: false, toast: '请上传评论截图' }
  if (first.status !== 'success' || !first.url) return { ok: false, toast: '请重新上传评论截图' }
  return { ok: true, commentImage: first.url }
}

export function hasCapture(capture: string): boolean {
  return !!capture && capture !== NO_ORDER_CAPTURE
}

export function useAddOrder() {
  const view = reactive({
    order: null as FreeMealOrder | null,
    teach: emptyTeachPictures() as TeachPictures,
    fileList: [] as FeedbackEntry[],
    feedbackWarn: '',
    submitting: false,
  })

  // The order is the screen's main read: the proof form is drawn once it has arrived.
  const read = createMainRead('addOrder', 'getOrderDetailUrl')

  function onLoad(raw: Query): void {
    const { id } = readQuery(freeMealRoutes.addOrder, raw)
    void read.run(async () => {
      const order = readFreeMealOrder(await apiCatalogue.getOrderDetailUrl({ params: { id } }))
      // A reply that names no order is a failed read: the proof form is for an order.
      view.order = order.id ? order : null
      if (!view.order) needRecord(null)
    })
    apiCatalogue
      .getTeachPicUrl()
      .then((r) => {
        view.teach = readTeachPictures(r)
      })
      .catch((e: unknown) => logFailure('addOrder', 'examples failed', e))
    // Opening the screen always forgets an earlier capture.
    setGlobal('orderCapture', NO_ORDER_CAPTURE)
    setGlobal('orderCaptureWarn', '')
  }

  /** The order card's link and the slot: capture while there is none, else show it. */
  async function goCutScreen(): Promise<void> {
    const order = view.order
    if (!order) return
    if (!hasCapture(globalState.orderCapture)) {
      await openCutScreen({ id: order.id, flag: order.platform })
      return
    }
    await platform.media.previewImages([globalState.orderCapture])
  }

  function delPic(): void {
    setGlobal('orderCapture', NO_ORDER_CAPTURE)
    setGlobal('orderCaptureWarn', '')
  }

  async function previewTeach(kind: 'order' | 'comment'): Promise<void> {
    if (!view.order) return
    const picture = teachPicture(view.teach, view.order.platform, kind)
    if (picture === undefined) return
    if (!picture) {
      ui.toast('当前暂无示例图', { icon: 'none' })
      return
    }
    await platform.media.previewImages([picture])
  }

  /** Opens the platform's review page in its WeChat mini program. */
  async function goCutComment(): Promise<void> {
    const order = view.order
    if (!order) return
    if (!(await platform.wechat.isAvailable())) return
    const target = REVIEW_PAGES[order.platform]
    if (!target) return
    const outcome = await platform.wechat.launchMiniProgram({ id: target.miniId(), path: target.path })
    if (!outcome.ok) logger.log('goCutComment', 'launch failed', outcome)
  }

  /** The album is open; a second tap on the empty tile meanwhile opens nothing. */
  let picking = false

  /** The grid's empty tile: one picture, from the album only. */
  async function pickFeedback(): Promise<void> {
    if (!view.order || view.fileList.length >= 1 || picking) return
    picking = true
    try {
      const picked = await platform.media.pickImages({ count: 1, sourceType: ['album'] })
      if (!picked.ok || !picked.value?.length) return
      await afterRead(picked.value.slice(0, 1))
    } finally {
      picking = false
    }
  }

  async function afterRead(files: PickedFile[]): Promise<void> {
    const order = view.order
    if (!order || !files.length) return
    const start = view.fileList.length
    for (const f of files) view.fileList.push({ url: f.path, status: 'uploading', message: '上传中' })
    // The reactive entries themselves, so that a later change of the list cannot misplace an answer.
    const entries = view.fileList.slice(start, start + files.length)
    const fail = (entry: FeedbackEntry) => {
      entry.status = 'failed'
      entry.message = ''
      entry.url = ''
    }
    for (let i = 0; i < files.length; i++) {
      const entry = entries[i]
      let answer
      try {
        answer = judgeRecognition(await uploadShot(order.id, REVIEW_SHOT, files[i].path))
      } catch (e) {
        logFailure('afterRead', 'upload failed', e)
        await ui.modal({ title: '上传失败', content: uploadFailureText(e), showCancel: false })
        fail(entry)
        continue
      }
      if (answer.kind === 'refused') {
        await ui.modal({ title: '识别失败', content: answer.reason, showCancel: false })
        fail(entry)
        // The pictures after a refused one are not sent.
        return
      }
      entry.status = 'success'
      entry.message = ''
      entry.url = answer.url
      if (answer.warn) {
        view.feedbackWarn = answer.warn
        setGlobal('orderCaptureWarn', '')
      }
    }
  }

  function deletePic(index: number): void {
    if (index < 0 || index >= view.fileList.length) return
    view.fileList.splice(index, 1)
    view.feedbackWarn = ''
  }

  async function previewFeedback(entry: FeedbackEntry): Promise<void> {
    if (entry.status === 'success' && entry.url) await platform.media.previewImages([entry.url])
  }

  /** Submits the proof; a second tap while one is on its way does nothing. */
  async function submit(): Promise<void> {
    if (view.submitting) return
    const order = view.order
    const check = checkSubmission(globalState.orderCapture, order, view.fileList)
    if (!check.ok) {
      ui.toast(check.toast, { icon: 'none' })
      return
    }
    if (!order) return
    view.submitting = true
    try {
      await apiCatalogue.submitOrderCaptureUrl({ id: order.id, billImage: globalState.orderCapture, commentImage: check.commentImage })
      eventBus.emit(RELOAD_ORDER_LIST)
      await back()
    } catch (e) {
      // A refusal has been shown; the user may correct the proof and submit again.
      logFailure('submit', 'submission failed', e)
    } finally {
      view.submitting = false
    }
  }

  return { view, read: read.state, retry: () => read.retry(), onLoad, goCutScreen, delPic, previewTeach, goCutComment, pickFeedback, afterRead, deletePic, previewFeedback, submit }
}
