// Keys of the group-buying screens.
import type { CategoryOption } from './freeMeal'

export interface GroupBuyingKeys {
  groupCatList: CategoryOption[]
}

export function groupBuyingKeys(): GroupBuyingKeys {
  return { groupCatList: [] }
}
