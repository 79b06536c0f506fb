// Search histories kept on the device: the free-meal one (`search`, storage
// key "searchHistoryList") and the group-buying one (`searchGroup`, key
// "searchHistoryListGroup"). Both follow one rule; only the free-meal history
// is cleared at log-out.
import { reactive } from 'vue'
import { platform } from '@/platform'

export const HISTORY_LIMIT = 10

export interface SearchHistoryModule {
  readonly storageKey: string
  state: { searchHistory: string[] }
  /** Reads the stored list (start-up, before the first screen). */
  hydrate(): Promise<void>
  add(term: string): void
  clear(): void
}

function parseList(raw: string | null): string[] {
  if (!raw) return []
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string').slice(0, HISTORY_LIMIT) : []
  } catch {
    return []
  }
}

/** The adding rule: an exact duplicate changes nothing; at ten, the last gives way to the new term at the front. */
export function addTerm(list: string[], term: string): string[] | undefined {
  if (list.includes(term)) return undefined
  if (list.length >= HISTORY_LIMIT) return [term, ...list.slice(0, HISTORY_LIMIT - 1)]
  return [...list, term]
}

function createModule(storageKey: string): SearchHistoryModule {
  const state = reactive({ searchHistory: [] as string[] })
  return {
    storageKey,
    state,
    async hydrate() {
      state.searchHistory = parseList(await platform.storage.get(storageKey))
    },
    add(term: string) {
      const next = addTerm(state.searchHistory, term)
      if (!next) return
      state.searchHistory = next
      void platform.storage.set(storageKey, JSON.stringify(next))
    },
    clear() {
      state.searchHistory = []
      void platform.storage.remove(storageKey)
    },
  }
}

/** Free-meal search history. */
export const search = createModule('searchHistoryList')
/** Group-buying search history. */
export const searchGroup = createModule('searchHistoryListGroup')

export const addHistory = (term: string): void => search.add(term)
export const clearHistory = (): void => search.clear()
export const addHistoryGroup = (term: string): void => searchGroup.add(term)
export const clearHistoryGroup = (): void => searchGroup.clear()
