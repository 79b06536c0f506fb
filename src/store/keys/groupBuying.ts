// Keys of the group-buying screens.
import type { CategoryOption } from './app'

export interface GroupBuyingKeys {
  groupCatList: CategoryOption[]
}

export function groupBuyingKeys(): GroupBuyingKeys {
  return { groupCatList: [] }
}
