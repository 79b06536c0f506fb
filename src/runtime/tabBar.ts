// The tab bar's items. Tab 2 ("赚钱") can be hidden and shown at run time.
import { reactive } from 'vue'
import type { RouteDef } from './types'
import { settings } from '@/base/settings'
import { THEME } from '@/ui/theme'

export interface TabItem {
  index: number
  text: string
  path: string
  icon: string
  hidden: boolean
}

export const TAB_STYLE = {
  color: '#B2B2B2',
  selectedColor: THEME.brand,
  backgroundColor: '#FFFFFF',
  height: 50,
} as const

/** The tab bar's items, read from the route table when it is installed. */
export const tabItems: TabItem[] = reactive([])

export function installTabItems(routes: RouteDef[]): void {
  const items = routes
    .filter((r) => r.tab)
    .map((r) => ({ index: r.tab!.index, text: r.title, path: r.path, icon: r.tab!.icon, hidden: false }))
    .sort((x, y) => x.index - y.index)
  tabItems.splice(0, tabItems.length, ...items)
}

export function tabIconUrl(item: TabItem, selected: boolean): string {
  return `${settings.assetBase}static/tabbar/${item.icon}${selected ? '-active' : ''}.png`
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
