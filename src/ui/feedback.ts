// Toasts, the loading indicator, modal dialogs and action sheets behind one
// small interface. The API client and the screens call `ui`; only this folder
// talks to the control kit, and tests install a fake.
// Touches are followed from the start, for the sheets' opening guard.
import './lastTouch'

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  /** A text toast; showing one ends any loading indicator on display. */
  toast(text: string, options?: ToastOptions): void
  showLoading(text?: string): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or -1 when cancelled. */
  actionSheet(items: string[], options?: { title?: string; cancelText?: string }): Promise<number>
}

let current: Ui | undefined

let loadingKit: Promise<Ui> | undefined

/** Loads the kit once; calls made while it loads keep their order. */
function kit(): Promise<Ui> {
  if (current) return Promise.resolve(current)
  loadingKit ??= import('./vantUi').then((m) => (current ??= m.vantUi))
  return loadingKit
}

export function setUi(impl: Ui | undefined): void {
  current = impl
  if (!impl) loadingKit = undefined
}

export const ui: Ui = {
  toast(text, options) {
    if (current) current.toast(text, options)
    else void kit().then((u) => u.toast(text, options))
  },
  showLoading(text) {
    if (current) current.showLoading(text)
    else void kit().then((u) => u.showLoading(text))
  },
  hideLoading() {
    if (current) current.hideLoading()
    // Without the kit nothing can be showing: only a kit on its way may have a loading indicator to close.
    else if (loadingKit) void loadingKit.then((u) => u.hideLoading())
  },
  async modal(options) {
    return (await kit()).modal(options)
  },
  async actionSheet(items, options) {
    return (await kit()).actionSheet(items, options)
  },
}

export interface FakeUiCall {
  kind: 'toast' | 'showLoading' | 'hideLoading' | 'modal' | 'actionSheet'
  text?: string
  options?: unknown
}

export interface FakeUi extends Ui {
  calls: FakeUiCall[]
  /** Texts of the toasts shown, in order. */
  toasts(): string[]
  /** Modals shown, in order. */
  modals(): ModalOptions[]
  /** Answer the next modals: true = confirm. Unanswered modals confirm. */
  answerModals(...answers: boolean[]): void
  answerActionSheets(...answers: number[]): void
  loadingShown: boolean
}

export function createFakeUi(): FakeUi {
  const calls: FakeUiCall[] = []
  const modalAnswers: boolean[] = []
  const sheetAnswers: number[] = []
  const fake: FakeUi = {
    calls,
    loadingShown: false,
    toast(text, options) {
      fake.loadingShown = false
      calls.push({ kind: 'toast', text, options })
    },
    showLoading(text) {
      fake.loadingShown = true
      calls.push({ kind: 'showLoading', text })
    },
    hideLoading() {
      fake.loadingShown = false
      calls.push({ kind: 'hideLoading' })
    },
    async modal(options) {
      calls.push({ kind: 'modal', text: options.content, options })
      const confirm = modalAnswers.length ? Boolean(modalAnswers.shift()) : true
      return { confirm, cancel: !confirm }
    },
    async actionSheet(items, options) {
      calls.push({ kind: 'actionSheet', options: { items, ...options } })
      return sheetAnswers.length ? (sheetAnswers.shift() as number) : -1
    },
    toasts: () => calls.filter((c) => c.kind === 'toast').map((c) => c.text ?? ''),
    modals: () => calls.filter((c) => c.kind === 'modal').map((c) => c.options as ModalOptions),
    answerModals: (...a) => void modalAnswers.push(...a),
    answerActionSheets: (...a) => void sheetAnswers.push(...a),
  }
  return fake
}
