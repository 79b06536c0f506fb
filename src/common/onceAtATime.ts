// Keeps an action from running twice at once (a double tap on apply or on
// cancel): the key is free again when the action settles.
import { apiClient } from '@/api'

const running = new Set<string>()

export function isRunning(key: string): boolean {
  return running.has(key)
}

/** Runs `action` unless `key` is already running; resolves undefined when skipped. */
export async function onceAtATime<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
  if (running.has(key)) return undefined
  running.add(key)
  try {
    return await action()
  } finally {
    running.delete(key)
  }
}

export type Bounded<T> = { settled: true; value: T } | { settled: false }

/**
 * Waits for a server call at most as long as the API client's time-out (and
 * a little more). A call that did not ask to be rejected stays pending for
 * good after a failure reply; by then every real exchange has ended, so the
 * caller may take the wait as a failure and free its controls. Rejections
 * are passed on.
 */
export async function withinClientTime<T>(call: Promise<T>): Promise<Bounded<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expiry = new Promise<Bounded<T>>((resolve) => {
    timer = setTimeout(() => resolve({ settled: false }), apiClient.timeout + 500)
  })
  try {
    return await Promise.race([call.then((value): Bounded<T> => ({ settled: true, value })), expiry])
  } finally {
    clearTimeout(timer)
  }
}
