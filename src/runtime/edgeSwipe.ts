// The iOS back gesture: a swipe that starts at the left edge of the screen
// and moves right closes the top screen, as the phone's own gesture does.
// It only closes a screen that has one below it, and a screen that keeps
// itself open (a forced update) stays.
import { platform } from '@/platform'
import { back, runtimeState, settled } from './navigation'
import { keepsOpen } from './pageContext'

export interface Point {
  x: number
  y: number
}

/** How close to the left edge, in px, the swipe must start. */
export const EDGE_WIDTH = 20
/** How far right, in px, the swipe must travel. */
export const SWIPE_DISTANCE = 60

/** A rightward, mostly horizontal swipe from the left edge. */
export function isEdgeSwipe(start: Point, end: Point): boolean {
  const dx = end.x - start.x
  return start.x <= EDGE_WIDTH && dx >= SWIPE_DISTANCE && Math.abs(end.y - start.y) < dx / 2
}

/** Closes the top screen for a back gesture; answers whether it did. */
export async function swipeBack(): Promise<boolean> {
  await settled()
  const stack = runtimeState.stack
  const top = stack[stack.length - 1]
  if (!top || stack.length < 2 || keepsOpen(top.ctx)) return false
  return back()
}

/** Touch handlers for the runtime's root; they act only on iOS. */
export function edgeSwipeHandlers(): { onTouchstart: (e: TouchEvent) => void; onTouchend: (e: TouchEvent) => void } {
  let start: Point | undefined
  return {
    onTouchstart(e) {
      const t = e.touches[0]
      start = t && e.touches.length === 1 && platform.system.info().osName === 'ios' ? { x: t.clientX, y: t.clientY } : undefined
    },
    onTouchend(e) {
      const t = e.changedTouches[0]
      const from = start
      start = undefined
      if (from && t && isEdgeSwipe(from, { x: t.clientX, y: t.clientY })) void swipeBack()
    },
  }
}
