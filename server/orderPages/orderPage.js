// Runs inside the platforms' stand-in order pages, on the order pages' own
// origin. It tells the app that frames the page each title the page takes,
// and draws the page into a PNG when the app asks. It listens only to the
// window that framed it, only to the app origins the page names in its
// <meta name="app-origins">, and answers only to that origin; the page
// never reaches into the app, nor the app into the page.
;(function (window, document) {
  'use strict'
  var KIND = { title: 'pelinor:title', draw: 'pelinor:draw', drawn: 'pelinor:drawn', failed: 'pelinor:draw-failed' }
  var ORIGIN = /^https?:\/\/[^/?#\s]+$/

  function appOrigins() {
    var meta = document.querySelector('meta[name="app-origins"]')
    var list
    try {
      list = JSON.parse((meta && meta.getAttribute('content')) || '[]')
    } catch {
      list = []
    }
    return Array.isArray(list) ? list.filter(function (o) { return typeof o === 'string' && ORIGIN.test(o) }) : []
  }

  var allowed = appOrigins()
  var parent = window.parent
  if (!parent || parent === window || !allowed.length) return

  // The app's origin is not known to the page beyond the allowed ones; a
  // message to an origin the parent does not have is dropped by the browser.
  function tellTitle(title) {
    allowed.forEach(function (origin) {
      parent.postMessage({ kind: KIND.title, title: title }, origin)
    })
  }

  var last = document.title
  tellTitle(last)
  new MutationObserver(function () {
    var title = document.title
    if (title === last) return
    last = title
    tellTitle(title)
  }).observe(document.head || document.documentElement, { subtree: true, childList: true, characterData: true })

  // The page as it stands, drawn through an SVG picture of its own markup
  // (styles included, scripts left out) into a canvas. A sandboxed page has
  // no origin to share with a helper frame, so nothing here clones the page
  // into one; a picture from a data address never taints the canvas.
  function draw() {
    return new Promise(function (resolve, reject) {
      var root = document.documentElement
      var width = root.clientWidth || window.innerWidth
      var height = window.innerHeight
      var scale = Math.min(2, window.devicePixelRatio || 1)
      var copy = root.cloneNode(true)
      Array.prototype.forEach.call(copy.querySelectorAll('script'), function (s) { s.remove() })
      var markup = new window.XMLSerializer().serializeToString(copy)
      var svg = '<svg xmlns="http://www.w3.org/2000/svg" width="' + width + '" height="' + height + '">' +
        '<foreignObject x="0" y="0" width="100%" height="100%">' + markup + '</foreignObject></svg>'
      var picture = new window.Image()
      picture.onload = function () {
        try {
          var canvas = document.createElement('canvas')
          canvas.width = Math.round(width * scale)
          canvas.height = Math.round(height * scale)
          var g = canvas.getContext('2d')
          if (!g) throw new Error('no canvas')
          g.scale(scale, scale)
          g.fillStyle = '#ffffff'
          g.fillRect(0, 0, width, height)
          g.drawImage(picture, 0, 0, width, height)
          resolve(canvas.toDataURL('image/png'))
        } catch (e) {
          reject(e)
        }
      }
      picture.onerror = function () { reject(new Error('the page could not be drawn')) }
      picture.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
    })
  }

  window.addEventListener('message', function (event) {
    if (event.source !== parent || allowed.indexOf(event.origin) < 0) return
    var data = event.data
    if (!data || data.kind !== KIND.draw || typeof data.id !== 'string') return
    var origin = event.origin
    var id = data.id
    draw().then(
      function (dataUrl) {
        parent.postMessage({ kind: KIND.drawn, id: id, dataUrl: dataUrl }, origin)
      },
      function (e) {
        parent.postMessage({ kind: KIND.failed, id: id, message: String((e && e.message) || e) }, origin)
      },
    )
  })
})(window, document)
