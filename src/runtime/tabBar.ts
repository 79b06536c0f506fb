// The tab bar's items. Tab 2 ("赚钱") can be hidden and shown at run time.
import { reactive } from 'vue'

export interface TabItem {
  index: number
  text: string
  path: string
  icon: string
  hidden: boolean
}

export const TAB_STYLE = {
  color: '#B2B2B2',
  selectedColor: '#FC7032',
  backgroundColor: '#FFFFFF',
  height: 50,
} as const

export const tabItems: TabItem[] = reactive([
  { index: 0, text: '霸王餐', path: '/pages/tabbar/index/index', icon: 'index', hidden: false },
  { index: 1, text: '团购', path: '/pages/tabbar/welfare/welfare', icon: 'group', hidden: false },
  { index: 2, text: '赚钱', path: '/pages/tabbar/make/make', icon: 'make', hidden: false },
  { index: 3, text: '订单', path: '/pages/tabbar/order/order', icon: 'order', hidden: false },
  { index: 4, text: '我的', path: '/pages/tabbar/mine/mine', icon: 'mine', hidden: false },
])

export function tabIconUrl(item: TabItem, selected: boolean): string {
  return `${import.meta.env.BASE_URL}static/tabbar/${item.icon}${selected ? '-active' : ''}.png`
}

export const tabBar = {
  hideItem(index: number): void {
    const item = tabItems.find((t) => t.index === index)
    if (item) item.hidden = true
  },
  showItem(index: number): void {
    const item = tabItems.find((t) => t.index === index)
    if (item) item.hidden = false
  },
}
