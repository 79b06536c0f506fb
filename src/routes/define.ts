// How a subsystem declares its routes: the path, the title, the window
// settings and the query keys the screen reads, with a typed way to open it
// and to read its query. The route table (src/app/routes.ts) joins every
// declaration with the screen that serves it.
import { push, switchTab } from '@/runtime/navigation'
import type { PushOptions } from '@/runtime/navigation'
import type { Query, QueryInput, RouteDef } from '@/runtime/types'

/** Query keys of a route: true for a key the screen cannot do without. */
export type QuerySpec = Record<string, boolean>

export type QueryValue = string | number | boolean | null | undefined

export interface RouteDecl<S extends QuerySpec = QuerySpec> extends Omit<RouteDef, 'load'> {
  query: S
}

/** What a caller passes to open the route: the required keys must be given. */
export type OpenQuery<S extends QuerySpec> = {
  [K in keyof S as S[K] extends true ? K : never]: QueryValue
} & {
  [K in keyof S as S[K] extends true ? never : K]?: QueryValue
}

/** The query as the screen reads it: every declared key as text ('' when absent). */
export type QueryOf<R> = R extends RouteDecl<infer S> ? { [K in keyof S]: string } : never

export function defineRoute<const S extends QuerySpec = Record<never, boolean>>(
  decl: Omit<RouteDef, 'load'> & { query?: S },
): RouteDecl<S> {
  return { ...decl, query: (decl.query ?? {}) as S }
}

/** Reads the declared keys of a screen's query; undeclared keys are ignored. */
export function readQuery<S extends QuerySpec>(route: RouteDecl<S>, raw: Query | undefined): { [K in keyof S]: string } {
  const out = {} as { [K in keyof S]: string }
  for (const key of Object.keys(route.query) as (keyof S & string)[]) {
    const v = raw?.[key]
    out[key] = typeof v === 'string' ? v : ''
  }
  return out
}

/** A typed push of the route (tabs are switched to, as the runtime does). */
export function opener<S extends QuerySpec>(route: RouteDecl<S>) {
  return (query: OpenQuery<S> = {} as OpenQuery<S>, options?: PushOptions): Promise<boolean> =>
    push(route.path, query as QueryInput, options)
}

/** Switches to a tab route. */
export function tabSwitcher(route: RouteDecl) {
  return (): Promise<boolean> => switchTab(route.path)
}
