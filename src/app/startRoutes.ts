// The start of the route table (routes.ts): the five tabs and the update
// screen, which is all start-up and the first screen open themselves. The
// whole table is a chunk of its own; the runtime loads it when a screen
// beyond these is first asked for (see installRoutes).
import type { RouteDef } from '@/runtime/types'
import type { RouteDecl } from '@/routes/define'
import { campaignsRoutes, freeMealRoutes, groupBuyingRoutes, shellRoutes, userCentreRoutes } from '@/routes'

/** A route of the table: its declaration with the loader of its screen. */
export function route(decl: RouteDecl, load: RouteDef['load']): RouteDef {
  const { query: _query, ...def } = decl
  return { ...def, load }
}

export const startRoutes: RouteDef[] = [
  route(freeMealRoutes.indexTab, () => import('@/free-meal/screens/IndexTab.vue')),
  route(groupBuyingRoutes.welfareTab, () => import('@/group-buying/screens/WelfareTab.vue')),
  route(campaignsRoutes.makeTab, () => import('@/campaigns/screens/MakeTab.vue')),
  route(freeMealRoutes.orderTab, () => import('@/free-meal/screens/OrderTab.vue')),
  route(userCentreRoutes.mineTab, () => import('@/user-centre/screens/MineTab.vue')),
  route(shellRoutes.updateScreen, () => import('@/app/screens/UpdateScreen.vue')),
]

/** The whole table, the start's records included. */
export const wholeTable = (): Promise<RouteDef[]> => import('./routes').then((m) => m.routes)
