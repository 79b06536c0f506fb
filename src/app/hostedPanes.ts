// Which subsystem's pane fills each slot a host screen offers.
import { registerPane } from '@/ui/paneHost'

export function registerHostedPanes(): void {
  registerPane('groupOrders', () => import('@/group-buying/components/GroupOrderSwiperItem.vue'))
  registerPane('videoTasks', () => import('@/video-tasks/components/MyTaskSwiperItem.vue'))
}
