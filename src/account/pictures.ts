// Pictures of the account and content screens, by their app paths.
export const PICTURES = {
  loginBackground: '/pages/subPack/static/index/logo-bg.png',
  loginTips: '/pages/subPack/static/index/logo-tips.png',
  logOff: '/pages/subPack/static/mine/log-off.png',
  box1: '/pages/subPack/static/index/box-1.png',
  box2: '/pages/subPack/static/index/box-2.png',
  box3: '/pages/subPack/static/index/box-3.png',
  step1: '/pages/subPack/static/index/image.png',
  step2: '/pages/subPack/static/index/image2.png',
  bubble: '/pages/subPack/static/index/bubble.png',
} as const

/** A picture that cannot be loaded leaves its place empty rather than showing a broken icon. */
export function hideBroken(e: Event): void {
  const img = e.target as HTMLImageElement | null
  if (img) img.style.visibility = 'hidden'
}
