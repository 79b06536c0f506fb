// Keeps an action from running twice at once (a double tap on apply or on
// cancel): the key is free again when the action settles.

const running = new Set<string>()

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
