// Drawing a web view into a picture, browser build. Filled in by the
// order-screenshot work: it loads the page in a frame, follows its title and
// draws it into a picture.
import type { WebDrawFacility, WebDrawSession } from '../contracts'

export const browserWebDraw = {
  open(url: string, options: { top: number; height: number }): WebDrawSession {
    const frame = document.createElement('iframe')
    frame.src = url
    frame.dataset.testid = 'web-draw-frame'
    frame.style.cssText = `position:fixed;left:0;width:100%;border:0;z-index:50;top:${options.top}px;height:${options.height}px;background:#fff`
    document.body.appendChild(frame)
    return {
      onTitle() {},
      async draw() {
        return { ok: false, message: '暂不支持' }
      },
      close() {
        frame.remove()
      },
    }
  },
} satisfies WebDrawFacility
