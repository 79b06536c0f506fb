import type { InjectionKey } from 'vue'
import type { OpenerChannel } from './openerChannel'
import type { Query, RouteDef, ScrollEvent, ShareCardContent } from './types'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pageScroll'

export interface PageContext {
  id: number
  path: string
  query: Query
  route: RouteDef
  channel: OpenerChannel
  hooks: { [K in HookName]: ((arg: never) => void)[] }
  /** Handlers asked before the phone's back button closes the screen; true keeps it open. */
  backPress: (() => boolean)[]
  /** Handlers asked for the screen's share card while it is the top screen; the first card answered is taken. */
  shareRequest: (() => ShareCardContent | undefined)[]
  /** The screen's scroll container, once mounted. */
  scroller?: HTMLElement
  loaded: boolean
  visible: boolean
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function fire(ctx: PageContext, name: 'load', arg: Query): void
export function fire(ctx: PageContext, name: 'pageScroll', arg: ScrollEvent): void
export function fire(ctx: PageContext, name: 'show' | 'ready' | 'hide' | 'unload'): void
export function fire(ctx: PageContext, name: HookName, arg?: unknown): void {
  for (const h of ctx.hooks[name]) (h as (a: unknown) => void)(arg)
}

/** The first card a handler of the screen answers; none when no handler has one. */
export function shareCardOf(ctx: PageContext): ShareCardContent | undefined {
  for (const h of ctx.shareRequest) {
    const card = h()
    if (card) return card
  }
  return undefined
}

/** Whether a handler of the screen keeps it open against the back button. */
export function keepsOpen(ctx: PageContext): boolean {
  return ctx.backPress.some((h) => h() === true)
}
