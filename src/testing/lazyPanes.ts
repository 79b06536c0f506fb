// The set-up the tests of a swiper's panes share (src/common/lazyPane.ts):
// fake timers, a row of panes created by the test, the current index and the
// signed-in flag they read, and a switch of the current pane. The panes are
// unmounted after each test.
import { afterEach, beforeEach, vi } from 'vitest'
import { ref } from 'vue'

export interface PaneOptions {
  tabIndex: number
  currentIndex: () => number
  loggedIn: () => boolean
}

interface MountablePane {
  mount(): void
  unmount(): void
  currentChanged(): void
}

export function useLazyPanes<P extends MountablePane>(create: (options: PaneOptions) => P, defaultCount: number) {
  const current = ref(0)
  const signedIn = ref(true)
  /** The panes of the running test (the same array throughout). */
  const panes: P[] = []

  beforeEach(() => {
    vi.useFakeTimers()
    current.value = 0
    signedIn.value = true
  })
  afterEach(() => {
    panes.forEach((p) => p.unmount())
    panes.length = 0
    vi.useRealTimers()
  })

  function mountPanes(count = defaultCount): P[] {
    const made = Array.from({ length: count }, (_, tabIndex) =>
      create({ tabIndex, currentIndex: () => current.value, loggedIn: () => signedIn.value }),
    )
    panes.splice(0, panes.length, ...made)
    panes.forEach((p) => p.mount())
    return panes
  }

  /** Makes `index` the current pane, as the swiper does, and lets the replies in. */
  async function select(index: number): Promise<void> {
    current.value = index
    panes.forEach((p) => p.currentChanged())
    await vi.advanceTimersByTimeAsync(0)
  }

  return { current, signedIn, panes, mountPanes, select }
}
