import { describe, expect, it } from 'vitest'
import { followTitle } from './webDraw'

const settle = () => new Promise((r) => setTimeout(r, 0))

function pageTitled(title: string): Document {
  return document.implementation.createHTMLDocument(title)
}

describe('following a page title', () => {
  it('reports each change of the title, and no repeat of the same one', async () => {
    const doc = pageTitled('订单列表')
    const seen: string[] = []
    followTitle(doc, (t) => seen.push(t))
    doc.title = '订单详情'
    await settle()
    doc.title = '订单详情'
    await settle()
    doc.title = '订单列表'
    await settle()
    expect(seen).toEqual(['订单详情', '订单列表'])
  })

  it('sees a title added after the page opened without one', async () => {
    const doc = document.implementation.createHTMLDocument('')
    doc.head.querySelector('title')?.remove()
    const seen: string[] = []
    followTitle(doc, (t) => seen.push(t))
    const title = doc.createElement('title')
    title.textContent = '订单详情'
    doc.head.appendChild(title)
    await settle()
    expect(seen).toEqual(['订单详情'])
  })

  it('stops when asked', async () => {
    const doc = pageTitled('订单列表')
    const seen: string[] = []
    const stop = followTitle(doc, (t) => seen.push(t))
    stop()
    doc.title = '订单详情'
    await settle()
    expect(seen).toEqual([])
  })
})
