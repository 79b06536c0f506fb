// Screen lifecycle hooks. Call them in a screen's setup:
//   onLoad(query)  once, when the screen opens, with its query
//   onShow()       each time it becomes the top screen, and when the app
//                  returns to the foreground while it is on top
//   onReady()      once, after the first show has rendered
//   onHide()       when another screen covers it, or the app goes to the background
//   onUnload()     when it closes
//   onPageScroll({ scrollTop })
//   onBackPress()  the phone's back button; return true to keep the screen open
//   onShareRequest(() => card)  the platform asks the top screen for a card
//                  to share; return none while there is nothing to share yet
// Components use Vue's onMounted / onUnmounted (mount and destroy).
import { inject } from 'vue'
import { PAGE_KEY, type PageContext } from './pageContext'
import { silentChannel, type OpenerChannel } from './openerChannel'
import type { Query, ScrollEvent, ShareCardContent } from './types'

function ctx(): PageContext | undefined {
  return inject(PAGE_KEY, undefined)
}

function add(name: keyof PageContext['hooks'], fn: (arg: never) => void): void {
  const c = ctx()
  if (c) c.hooks[name].push(fn)
}

export const onLoad = (fn: (query: Query) => void): void => add('load', fn as (a: never) => void)
export const onShow = (fn: () => void): void => add('show', fn)
export const onReady = (fn: () => void): void => add('ready', fn)
export const onHide = (fn: () => void): void => add('hide', fn)
export const onUnload = (fn: () => void): void => add('unload', fn)
export const onPageScroll = (fn: (e: ScrollEvent) => void): void => add('pageScroll', fn as (a: never) => void)

export const onBackPress = (fn: () => boolean): void => {
  ctx()?.backPress.push(fn)
}

export const onShareRequest = (fn: () => ShareCardContent | undefined): void => {
  ctx()?.shareRequest.push(fn)
}

/** The query the screen was opened with. */
export function useQuery(): Query {
  return ctx()?.query ?? {}
}

/** The channel back to the screen that pushed this one. */
export function useOpenerChannel(): OpenerChannel {
  return ctx()?.channel ?? silentChannel
}

