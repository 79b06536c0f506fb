/*
 * Mounts the tab bar by itself over the app's own route table and checks what it draws, first with
 * every tab and then with one hidden. The mounted bar and the tests share one reactive item list,
 * so a change made through tabBar shows without mounting again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TabBar from './TabBar.vue'
import { tabBar } from './tabBar'
import { installRoutes } from './navigation'
import { routes } from '@/app/routes'

const HOME = '/pages/tabbar/index/index'

// The tab bar reads its items from the route table.
beforeEach(() => installRoutes(routes))
afterEach(() => tabBar.showItem(2))

describe('tab bar', () => {
  it('shows the five tabs in order with their texts, icons and colours', () => {
    const w = mount(TabBar, { props: { activePath: HOME } })
    const items = w.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['霸王餐', '团购', '赚钱', '订单', '我的'])
    // The part before static/ comes from the asset base setting and is cut off. Only the active
    // tab's icon has the -active ending.
    expect(items.map((i) => i.find('img').attributes('src')?.replace(/^.*static\//, 'static/'))).toEqual([
      'static/tabbar/index-active.png',
      'static/tabbar/group.png',
      'static/tabbar/make.png',
      'static/tabbar/order.png',
      'static/tabbar/mine.png',
    ])
    const colours = items.map((i) => (i.find('span').element as HTMLElement).style.color.replace(/\s/g, ''))
    // The colour may be read back as hex or as rgb; fc, 70 and 32 are 252, 112 and 50.
    expect(colours[0]).toMatch(/^(#fc7032|rgb\(252,112,50\))$/i)
    expect(colours.slice(1).every((c) => /^(#b2b2b2|rgb\(178,178,178\))$/i.test(c))).toBe(true)
    const bar = w.find('[data-testid="tab-bar"]').element as HTMLElement
    expect(bar.style.height).toBe('50px')
  })

  it('hides tab 2 at run time and shows it again in its place', async () => {
    const w = mount(TabBar, { props: { activePath: HOME } })
    tabBar.hideItem(2)
    await nextTick()
    expect(w.findAll('.tab-bar__item').map((i) => i.text())).toEqual(['霸王餐', '团购', '订单', '我的'])
    expect(w.find('[data-testid="tab-2"]').exists()).toBe(false)
    tabBar.showItem(2)
    await nextTick()
    expect(w.findAll('.tab-bar__item').map((i) => i.text())).toEqual(['霸王餐', '团购', '赚钱', '订单', '我的'])
  })
})
