// Which subsystem fulfils each intent of src/services/intents.ts.
import { fulfilIntents } from '@/services/intents'
import { chooseOrderList } from '@/free-meal/orderList'
import { seedPosterCache } from '@/campaigns/posterCacheSeed'

export function registerIntentOwners(): void {
  fulfilIntents({ chooseOrderList, seedPosterCache })
}
