import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './richText'
import RichText from './RichText.vue'

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>规则</p><script>window.__ran = 1</script>', '<p>规则</p>'],
    ['an event attribute', '<img src="/a.png" onerror="window.__ran = 1">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>x</p>', '<p>x</p>'],
    ['code right after a removed element', '<script>x()</script><img src="x" onerror="window.__ran = 1"><iframe></iframe><a href="javascript:x()">a</a>', '<img src="x"><a>a</a>'],
    ['an svg with an onload', '<svg onload="window.__ran = 1"><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
  ])('removes %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('keeps ordinary markup with inline styles, pictures and links', () => {
    const html = '<p style="color: red;">一、<strong>规则</strong></p><img src="https://cdn.test/a.png"><a href="https://pelinor.test/x">链接</a>'
    expect(sanitizeHtml(html)).toBe(html)
  })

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
    await new Promise((r) => setTimeout(r, 20))
    expect(w.find('p').text()).toBe('规则')
    expect(w.html()).not.toMatch(/script|onerror/)
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    w.unmount()
  })

  it('does not follow a link inside the text', async () => {
    const w = mount(RichText, { props: { html: '<a href="https://elsewhere.test/"><span>去看看</span></a>' }, attachTo: document.body })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('span').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    w.unmount()
  })
})
