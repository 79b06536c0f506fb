// An action that changes something (a withdrawal, an application, a sign-up,
// a publishing mark) and got no answer (no network, or an answer later than
// the client waits) may well have been done. The screen never guesses either
// way: it checks the server again after a short delay, when a slow server
// has had time to finish, and again on its next show, and the check decides
// what the screen offers. Until a check has succeeded the outcome stays
// unknown (`state.unknown`), and the screen holds back the action it would
// otherwise offer again.
import { reactive } from 'vue'
import { logger } from '@/base/logger'

/** How long after an unknown outcome the server is checked again. */
export const RECHECK_DELAY_MS = 3000

/** Reads (or, for an action the server takes as done when repeated, sends) again; true when the server answered. */
export type OutcomeCheck = () => Promise<boolean>

export function createRecheck(check: OutcomeCheck, delayMs = RECHECK_DELAY_MS) {
  const state = reactive({ unknown: false })
  let onNextShow = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false

  async function run(): Promise<boolean> {
    let answered = false
    try {
      answered = await check()
    } catch (e) {
      logger.log('recheck', 'check failed', e)
    }
    if (answered && !stopped) state.unknown = false
    return answered
  }

  return {
    state,
    /** An action ended with an unknown outcome: check after the delay, and on the next show. */
    unknown(): void {
      stopped = false
      state.unknown = true
      onNextShow = true
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        if (!stopped) void run()
      }, delayMs)
    },
    /** The screen shows again: the check owed by an unknown outcome, until one succeeds on a show. */
    async show(): Promise<void> {
      if (!onNextShow || stopped) return
      if (await run()) onNextShow = false
    },
    /** Checks at once (a tap on the action while its outcome is unknown); true when the server answered. */
    checkNow: (): Promise<boolean> => run(),
    /** The screen closes: nothing is checked any more. */
    stop(): void {
      stopped = true
      clearTimeout(timer)
      timer = undefined
    },
  }
}

export type Recheck = ReturnType<typeof createRecheck>
