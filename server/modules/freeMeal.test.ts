// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { metresBetween } from '../core/geo'
import { now, reset, timeOf } from '../core/state'
import { freeMeal, type StandInActivity } from '../data/freeMealData'

let app: FastifyInstance

// One server is shared by all the tests here; the reset before each test is what keeps them
// independent of one another.
beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(() => app.close())
beforeEach(() => reset('default'))

const SHANGHAI = { version: '1.3.56', cityName: '上海市', latitude: '31.2304', longitude: '121.4737' }

type ListReply = { code: number; msg?: string; result?: { data: Record<string, unknown>[]; total: number } }

/**
 * `inject` hands the request to the server in process, without a network port. The HTTP status is
 * not looked at: callers check the `code` or `status` inside the reply body.
 */
async function get<T = ListReply>(url: string, query: Record<string, string | number | boolean> = {}): Promise<T> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)] as [string, string])).toString()
  const res = await app.inject({ method: 'GET', url: qs ? `${url}?${qs}` : url })
  return res.json() as T
}

/**
 * The spread of `q` comes last, so a test can replace any default, including the city and the
 * coordinates.
 */
const list = (q: Record<string, string | number | boolean> = {}) => get('/client/task/v1/activity/page', { ...SHANGHAI, page: 1, limit: 100, ...q })

describe('promotion list', () => {
  it('lists only the asked city, with distances from the sent point', async () => {
    const r = await list()
    expect(r.code).toBe(100)
    const rows = r.result!.data
    expect(rows.length).toBeGreaterThan(5)
    expect(rows.every((x) => typeof x.shopName === 'string' && (x.shopName as string).length > 0)).toBe(true)
    const hz = await list({ cityName: '杭州市' })
    const names = new Set(hz.result!.data.map((x) => x.shopName))
    for (const row of rows) expect(names.has(row.shopName)).toBe(false)
    expect(rows.every((x) => (x.distance as number) >= 0)).toBe(true)
    // Blank coordinates count as no position, and the distance is then -1 rather than a failure.
    const nowhere = await list({ latitude: '', longitude: '' })
    expect(nowhere.result!.data.every((x) => x.distance === -1)).toBe(true)
  })

  it('seeds every grab state on both platforms', async () => {
    const rows = (await list()).result!.data
    expect(rows.some((x) => x.state === 3)).toBe(true)
    expect(rows.some((x) => x.isFinish === true)).toBe(true)
    expect(new Set(rows.map((x) => x.platform))).toEqual(new Set([1, 2]))
    // Builds the date in the seed's zero-padded form, such as 2030-03-05, with 1 added because
    // `getMonth` counts from 0. In that form comparing texts with `<` below also compares dates.
    const today = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
    expect(rows.some((x) => x.startDate === todayText)).toBe(true)
    expect(rows.some((x) => (x.endDate as string) < todayText)).toBe(true)
  })

  // Each row pairs a query with the test its results must pass. The result must be non-empty yet
  // smaller than the full list, so a filter that is ignored or one that drops everything both
  // fail.
  it.each([
    ['platform 1', { platform: 1 }, (x: Record<string, unknown>) => x.platform === 1],
    ['platform 2', { platform: 2 }, (x: Record<string, unknown>) => x.platform === 2],
    ['no feedback', { cat: 2 }, (x: Record<string, unknown>) => x.cat === 2],
    ['deliverable', { canDelivered: true }, (x: Record<string, unknown>) => x.canDelivered === true],
  ])('filters by %s', async (_name, q, keep) => {
    const all = (await list()).result!.data
    const some = (await list(q)).result!.data
    expect(some.length).toBeGreaterThan(0)
    expect(some.length).toBeLessThan(all.length)
    expect(some.every(keep)).toBe(true)
  })

  it('filters by category and keeps cat 0 unfiltered', async () => {
    const all = (await list()).result!.data
    // `cat` filters just at the value 2, so 0 must return the full list.
    expect((await list({ cat: 0 })).result!.data).toHaveLength(all.length)
    const food = (await list({ categoryId: 11 })).result!.data
    expect(food.length).toBeGreaterThan(0)
    expect(food.length).toBeLessThan(all.length)
  })

  it('sorts by nearest distance and by newest', async () => {
    const near = (await list({ orderBy: 2 })).result!.data.map((x) => x.distance as number)
    // `sort` works in place, so it runs on a copy; sorting `near` itself would compare the array
    // with itself and pass in any order.
    expect(near).toEqual([...near].sort((a, b) => a - b))
    const newest = (await list({ orderBy: 4 })).result!.data.map((x) => x.id as number)
    expect(newest).toEqual([...newest].sort((a, b) => b - a))
  })

  it('pages with the total of all pages', async () => {
    const all = (await list()).result!
    const p2 = (await list({ page: 2, limit: 3 })).result!
    expect(p2.total).toBe(all.total)
    // Page 2 of 3 rows is indexes 3 to 5 of the full list, hence `slice(3, 6)`. The total must
    // stay that of the whole list, not of the page.
    expect(p2.data.map((x) => x.id)).toEqual(all.data.slice(3, 6).map((x) => x.id))
  })

  // One case per kind of refusal: text where a whole number is needed, a number outside the
  // allowed set, and a coordinate that is not a number.
  it.each([
    ['page', { page: 'x' }],
    ['platform', { platform: 7 }],
    ['latitude', { latitude: 'north' }],
  ])('answers a bad %s with a failure code, not a crash', async (_name, q) => {
    const r = await list(q)
    expect(r.code).toBe(400)
    expect(r.msg).toMatch(/参数错误/)
  })

  it('a long list for scrolling in its own scenario', async () => {
    // Runs after the default reset in `beforeEach` and replaces its data for this test alone.
    reset('many-promotions')
    expect((await list({ limit: 10 })).result!.total).toBeGreaterThanOrEqual(300)
  })
})

// The list's reply worked out the plain way, over copies of every promotion:
// what the paged list must answer for the same query, to the row.
function plainList(q: Record<string, string | number | boolean>, search = false) {
  const text = (k: string) => (q[k] === undefined ? undefined : String(q[k]))
  // Missing and blank values both take the fallback, as with the blank coordinates some queries
  // send.
  const num = (k: string, fallback: number) => (text(k) === undefined || text(k) === '' ? fallback : Number(text(k)))
  const lat = text('latitude')
  const lng = text('longitude')
  const at = now().getTime()
  const startOf = (a: StandInActivity) => timeOf(`${a.startDate} ${a.startTime}`)
  // Mirrors `stateRank`: 0 open, 1 upcoming, 2 ended or sold out. `isFinish` wins over the dates,
  // `state` 3 counts as upcoming even inside the window, and the end moment itself is still open.
  const rank = (a: StandInActivity) => (a.isFinish ? 2 : a.state === 3 || at < startOf(a) ? 1 : at <= timeOf(`${a.endDate} ${a.endTime}`) ? 0 : 2)
  // The first plan's rebate replaces the promotion's own when `rebateCat` is set and a plan
  // exists, and the discount comes off either: a plan rebate of 15 with a discount of 2 ranks as
  // 13.
  const rebate = (a: StandInActivity) => (a.rebateCat && a.plan[0] ? a.plan[0].rebate : a.rebate) - a.config.discount
  // Returning an empty array from `flatMap` drops the promotion, which happens when its restaurant
  // is missing or in another city.
  let rows = freeMeal.activities.flatMap((a) => {
    const shop = freeMeal.shops.find((s) => s.id === a.shopId)
    if (!shop || shop.cityName !== (text('cityName') ?? '')) return []
    const distance = lat && lng ? metresBetween(Number(lat), Number(lng), shop.latitude, shop.longitude) : -1
    return [{ row: { ...a, shopName: shop.shopName, shopImg: shop.image, distance }, categoryId: shop.categoryId }]
  })
  // A search filters by city and name and keeps the tables' order, with no sort. An empty term
  // matches every name, because `includes('')` is true.
  if (search) rows = rows.filter((r) => r.row.shopName.includes(text('shopName') ?? ''))
  else {
    // Unknown distances (-1) must sort last, not first. Two of them give Infinity minus Infinity,
    // which is NaN; NaN is falsy, so `||` moves on to the id.
    const far = (d: number) => (d < 0 ? Infinity : d)
    // Each order ends in a comparison by id, so rows with equal keys have one fixed place. Without
    // that, page contents could not be compared row by row.
    const orders: Record<number, (a: (typeof rows)[number]['row'], b: (typeof rows)[number]['row']) => number> = {
      0: (a, b) => rank(a) - rank(b) || a.id - b.id,
      1: (a, b) => rebate(b) - rebate(a) || a.id - b.id,
      2: (a, b) => far(a.distance) - far(b.distance) || a.id - b.id,
      3: (a, b) => startOf(a) - startOf(b) || a.id - b.id,
      4: (a, b) => b.id - a.id,
    }
    rows = rows
      .filter(({ row, categoryId }) =>
        (num('categoryId', 0) === 0 || categoryId === num('categoryId', 0)) &&
        (num('platform', 0) === 0 || row.platform === num('platform', 0)) &&
        (num('cat', 0) !== 2 || row.cat === 2) &&
        (text('canDelivered') !== 'true' || row.canDelivered))
      .sort((a, b) => orders[num('orderBy', 0)](a.row, b.row))
  }
  // Pages count from 1: page 7 with limit 20 is `slice(120, 140)`. A page past the end gives no
  // rows but still the full total.
  const page = num('page', 1)
  const limit = num('limit', 10)
  return { data: rows.slice((page - 1) * limit, page * limit).map((r) => r.row), total: rows.length }
}

describe('promotion list over a long list', () => {
  // The file's own `beforeEach` runs first, so this reset is the one that counts for the tests
  // below.
  beforeEach(() => reset('many-promotions'))

  type Query = Record<string, string | number | boolean>
  const nowhere = { latitude: '', longitude: '' }
  // Five orders with four pagings each make 20 queries, and the seven after them combine filters,
  // other cities and a missing position. The later pages matter because they show rows misplaced
  // by a wrong sort or tie-break.
  it.each<Query>([
    ...[0, 1, 2, 3, 4].flatMap((orderBy) => [
      { orderBy, page: 1, limit: 10 },
      { orderBy, page: 7, limit: 20 },
      { orderBy, page: 4, limit: 100 },
      { orderBy, ...nowhere, page: 2, limit: 15 },
    ]),
    { orderBy: 2, ...nowhere, page: 1, limit: 50 },
    { categoryId: 11, orderBy: 2, page: 2, limit: 10 },
    { platform: 2, cat: 2, orderBy: 1, page: 1, limit: 30 },
    { canDelivered: true, platform: 1, orderBy: 0, page: 3, limit: 10 },
    { canDelivered: true, categoryId: 13, orderBy: 3, page: 1, limit: 100 },
    { cityName: '杭州市', latitude: '30.2770', longitude: '120.1675', orderBy: 2, page: 1, limit: 10 },
    { cityName: '北京市', page: 1, limit: 10 },
  ])('answers as the whole list would, to the row: %o', async (q) => {
    const query = { ...SHANGHAI, ...q }
    const reply = await get('/client/task/v1/activity/page', query)
    expect(reply.code).toBe(100)
    // Compares whole rows and the total, so a field missing from the copied rows fails as well as
    // a wrong order.
    expect(reply.result).toEqual(plainList(query))
  })

  // With limit 20, page 17 starts at row 320, so the empty term checks the far end of the list.
  it.each<Query>([
    { shopName: '长列表餐厅1', page: 2, limit: 10 },
    { shopName: '', page: 17, limit: 20 },
    { shopName: '餐厅', ...nowhere, page: 1, limit: 5 },
  ])('searches as the whole list would: %o', async (q) => {
    const query = { ...SHANGHAI, ...q }
    const reply = await get('/client/task/v1/activity/search', query)
    expect(reply.result).toEqual(plainList(query, true))
  })

  // The server keeps each promotion's parsed window and reads it again when the texts differ. The
  // first request fills that store, so the second shows whether the changed dates are noticed.
  it('follows a promotion whose window changes between two reads', async () => {
    const query = { ...SHANGHAI, orderBy: 0, page: 1, limit: 5 }
    const before = (await get('/client/task/v1/activity/page', query)).result!.data
    // The reply holds copies, so the live promotion is looked up by id; changing the reply's row
    // would not reach the server.
    const first = freeMeal.activities.find((a) => a.id === before[0].id)!
    // A window in 2999 turns the first open promotion into an upcoming one, which moves it behind
    // the open ones and off a page of five.
    first.startDate = first.endDate = '2999-01-01'
    const after = await get('/client/task/v1/activity/page', query)
    expect(after.result!.data.map((x) => x.id)).not.toContain(first.id)
    expect(after.result).toEqual(plainList(query))
  })
})

describe('search', () => {
  const search = (shopName: string) => get('/client/task/v1/activity/search', { ...SHANGHAI, shopName, page: 1, limit: 100 })

  it('finds by a literal part of the name, in the city only', async () => {
    const r = await search('奶茶')
    expect(r.result!.data.map((x) => x.shopName)).toEqual(expect.arrayContaining(['一点甜奶茶']))
    expect(r.result!.data.every((x) => (x.shopName as string).includes('奶茶'))).toBe(true)
    // The term must find nothing here because the search stays inside 上海市.
    expect((await search('西湖')).result!.data).toHaveLength(0)
  })

  it('reads pattern characters literally', async () => {
    // Read as a pattern, `.*` would match every restaurant; read literally it matches none.
    expect((await search('.*')).result!.data).toHaveLength(0)
    expect((await search('（人民广场店）')).result!.data).toHaveLength(2)
  })
})

describe('start data', () => {
  it('banners cover the category screen, a tab, the group chat and a dead type', async () => {
    const r = await get<{ result: { data: { type: number; url: string }[]; advert: Record<string, string> } }>('/client/base/v1/banner/list')
    const urls = r.result.data.filter((b) => b.type === 2).map((b) => b.url)
    // `arrayContaining` ignores order and allows further banners, so adding one does not break
    // this.
    expect(urls).toEqual(
      expect.arrayContaining(['/pages/subPack/pages/index/cate-index/cate-index', '/pages/tabbar/welfare/welfare', '/pages/group/pages/store-add-group/store-add-group']),
    )
    expect(r.result.data.some((b) => b.type === 1)).toBe(true)
    expect(r.result.advert.logo1).not.toBe('')
  })
})

describe('map stand-in', () => {
  // The location is latitude first, then longitude. The reply names the nearest seeded place, so
  // the point need not match its coordinates exactly.
  it.each([
    ['31.2300,121.4730', '上海市', '310101', '人民广场'],
    ['30.2770,120.1675', '杭州市', '330106', '西湖文化广场'],
  ])('reverse-geocodes %s in the provider shape', async (location, city, adcode, poi) => {
    const r = await get<{ status: number; result: { ad_info: { adcode: string; city: string }; pois: { title: string }[] } }>('/stand-in/map/ws/geocoder/v1/', { location, key: 'K' })
    expect(r.status).toBe(0)
    expect(r.result.ad_info).toMatchObject({ adcode, city })
    expect(r.result.pois[0].title).toBe(poi)
  })

  // The failure is a `status` in the reply body, given when the text is not two numbers separated
  // by a comma.
  it('rejects an unreadable location with a provider status', async () => {
    const r = await get<{ status: number }>('/stand-in/map/ws/geocoder/v1/', { location: 'here' })
    expect(r.status).toBe(310)
  })
})
