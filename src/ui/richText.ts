// Rich text from the server is shown only after it has been cleaned: no
// scripts, no event attributes, no javascript: links, nothing that can run
// or restyle the app.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base']

let purifier: Purifier | undefined

/** The cleaner is bound to the page's window on first use. */
function instance(): Purifier {
  purifier ??= DOMPurify(window)
  return purifier
}

const MAX_PASSES = 4

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Cleaning again until nothing changes: a DOM whose node walk skips the
  // node after a removed one (some non-browser DOMs do) still ends clean.
  let clean = html
  for (let i = 0; i < MAX_PASSES; i++) {
    const next = instance().sanitize(clean, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
    if (next === clean) return clean
    clean = next
  }
  return ''
}
