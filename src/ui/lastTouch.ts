// Where and when the last touch (or mouse press) went down anywhere on the
// page, for the opening guard of sheets and dialogs (./vantImperative.ts).
// Recorded from the start, as the touch that opens the first sheet comes
// before the kit is loaded.

export interface TouchDown {
  x: number
  y: number
  at: number
}

let last: TouchDown | undefined

export function lastTouch(): TouchDown | undefined {
  return last
}

if (typeof window !== 'undefined') {
  window.addEventListener(
    'pointerdown',
    (e) => {
      last = { x: e.clientX, y: e.clientY, at: Date.now() }
    },
    { capture: true, passive: true },
  )
}
