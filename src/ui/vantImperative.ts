// The kit's imperative toasts and dialogs, with their styles. Only src/ui imports this.
import { showToast, showLoadingToast, closeToast, showDialog as kitDialog, showConfirmDialog as kitConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import { lastTouch } from './lastTouch'

export { showToast, showLoadingToast, closeToast }

/**
 * A tap burst's second touch belongs to the first: when the first opens a
 * sheet or dialog (a double tap on "提交订单" or "继续"), the second lands on
 * its overlay or on whatever lies at the same spot ("取消") and would close it
 * at once. So for this long after opening, a click at the spot of the touch
 * that came just before the opening is dropped; a tap elsewhere on the sheet
 * is taken at once.
 */
export const OPENING_GUARD_MS = 400
/** How far apart the touches of one burst may land, in CSS pixels. */
export const BURST_SPOT_PX = 40

let guard: { until: number; x: number; y: number } | undefined
let guarding = false

function dropBurstClick(e: Event): void {
  if (!guard || Date.now() >= guard.until || !(e instanceof MouseEvent)) return
  if (Math.hypot(e.clientX - guard.x, e.clientY - guard.y) > BURST_SPOT_PX) return
  e.stopImmediatePropagation()
  e.preventDefault()
}

/**
 * Starts the opening guard; called as a sheet or dialog opens. Nothing is
 * guarded when no touch came before. The answer ends it once that sheet or
 * dialog is answered (unless a later one has started its own).
 */
function guardOpening(): () => void {
  const touch = lastTouch()
  if (!touch) return () => {}
  const mine = { until: Date.now() + OPENING_GUARD_MS, x: touch.x, y: touch.y }
  guard = mine
  if (!guarding) {
    guarding = true
    window.addEventListener('click', dropBurstClick, { capture: true })
  }
  return () => {
    if (guard === mine) guard = undefined
  }
}

export const showDialog: typeof kitDialog = (options) => {
  const end = guardOpening()
  return kitDialog(options).finally(end)
}

export const showConfirmDialog: typeof kitConfirmDialog = (options) => {
  const end = guardOpening()
  return kitConfirmDialog(options).finally(end)
}

/** An action sheet as a promise of the chosen index (-1: cancelled). */
export function showActionSheet(items: string[], options?: { title?: string; cancelText?: string }): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let done = false
    let endGuard = () => {}
    const finish = (i: number) => {
      if (done) return
      done = true
      endGuard()
      show.value = false
      resolve(i)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
          actions: items.map((name) => ({ name })),
          title: options?.title,
          cancelText: options?.cancelText ?? '取消',
          // The sheet closes on the choice itself: with the kit closing it first, the
          // close would answer "cancelled" before the choice arrived.
          closeOnClickAction: false,
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
    endGuard = guardOpening()
  })
}
