// Intents: what one subsystem asks of a store key another subsystem owns.
// The asker calls the intent; the owner fulfils it by writing its own key;
// the app shell connects each intent to its owner at start-up
// (`registerIntentOwners` in src/app/intentOwners.ts).
import { logger } from '@/base/logger'
import { switchToOrderTab } from '@/routes'

export type OrderList = 'free' | 'group'

export interface IntentOwners {
  /** The order tab shows this list (free-meal). */
  chooseOrderList(list: OrderList): void
  /** The kept invitation posters get their first version when none is kept yet (campaigns). */
  seedPosterCache(): void
}

let owners: Partial<IntentOwners> = {}

export function fulfilIntents(given: IntentOwners): void {
  owners = { ...given }
}

function owner<K extends keyof IntentOwners>(name: K): IntentOwners[K] | undefined {
  const fn = owners[name]
  if (!fn) logger.log('intent', name, 'has no owner')
  return fn
}

/** Switches to the order tab on the free-meal or the group-buying list, also when the tab is open already. */
export async function showOrderList(list: OrderList): Promise<boolean> {
  owner('chooseOrderList')?.(list)
  return switchToOrderTab()
}

/** Seeds the poster cache's version (the kept posters are drawn anew until then). */
export function seedPosterCache(): void {
  owner('seedPosterCache')?.()
}
