// The app-wide event bus: a few named events between screens
// ("reloadOrderList", "reloadGroupList", "reloadMyTaskList").
type Handler = (payload?: unknown) => void

const listeners = new Map<string, Set<Handler>>()

export const eventBus = {
  emit(name: string, payload?: unknown): void {
    for (const h of [...(listeners.get(name) ?? [])]) h(payload)
  },
  on(name: string, handler: Handler): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(handler)
    return () => eventBus.off(name, handler)
  },
  /** Without a handler: removes every listener of `name`. */
  off(name: string, handler?: Handler): void {
    if (!handler) listeners.delete(name)
    else listeners.get(name)?.delete(handler)
  },
  /** Number of listeners of `name` (tests and diagnostics). */
  count(name: string): number {
    return listeners.get(name)?.size ?? 0
  },
  clear(): void {
    listeners.clear()
  },
}
