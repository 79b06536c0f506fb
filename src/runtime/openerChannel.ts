// A pushed screen can answer the screen that opened it, e.g. a picker
// returning its pick ("selectVideo", "selectAccount") before going back.
export type ChannelHandlers = Record<string, (data: unknown) => void>

export interface OpenerChannel {
  emit(event: string, data?: unknown): void
}

export function createOpenerChannel(handlers: ChannelHandlers = {}): OpenerChannel {
  return {
    emit(event, data) {
      handlers[event]?.(data)
    },
  }
}

/** The channel of a screen opened without handlers: answers go nowhere. */
export const silentChannel: OpenerChannel = { emit() {} }
