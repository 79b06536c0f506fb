// A pane among several of a swiper (the order tab's status panes, the
// ledger's pages): a paged list that loads itself 100 ms after it first
// becomes the current pane, and only if it still is then; a pane that is not
// current sends nothing. A reload that reaches a pane while another is
// current marks it stale; it reloads when it next becomes current, so it
// never shows an old state.
import { reactive } from 'vue'
import { createPaging, type PageFetch } from './paging'

export const FIRST_LOAD_DELAY_MS = 100

export interface LazyPaneOptions<T> {
  tabIndex: number
  currentIndex: () => number
  /** False: the pane shows its sign-in prompt and sends nothing. */
  loggedIn?: () => boolean
  fetchPage: PageFetch<T>
  /** Subscribes the pane to the reloads of its list; answers the unsubscribe. */
  listen?: (reload: () => void) => () => void
}

export function createLazyPane<T>(options: LazyPaneOptions<T>) {
  const loggedIn = options.loggedIn ?? (() => true)
  const flags = reactive({ firstLoaded: false, stale: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  let off: (() => void) | undefined

  const isCurrent = () => options.currentIndex() === options.tabIndex

  const paging = createPaging<T>(async (page, limit) => {
    const rows = await options.fetchPage(page, limit)
    flags.firstLoaded = true
    return rows
  })

  function reloadNow(keepRows = false): Promise<void> {
    // A reload stands in for a first load still waiting for its 100 ms.
    clearTimeout(timer)
    timer = undefined
    flags.stale = false
    return keepRows ? paging.refresh() : paging.reload()
  }

  function onReload(): void {
    if (!loggedIn()) return
    if (isCurrent()) void reloadNow()
    else flags.stale = true
  }

  /** Called once when the pane is created and whenever the current pane changes. */
  function currentChanged(): void {
    if (!isCurrent()) return
    if (flags.stale && flags.firstLoaded) {
      void reloadNow()
      return
    }
    if (flags.firstLoaded) return
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      // The user may have moved on within the wait: the pane then loads when it is current again.
      if (loggedIn() && isCurrent() && !flags.firstLoaded) void reloadNow()
    }, FIRST_LOAD_DELAY_MS)
  }

  return {
    flags,
    paging,
    isCurrent,
    currentChanged,
    reload: () => reloadNow(),
    /** The pull-down: page 1 again, the rows kept until it answers. */
    refresh: () => reloadNow(true),
    /** The list asks for its next page; only the current pane sends the query. */
    loadMore(): Promise<void> {
      return isCurrent() ? paging.loadMore() : Promise.resolve()
    },
    mount(): void {
      off = options.listen?.(onReload)
      currentChanged()
    },
    /** Removes only this pane's own listener and its pending first load. */
    unmount(): void {
      clearTimeout(timer)
      off?.()
      off = undefined
    },
  }
}

export type LazyPane<T> = ReturnType<typeof createLazyPane<T>>
