// A screen's main read: the one record a screen is drawn from, fetched when
// it opens. Three phases: loading, loaded, failed. Nothing the record would
// decide (figures, statuses, buttons) is drawn until it has arrived; a failed
// read says so once and offers a retry (`ReadState` of src/ui draws both).
//
// The failure is told once: a refused call's text was shown by the API
// client already, so the failed block only says that loading failed; a
// transport failure, a time-out or a reply that is no envelope was shown by
// nobody, so the block names the network. A reply whose result holds no
// record (null, a text, an empty record) is a failed read too.
import { reactive } from 'vue'
import { isRefusal, logFailure } from '@/api'

export type ReadPhase = 'loading' | 'loaded' | 'failed'

export interface ReadStateView {
  phase: ReadPhase
  /** What the failed block says. */
  failure: string
}

export const READ_FAILED_TEXT = '加载失败'
export const NETWORK_FAILED_TEXT = '网络异常，加载失败'

/** A record with at least one field: what a main read must answer. */
export function hasRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0
}

/** Thrown by a read's body when the reply holds no record. */
class NoRecord extends Error {}

/** The reply's record, or a failed read when it holds none. */
export function needRecord(v: unknown): Record<string, unknown> {
  if (!hasRecord(v)) throw new NoRecord('no record')
  return v
}

export interface MainRead {
  readonly state: ReadStateView
  readonly loaded: () => boolean
  /**
   * Runs the read: `body` fetches and keeps the record (`needRecord` fails
   * it when the reply holds none). A later run supersedes an earlier one. Once
   * loaded, a failed re-read (on showing the screen again) keeps what was
   * drawn: it is the user's data as last read.
   */
  run(body: () => Promise<void>): Promise<boolean>
  /** Runs the last body again (the failed block's button). */
  retry(): Promise<boolean>
}

export function createMainRead(source: string, what: string): MainRead {
  const state = reactive<ReadStateView>({ phase: 'loading', failure: '' })
  let last: (() => Promise<void>) | undefined
  let runs = 0

  async function run(body: () => Promise<void>): Promise<boolean> {
    last = body
    const mine = ++runs
    const wasLoaded = state.phase === 'loaded'
    if (!wasLoaded) state.phase = 'loading'
    try {
      await body()
      if (mine === runs) state.phase = 'loaded'
      return true
    } catch (e) {
      logFailure(source, what, e)
      if (mine === runs && !wasLoaded) {
        state.phase = 'failed'
        state.failure = isRefusal(e) || e instanceof NoRecord ? READ_FAILED_TEXT : NETWORK_FAILED_TEXT
      }
      return false
    }
  }

  return {
    state,
    loaded: () => state.phase === 'loaded',
    run,
    retry: () => (last && state.phase !== 'loading' ? run(last) : Promise.resolve(false)),
  }
}
