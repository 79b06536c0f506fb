/*
 * Compares the exact markup sanitizeHtml returns for content to remove, keep or trim, then mounts
 * RichText in the document to see that the cleaned markup is what gets drawn and that clicks on
 * its links are cancelled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './richText'
import RichText from './RichText.vue'

describe('sanitizeHtml', () => {
  // A refused element goes with its content, while a refused attribute leaves its element
  // standing. The row with several removals in sequence matters because a walk over a live child
  // list skips the sibling after each node it removes.
  it.each([
    ['a script element', '<p>规则</p><script>window.__ran = 1</script>', '<p>规则</p>'],
    ['an event attribute', '<img src="/a.png" onerror="window.__ran = 1">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>x</p>', '<p>x</p>'],
    ['code right after a removed element', '<script>x()</script><img src="/x.png" onerror="window.__ran = 1"><iframe></iframe><a href="javascript:x()">a</a>', '<img src="/x.png"><a>a</a>'],
    ['an svg with an onload (svg can carry links and loads: it goes whole)', '<svg onload="window.__ran = 1"><circle r="1"></circle></svg><p>x</p>', '<p>x</p>'],
  ])('removes %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('keeps ordinary markup with inline styles, pictures and links', () => {
    // The style is already written the way it is serialized, with a space after the colon and a
    // closing semicolon, so the text can come back unchanged.
    const html = '<p style="color: red;">一、<strong>规则</strong></p><img src="https://cdn.test/a.png"><a href="https://pelinor.test/x">链接</a>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Three outcomes appear here. The map, video and meta elements vanish whole; form and button are
  // unwrapped, leaving their text; the other elements stay and lose only what is refused. A style
  // is filtered by declaration, and the attribute goes when none is left: the colour and alignment
  // row keeps two of its four declarations.
  it.each([
    ['an image map whose area leaves the app', '<img src="/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,999,999" href="https://evil.test/"></map>', '<img src="/m.png">'],
    ['a block fixed over the whole screen', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">确认提交</div>', '<div>确认提交</div>'],
    ['a tracker in a background', '<p style="background:url(https://evil.test/t.gif)">x</p>', '<p>x</p>'],
    ['a harmless colour and alignment kept, the rest dropped', '<p style="color:#333; text-align:center; position:absolute; top:0">x</p>', '<p style="color: #333; text-align: center;">x</p>'],
    ['a colour by a function', '<p style="color: expression(alert(1))">x</p>', '<p>x</p>'],
    ['an outside picture through a protocol-relative address', '<img src="//evil.test/t.gif">', '<img>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a picture list', '<img src="/a.png" srcset="https://evil.test/t.gif 2x">', '<img src="/a.png">'],
    ['a link on an element that is not a link', '<span href="https://evil.test/">x</span>', '<span>x</span>'],
    ['a link opening a new window', '<a href="https://pelinor.test/x" target="_blank">x</a>', '<a href="https://pelinor.test/x">x</a>'],
    ['a class borrowed from the app', '<div class="van-overlay">x</div>', '<div>x</div>'],
    ['a form posting elsewhere', '<form action="https://evil.test"><button formaction="https://evil.test">确认提交</button></form>', '确认提交'],
    ['a video that loads from outside', '<video src="https://evil.test/v.mp4" poster="https://evil.test/p.png"></video><p>x</p>', '<p>x</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test"><p>x</p>', '<p>x</p>'],
  ])('keeps it in its box: %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  // Values that are not strings must give an empty text rather than be converted, so 42 does not
  // become "42".
  it.each([[undefined], [null], [42], ['']])('gives an empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the cleaned text and runs none of the injected code', async () => {
    const w = mount(RichText, {
      props: { html: '<p>规则</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 1</script>' },
      attachTo: document.body,
    })
    // A picture's error event comes asynchronously, so the check waits 20 ms to give a surviving
    // handler time to run.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.find('p').text()).toBe('规则')
    expect(w.html()).not.toMatch(/script|onerror/)
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    w.unmount()
  })

  it('does not follow a link inside the text', async () => {
    const w = mount(RichText, { props: { html: '<a href="https://elsewhere.test/"><span>去看看</span></a>' }, attachTo: document.body })
    // The event must bubble to get from the span to the link and beyond, and must be cancelable,
    // or defaultPrevented would stay false whatever the component did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('span').element.dispatchEvent(event)
    // dispatchEvent runs its listeners synchronously, so the outcome can be read at once.
    expect(event.defaultPrevented).toBe(true)
    w.unmount()
  })
})
