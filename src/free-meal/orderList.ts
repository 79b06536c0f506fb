// Which list the order tab shows; what another subsystem's `showOrderList` sets.
import { setGlobal } from '@/store'
import type { OrderList } from '@/services/intents'

export function chooseOrderList(list: OrderList): void {
  setGlobal('orderListType', list === 'group' ? 1 : 0)
}
