// The one wording of a paged list's retry row, on every list.
export const RETRY_TEXT = '加载失败，点击重试'
