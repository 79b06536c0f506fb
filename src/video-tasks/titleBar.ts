// The fading title bar of the task detail: its opacity follows the scroll
// offset, and its pictures are the light ones while it is above 0.85.
const PICTURES = '/pages/task/static/images'

export function barOpacity(scrollTop: number, fadeDistance: number): number {
  if (!(scrollTop > 0) || !(fadeDistance > 0)) return 0
  return Math.min(1, scrollTop / fadeDistance)
}

export function barIcons(opacity: number): { back: string; share: string } {
  const variant = opacity > 0.85 ? 'light' : 'dark'
  return { back: `${PICTURES}/left-${variant}.png`, share: `${PICTURES}/share-${variant}.png` }
}
