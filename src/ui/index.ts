export { ui, setUi, createFakeUi } from './feedback'
export type { Ui, FakeUi, ModalOptions, ModalResult, ToastOptions } from './feedback'
export { copyText, COPIED_TEXT } from './copyText'
