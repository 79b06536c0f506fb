// A search by keyword whose answers may arrive out of order: only the answer
// of the latest search is shown, and a cancelled search's answer is dropped.
// A search that fails ends searching with nothing found.
import { logger } from '@/base/logger'

export interface KeywordSearchView {
  keyword: string
  /** A search was made: the screen shows its state rather than the history. */
  hasSearch: boolean
  /** The latest search waits for its answer. */
  searchRequest: boolean
}

export interface KeywordSearchOptions<T> {
  /** Asks for the matches of a keyword. */
  find(keyword: string): Promise<T[]>
  /** Shows the matches ([] while a search waits and after it failed or was cancelled). */
  show(rows: T[]): void
  /** Keeps a non-blank keyword in the search history. */
  remember(keyword: string): void
  /** Names the search in the log. */
  source: string
}

export function keywordSearch<T>(view: KeywordSearchView, options: KeywordSearchOptions<T>) {
  let latest = 0

  async function search(): Promise<void> {
    const id = ++latest
    const keyword = view.keyword
    options.show([])
    view.hasSearch = true
    view.searchRequest = true
    if (keyword.trim() !== '') options.remember(keyword)
    try {
      const rows = await options.find(keyword)
      if (id !== latest) return
      view.searchRequest = false
      options.show(rows)
    } catch (e) {
      if (id !== latest) return
      logger.log(options.source, 'failed', e)
      view.searchRequest = false
      options.show([])
    }
  }

  return {
    search,
    cancel(): void {
      latest++
      view.searchRequest = false
      options.show([])
      view.hasSearch = false
    },
    /** A history term: searches it again. */
    searchTerm(term: string): void {
      view.keyword = term
      void search()
    },
  }
}
