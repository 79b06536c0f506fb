export { ui, setUi, createFakeUi } from './feedback'
export type { Ui, FakeUi, ModalOptions, ModalResult, ToastOptions } from './feedback'
