// Rich text from the server is shown only after it has been cleaned: no
// scripts, no event attributes, nothing that can run, load from outside,
// leave its box or restyle the app. What stays: text markup, tables, lists,
// pictures at addresses the picture rule allows, links (which the RichText
// box never follows), and a few harmless presentational styles.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { pictureAddress } from '@/common/pictureAddress'

const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea',
  'select', 'option', 'link', 'meta', 'base', 'map', 'area', 'svg', 'math', 'video', 'audio', 'source', 'track',
  'picture', 'portal', 'dialog', 'template', 'slot', 'noscript',
]

// Attributes that load, position, point elsewhere or reach into the app's own styles.
const FORBID_ATTR = ['class', 'id', 'name', 'srcset', 'background', 'poster', 'formaction', 'action', 'usemap', 'ping', 'target', 'xlink:href', 'lowsrc', 'dynsrc', 'popover']

/** The only style properties kept, each with a value free of functions and escapes. */
const STYLE_PROPERTIES = new Set(['color', 'text-align', 'font-weight', 'font-style', 'text-decoration', 'text-indent'])
const STYLE_VALUE = /^[#\w\s.,%-]+$/

export function keptStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (STYLE_PROPERTIES.has(name) && value && STYLE_VALUE.test(value) && !/!important/i.test(value)) kept.push(`${name}: ${value};`)
  }
  return kept.join(' ')
}

const SAFE_LINK = /^(https?:\/\/|\/(?![/\\]))/i

let purifier: Purifier | undefined

/** The cleaner is bound to the page's window on first use. */
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = keptStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    // A link lives only on <a>, and only to a web address or a server path.
    if (el.hasAttribute('href')) {
      const href = el.getAttribute('href') ?? ''
      if (el.nodeName.toLowerCase() !== 'a' || !SAFE_LINK.test(href.trim())) el.removeAttribute('href')
    }
    if (el.nodeName.toLowerCase() === 'img') {
      const src = pictureAddress(el.getAttribute('src'))
      if (src) el.setAttribute('src', src)
      else el.removeAttribute('src')
    } else if (el.hasAttribute('src')) {
      el.removeAttribute('src')
    }
  })
  purifier = p
  return p
}

const MAX_PASSES = 4

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Cleaning again until nothing changes: a DOM whose node walk skips the
  // node after a removed one (some non-browser DOMs do) still ends clean.
  let clean = html
  for (let i = 0; i < MAX_PASSES; i++) {
    const next = instance().sanitize(clean, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
    if (next === clean) return clean
    clean = next
  }
  return ''
}
