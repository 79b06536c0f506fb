/*
 * Puts the kit's toasts, dialogs and action sheets behind the app's Ui interface. Two module
 * variables are shared by all callers: loadingOpen tells whether the current toast is the loading
 * one, and modalQueue makes each dialog wait for the answer to the one before.
 */
import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, showActionSheet } from './vantImperative'
import type { ModalOptions, ModalResult, Ui } from './feedback'
import { THEME } from './theme'
import './loadingMask.css'

let loadingOpen = false
let modalQueue: Promise<void> = Promise.resolve()

export const vantUi: Ui = {
  toast(text, options) {
    // The kit reuses one toast, so this message replaces a loading one; with the flag left set, a
    // later hideLoading would close the message early.
    loadingOpen = false
    const icon = options?.icon
    showToast({
      message: text,
      type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      duration: options?.duration ?? 2000,
      forbidClick: false,
    })
  },
  showLoading(text) {
    loadingOpen = true
    showLoadingToast({ message: text ?? '加载中...', forbidClick: true, duration: 0 })
  },
  hideLoading() {
    if (loadingOpen) closeToast()
    loadingOpen = false
  },
  modal(options) {
    // The kit shows one dialog at a time and a second call would take over
    // the first one's answer, so dialogs wait their turn.
    const turn = modalQueue.then(() => showModal(options))
    // Both outcomes become a plain resolve: a rejected queue would make every later modal skip its
    // showModal and fail as well.
    modalQueue = turn.then(
      () => undefined,
      () => undefined,
    )
    return turn
  },
  actionSheet(items, options) {
    return showActionSheet(items, options)
  },
}

async function showModal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? THEME.brand,
  }
  try {
    // Only an explicit false removes the cancel button; leaving showCancel out keeps it.
    if (options.showCancel === false) {
      await showDialog(base)
    } else {
      await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    }
    return { confirm: true, cancel: false }
  } catch {
    // The kit rejects on cancel; callers get that as an ordinary answer and need no catch.
    return { confirm: false, cancel: true }
  }
}
