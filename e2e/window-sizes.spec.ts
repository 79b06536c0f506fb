// The main screens of every part of the app at four phone window sizes, with
// the status bar drawn over the page: the end of each screen can be scrolled
// into view above any fixed bar, and nothing spills out of its box.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SEED_USER_TOKEN, dev, plantStore, resetTo } from './fixtures'

const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }

const SIZES = [
  { width: 360, height: 640, insets: { top: 24, bottom: 0 } },
  { width: 375, height: 667, insets: { top: 20, bottom: 0 } },
  { width: 390, height: 844, insets: { top: 47, bottom: 34 } },
  { width: 430, height: 932, insets: { top: 59, bottom: 34 } },
]

interface Visit {
  route: string
  /** The stand-in's scenario the screen is seen in. */
  scenario?: string
  /** Makes the route's query from the stand-in's data. */
  query?: (request: APIRequestContext) => Promise<string>
  /** Readies the stand-in once the scenario is seeded. */
  before?: (request: APIRequestContext) => Promise<unknown>
}

const firstOf = async <T>(request: APIRequestContext, control: string, key: string, pick: (row: T) => boolean = () => true) => {
  const rows = (await dev(request, control, { uid: 1001 }))[key] as T[]
  const row = rows.find(pick)
  expect(row, `a row of ${control}`).toBeTruthy()
  return row!
}

const VISITS: Visit[] = [
  // The tabs.
  { route: '/pages/tabbar/index/index' },
  { route: '/pages/tabbar/welfare/welfare' },
  { route: '/pages/tabbar/make/make' },
  { route: '/pages/tabbar/order/order' },
  { route: '/pages/tabbar/mine/mine' },
  // Account and content.
  { route: '/pages/subPack/pages/common/login/login' },
  { route: '/pages/subPack/pages/common/app-download/app-download' },
  { route: '/pages/subPack/pages/common/log-off-account/log-off-account' },
  { route: '/pages/subPack/pages/common/rich/rich', query: async () => 'type=2' },
  // Free meals.
  { route: '/pages/subPack/pages/index/cate-index/cate-index' },
  { route: '/pages/subPack/pages/common/search/search' },
  { route: '/pages/subPack/pages/index/shop-detail/shop-detail', query: async () => 'id=101' },
  {
    route: '/pages/subPack/pages/order/order-detail/order-detail',
    scenario: 'signed-in-with-orders',
    query: async (r) => `id=${(await firstOf<{ id: number }>(r, 'orders', 'orders')).id}`,
  },
  // The user centre.
  { route: '/pages/subPack/pages/mine/wallet/wallet' },
  { route: '/pages/subPack/pages/mine/wallet-detail/wallet-detail' },
  { route: '/pages/subPack/pages/mine/cash-out/cash-out' },
  { route: '/pages/subPack/pages/mine/convert/convert' },
  { route: '/pages/subPack/pages/mine/convert/record' },
  { route: '/pages/subPack/pages/mine/member/member' },
  { route: '/pages/subPack/pages/mine/ticket-detail/ticket-detail' },
  { route: '/pages/subPack/pages/mine/user-info/user-info' },
  { route: '/pages/subPack/pages/mine/modify-name/modify-name' },
  { route: '/pages/subPack/pages/mine/coupon-detail/coupon-detail' },
  { route: '/pages/subPack/pages/mine/settleForm/settleForm' },
  { route: '/pages/subPack/pages/mine/city-join/city-join' },
  // Group buying.
  { route: '/pages/group/pages/search/search' },
  { route: '/pages/group/pages/cate-index/cate-index' },
  { route: '/pages/group/pages/shop-detail/shop-detail', query: async () => 'shopId=201' },
  { route: '/pages/group/pages/activity-detail/activity-detail', query: async () => 'activityId=3001&shopId=201' },
  { route: '/pages/group/pages/add-order/add-order', query: async () => 'id=3001&shopId=201' },
  { route: '/pages/group/pages/store-add-group/store-add-group' },
  {
    route: '/pages/group/pages/order-detail/order-detail',
    scenario: 'group-orders',
    query: async (r) => `orderId=${(await firstOf<{ orderId: number }>(r, 'group-orders', 'orders')).orderId}`,
  },
  {
    route: '/pages/group/pages/snapshot/snapshot',
    scenario: 'group-orders',
    query: async (r) => `orderId=${(await firstOf<{ orderId: number }>(r, 'group-orders', 'orders')).orderId}`,
  },
  // Invitations and campaigns.
  { route: '/pages/subPack/pages/make/invite-detail/invite-detail', before: (r) => dev(r, 'invitations', { uid: 1001, pending: 25, credited: 3, team: 23 }) },
  { route: '/pages/subPack/pages/make/invite/invite' },
  { route: '/pages/subPack/pages/make/team-list/team-list', before: (r) => dev(r, 'invitations', { uid: 1001, pending: 25, credited: 3, team: 23 }) },
  { route: '/pages/group/pages/pull-new/pull-new', scenario: 'pull-new', before: (r) => dev(r, 'pull-new-progress', { uid: 1001, perRound: 1000, roundCount: 3, helped: 5 }) },
  { route: '/pages/group/pages/pull-new-target/pull-new-target', scenario: 'pull-new', query: async () => 'fromUid=1002' },
  { route: '/pages/group/pages/pull-award-record/pull-award-record', scenario: 'pull-new' },
  { route: '/pages/group/pages/pull-new-success-list/pull-new-success-list', scenario: 'pull-new' },
  { route: '/pages/group/pages/red-packet/red-packet', before: (r) => dev(r, 'red-packet-guests', { uid: 1001, cityAdcode: '310100', count: 8 }) },
  { route: '/pages/group/pages/red-packet/red-rule' },
  { route: '/pages/group/pages/red-packet/red-record', before: (r) => dev(r, 'red-packet-guests', { uid: 1001, cityAdcode: '310100', count: 8 }) },
  { route: '/pages/group/pages/red-packet/red-packet-share', query: async () => 'code=K3X9QZ' },
  // The invitee screen without its setting: the steps still scroll into view.
  { route: '/pages/group/pages/red-packet/red-packet-share', query: async () => 'code=K3X9QZ', before: (r) => dev(r, 'fail-next', { operation: 'getPacketConfig' }) },
  // Video tasks.
  { route: '/pages/task/pages/video-task-list/video-task-list' },
  { route: '/pages/task/pages/task-detail/task-detail', query: async () => 'id=301' },
  // A task with a short text: the title bar is fully drawn at the end of the page.
  {
    route: '/pages/task/pages/task-detail/task-detail',
    query: async () => 'id=302',
    before: (r) => dev(r, 'video-task', { id: 302, taskDesc: '短', taskSettleRule: '短' }),
  },
  { route: '/pages/task/pages/my-task/my-task', scenario: 'video-sign-ups' },
  {
    route: '/pages/task/pages/task-detail-more/task-detail-more',
    scenario: 'video-sign-ups',
    query: async (r) => `signId=${(await firstOf<{ id: number; status: number }>(r, 'video-signs', 'signs', (s) => s.status === 1)).id}`,
  },
  // Published: the sync control shares the second step's heading line.
  {
    route: '/pages/task/pages/task-detail-more/task-detail-more',
    scenario: 'video-sign-ups',
    query: async (r) => {
      const sign = await firstOf<{ id: number; status: number }>(r, 'video-signs', 'signs', (s) => s.status === 1)
      await dev(r, 'video-sign', { id: sign.id, status: 4, releaseVideoTitle: '一口入魂，下班后的快乐就是它' })
      return `signId=${sign.id}`
    },
  },
  { route: '/pages/task/pages/choose-video/choose-video', scenario: 'video-sign-ups', query: async () => 'taskId=301' },
  { route: '/pages/task/pages/my-auth-list/my-auth-list', scenario: 'video-sign-ups', query: async () => 'taskId=301&authId=0' },
  {
    route: '/pages/task/pages/task-snapshot/task-snapshot',
    scenario: 'video-sign-ups',
    query: async (r) => `taskId=${(await firstOf<{ id: number }>(r, 'video-signs', 'signs')).id}`,
  },
]

/** Waits until no request of the page has been under way for a moment. */
function quietNetwork(page: Page): () => Promise<void> {
  let open = 0
  let since = Date.now()
  page.on('request', () => void open++)
  const done = () => {
    open = Math.max(0, open - 1)
    since = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => expect.poll(() => open === 0 && Date.now() - since > 150, { intervals: [50] }).toBe(true)
}

/** What is wrong with the top screen's layout, in words; empty when nothing is. */
function inspectScreen(route: string): Promise<string[]> {
  const shown = (el: Element): boolean => {
    if (!el.getClientRects().length) return false
    const cs = getComputedStyle(el)
    if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false
    const r = el.getBoundingClientRect()
    // Panes of a swiper that are not current lie beside the window.
    return r.right > 1 && r.left < innerWidth - 1
  }
  const name = (el: Element): string => {
    const id = el.getAttribute('data-testid')
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
    const text = (el.textContent ?? '').trim().slice(0, 20)
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`
  }
  const isScroller = (el: Element) => /(auto|scroll)/.test(getComputedStyle(el).overflowY)
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

  return (async () => {
    const problems: string[] = []
    const screen = [...document.querySelectorAll<HTMLElement>('.pelinor-page')].filter((p) => p.dataset.route === route && shown(p)).at(-1)
    if (!screen) return ['the screen is not shown']
    const all = () => [screen, ...screen.querySelectorAll<HTMLElement>('*')].filter((el) => !el.closest('svg') || el.tagName === 'svg')
    const inFixed = (el: Element) => {
      for (let a: Element | null = el; a && a !== screen; a = a.parentElement) if (getComputedStyle(a).position === 'fixed') return true
      return false
    }

    // Scroll every scroll box to its end; a list that loads more as it ends grows, so a few rounds.
    const extent = () => all().reduce((sum, el) => sum + (isScroller(el) ? el.scrollHeight : 0), 0)
    for (let round = 0, before = -1; round < 5 && extent() !== before; round++) {
      before = extent()
      for (const el of all()) if (isScroller(el) && el.scrollHeight > el.clientHeight + 1 && shown(el)) el.scrollTop = el.scrollHeight
      await sleep(120)
    }

    // The lowest content drawn, which must end above the fixed bars and inside every clipping box.
    const fixedBars = [...document.querySelectorAll('*')].filter((el) => {
      if (getComputedStyle(el).position !== 'fixed' || !shown(el)) return false
      const r = el.getBoundingClientRect()
      return r.height > 0 && r.height < innerHeight / 2 && r.top > innerHeight / 2 && r.bottom >= innerHeight - 2
    })
    const pageBox = screen.getBoundingClientRect()
    const leaves = all().filter((el) => {
      if (el === screen || !shown(el) || inFixed(el)) return false
      const r = el.getBoundingClientRect()
      if (r.width < 1 || r.height < 1) return false
      const cs = getComputedStyle(el)
      // Pictures laid under the content are backdrops, not content.
      if (cs.position === 'absolute' && (cs.pointerEvents === 'none' || (el.tagName === 'IMG' && el.getAttribute('alt') === ''))) return false
      return el.tagName === 'svg' || el.tagName === 'IMG' || ![...el.children].some((c) => shown(c) && !inFixed(c))
    })
    const last = leaves.reduce<HTMLElement | undefined>((low, el) => (!low || el.getBoundingClientRect().bottom > low.getBoundingClientRect().bottom + 0.5 ? el : low), undefined)
    if (last) {
      const r = last.getBoundingClientRect()
      const covering = fixedBars.filter((b) => {
        const br = b.getBoundingClientRect()
        return br.left < r.right && br.right > r.left
      })
      const limit = Math.min(innerHeight, pageBox.bottom, ...covering.map((b) => b.getBoundingClientRect().top))
      if (r.bottom > limit + 1) problems.push(`the last element ${name(last)} ends at ${Math.round(r.bottom)}, under ${Math.round(limit)}`)
      for (let a = last.parentElement; a && a !== screen; a = a.parentElement) {
        const cs = getComputedStyle(a)
        if (cs.overflowY === 'visible' && cs.overflowX === 'visible') continue
        const ar = a.getBoundingClientRect()
        if (r.bottom > ar.bottom + 1) {
          problems.push(`the last element ${name(last)} is cut off by ${name(a)} at ${Math.round(ar.bottom)}`)
          break
        }
      }
    }

    // The page scrolls neither sideways nor, round a scroll box that fills it, up and down.
    if (screen.scrollWidth > screen.clientWidth + 1) problems.push(`the page scrolls sideways by ${screen.scrollWidth - screen.clientWidth} px`)
    const filling = all().find((el) => el !== screen && isScroller(el) && shown(el) && el.clientHeight >= screen.clientHeight * 0.6)
    if (filling && screen.scrollHeight > screen.clientHeight + 1) {
      problems.push(`the page scrolls ${screen.scrollHeight - screen.clientHeight} px round its scroll box ${name(filling)}`)
    }

    // How far the element's own text and its shown children in the flow reach
    // past its sides (a badge placed over a corner on purpose is out of the flow).
    const spill = (el: HTMLElement): number => {
      const box = el.getBoundingClientRect()
      const reach: DOMRect[] = []
      for (const child of el.childNodes) {
        if (child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim()) {
          const range = document.createRange()
          range.selectNodeContents(child)
          reach.push(range.getBoundingClientRect())
        } else if (child instanceof Element && shown(child) && !/absolute|fixed/.test(getComputedStyle(child).position)) {
          reach.push(child.getBoundingClientRect())
        }
      }
      return Math.max(0, ...reach.filter((r) => r.width > 0).map((r) => Math.max(r.right - box.right, box.left - r.left)))
    }
    const wide: HTMLElement[] = []
    // What a box holds stays in it (a scroll box and a cut text that ends in an
    // ellipsis excepted), and a short text does not wrap a lone character.
    for (const el of all()) {
      if (!shown(el)) continue
      const cs = getComputedStyle(el)
      if (cs.display === 'inline' || cs.display === 'contents') continue
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim())
      // The kit's own boxes and a track that slides in a window cut to its size are left out.
      if (typeof el.className === 'string' && /(^|\s)van-/.test(el.className)) continue
      if (cs.transform !== 'none' && el.parentElement && /hidden|clip/.test(getComputedStyle(el.parentElement).overflowX)) continue
      const spills = cs.overflowX === 'visible' || (own.length > 0 && cs.overflowX !== 'auto' && cs.overflowX !== 'scroll' && cs.textOverflow !== 'ellipsis')
      if (spills && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1 && spill(el) > 1) wide.push(el)
      // A text taller than a box of fixed height is cut or runs over what follows (a clamp to some lines excepted).
      const clamped = cs.getPropertyValue('-webkit-line-clamp') !== 'none' && cs.getPropertyValue('-webkit-line-clamp') !== ''
      if (own.length && !clamped && !/auto|scroll/.test(cs.overflowY) && el.clientHeight > 0 && el.scrollHeight > el.clientHeight + 2) {
        problems.push(`${name(el)} is ${el.scrollHeight - el.clientHeight} px taller than its box`)
      }
      for (const node of own) {
        const text = (node.textContent ?? '').trim()
        if (text.length < 2 || text.length > 24) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const lines = [...range.getClientRects()].filter((q) => q.width > 0)
        const tops = [...new Set(lines.map((q) => Math.round(q.top)))]
        if (tops.length < 2) continue
        const lastLine = lines.filter((q) => Math.round(q.top) === tops.at(-1)).reduce((w, q) => w + q.width, 0)
        if (lastLine < Number.parseFloat(cs.fontSize) * 1.6) problems.push(`${name(el)} wraps a lone character`)
      }
    }

    // A title bar that fades in as the page scrolls is fully drawn at the end of the page.
    for (const bar of screen.querySelectorAll<HTMLElement>('[data-opacity]')) {
      const scrolled = all().some((el) => isScroller(el) && el.scrollTop > 0)
      if (scrolled && Number(bar.dataset.opacity) < 1) problems.push(`the title bar ${name(bar)} stops at opacity ${bar.dataset.opacity}`)
    }

    // The innermost box a content spills from names the fault; the boxes round it only follow.
    for (const el of wide) if (!wide.some((inner) => inner !== el && el.contains(inner))) problems.push(`${name(el)} spills ${Math.round(spill(el))} px out of its box`)

    // A backdrop of the whole screen reaches its end.
    for (const bg of screen.querySelectorAll<HTMLElement>('[data-backdrop="screen"]')) {
      const gap = screen.scrollHeight - (bg.getBoundingClientRect().bottom - pageBox.top + screen.scrollTop)
      if (gap > 1) problems.push(`the backdrop ${name(bg)} ends ${Math.round(gap)} px above the end of the screen`)
    }
    return problems
  })()
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    test('every main screen ends above its fixed bars and keeps its texts in their boxes', async ({ page, request }) => {
      test.setTimeout(240_000)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: size.insets })
      await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE, token: SEED_USER_TOKEN, loggedIn: true })
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.usr_adcode', '310100'))

      const settled = quietNetwork(page)
      const problems: string[] = []
      let scenario = ''
      for (const visit of VISITS) {
        if (scenario !== (visit.scenario ?? 'default') || visit.before) {
          scenario = visit.scenario ?? 'default'
          await resetTo(request, scenario)
          if (visit.before) {
            await visit.before(request)
            // The next visit starts from the plain scenario again.
            scenario = ''
          }
        }
        const query = visit.query ? `?${await visit.query(request)}` : ''
        await page.goto(`/?start=${Date.now()}#${visit.route}${query}`)
        await expect(page.locator(`.pelinor-page[data-route="${visit.route}"]`)).toBeVisible()
        await settled()
        const inset = await page.evaluate(() => {
          const probe = document.createElement('div')
          probe.style.paddingTop = 'env(safe-area-inset-top)'
          document.body.appendChild(probe)
          const px = getComputedStyle(probe).paddingTop
          probe.remove()
          return px
        })
        expect(inset, 'the status bar is drawn over the page').toBe(`${size.insets.top}px`)
        for (const p of await page.evaluate(inspectScreen, visit.route)) problems.push(`${visit.route}${query}: ${p}`)
      }
      expect(problems).toEqual([])
    })
  })
}
