// Test environment only. happy-dom answers '' from the base
// Node.prototype.nodeName getter (its node classes override it), and the
// rich-text cleaner reads element names through that getter, so under
// happy-dom it would not see the elements a browser sees. This routes the
// base getter to the node's own one.
const base = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (base?.get && document.createElement('p').nodeName === 'P' && base.get.call(document.createElement('p')) !== 'P') {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return base.get?.call(this)
    },
  })
}
