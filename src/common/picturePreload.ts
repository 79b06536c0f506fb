// Pictures a reply names that the first screen draws large (a carousel's
// first slide, the advert tiles) are asked for at once and at high
// priority, while the screen that shows them is still being rendered: the
// picture no longer waits for that render, nor queues behind the smaller
// pictures the render asks for. The address is the one the screen's <img>
// uses, so the browser reuses the preloaded picture.
const asked = new Set<string>()

export function preloadPictures(urls: readonly (string | undefined)[]): void {
  if (typeof document === 'undefined') return
  for (const url of urls) {
    if (!url || url.trim() === '' || asked.has(url)) continue
    asked.add(url)
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }
}
