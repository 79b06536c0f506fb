// Putting a text on the clipboard, with the copy confirmation every caller
// shows the same way: one toast on success; a failure is only logged.
import { logger } from '@/base/logger'
import { platform } from '@/platform'
import { ui } from './feedback'

export const COPIED_TEXT = '内容已复制'

/** Copies `text`; true when the clipboard has it (the confirmation has been shown). */
export async function copyText(source: string, text: string): Promise<boolean> {
  const outcome = await platform.clipboard.copy(text)
  if (!outcome.ok) {
    logger.log(source, 'copy failed', outcome.message)
    return false
  }
  ui.toast(COPIED_TEXT, { icon: 'none' })
  return true
}
