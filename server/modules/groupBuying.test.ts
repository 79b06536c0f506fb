// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { reset } from '../core/state'

/**
 * Exercises the group-buying list, the recommendations and the development controls over HTTP
 * requests injected into one server, which is built once and closed after the last test. What
 * carries over between tests is the seeded state, so it is reset before each of them. Most tests
 * go through `rows`, which asks for 上海市 with a position and a large page, and then compare a
 * filtered, sorted or paged reply with the plain one.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(() => app.close())
// Must run before each test, not once: some tests switch the scenario or change a package's stock,
// and the fixed numbers asserted elsewhere hold for the default seed.
beforeEach(() => reset('default'))

const SHANGHAI = { version: '1.3.56', cityName: '上海市', latitude: '31.2304', longitude: '121.4737' }

type Row = {
  id: number
  shopId: number
  shopName: string
  catName: string
  distance: number
  totalNum: number
  totalSale: number
  unrealSaleNum: number
  activityList: { id: number; price: number; rebate: number; oldPrice: number; label: string }[]
}
type ListReply = { code: number; msg?: string; result?: { data: Row[]; total: number } }

/**
 * Empty values are still sent, as `latitude=`, so a test can tell an empty parameter from an
 * absent one. The HTTP status is not looked at; callers judge the reply by its `code`.
 */
async function get<T = ListReply>(url: string, query: Record<string, string | number> = {}): Promise<T> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)] as [string, string])).toString()
  const res = await app.inject({ method: 'GET', url: qs ? `${url}?${qs}` : url })
  return res.json() as T
}

/**
 * The overrides are spread last, so a test can blank the city or position or shrink the page. The
 * limit of 100 is the largest accepted, which keeps the default seed on one page.
 */
const list = (q: Record<string, string | number> = {}) => get('/client/activity/v1/activity/page', { ...SHANGHAI, page: 1, limit: 100, ...q })
/**
 * Only for requests expected to succeed: a refused one carries no `result` and throws here. Tests
 * of bad input use `list`.
 */
const rows = async (q: Record<string, string | number> = {}) => (await list(q)).result!.data
const byShop = (all: Row[], shopId: number) => all.find((r) => r.shopId === shopId)!

describe('group shop list', () => {
  it('lists the asked city only, with distances from the sent position or -1 without one', async () => {
    const sh = await rows()
    const hz = await rows({ cityName: '杭州市' })
    expect(sh.length).toBeGreaterThan(5)
    expect(hz.length).toBeGreaterThan(0)
    // No shop id may appear in both cities, which a city filter that let everything through would
    // fail.
    expect(sh.some((r) => hz.some((h) => h.shopId === r.shopId))).toBe(false)
    expect(sh.every((r) => r.distance >= 0)).toBe(true)
    expect((await rows({ latitude: '', longitude: '' })).every((r) => r.distance === -1)).toBe(true)
    // The city is compared for equality, so an empty one matches no shop instead of listing them
    // all.
    expect(await rows({ cityName: '' })).toEqual([])
  })

  it('seeds the stock cases the cards show', async () => {
    const all = await rows()
    const left = (r: Row) => r.totalNum - r.totalSale
    // Sold out means stock was set and is used up. The next check separates that from shop 204,
    // whose `totalNum` is 0 from the start although it has packages to show.
    expect(left(byShop(all, 202))).toBe(0)
    expect(byShop(all, 202).totalNum).toBeGreaterThan(0)
    expect(left(byShop(all, 203))).toBeGreaterThan(1000)
    expect(byShop(all, 204).totalNum).toBe(0)
    expect(byShop(all, 204).activityList.length).toBeGreaterThan(0)
    expect(byShop(all, 205).unrealSaleNum).toBeGreaterThan(byShop(all, 205).totalSale)
    expect(byShop(all, 206).activityList).toEqual([])
    // A whole-number discount, and an ended package that is not listed.
    expect(byShop(all, 207).activityList.map((a) => [a.id, a.rebate])).toEqual([[3009, 6]])
  })

  it('keeps shop, row and package ids fixed', async () => {
    const all = await rows()
    expect(byShop(all, 201)).toMatchObject({ id: 7201, shopName: '湘味小炒（人民广场店）', catName: '美食' })
    expect(byShop(all, 201).activityList.map((a) => a.id)).toEqual([3001, 3002])
  })

  it.each([
    ['category', { catId: 12 }, (r: Row) => r.catName === '奶茶饮品'],
    ['distance 1 km', { distance: 1000 }, (r: Row) => r.distance <= 1000],
    ['distance 10 km', { distance: 10000 }, (r: Row) => r.distance <= 10000],
    ['name', { shopName: '茶' }, (r: Row) => r.shopName.includes('茶')],
  ])('filters by %s', async (_name, q, keep) => {
    const all = await rows()
    const some = await rows(q)
    // Both bounds are needed: `every` holds on an empty list, and a filter that did nothing would
    // return the full one.
    expect(some.length).toBeGreaterThan(0)
    expect(some.length).toBeLessThan(all.length)
    expect(some.every(keep)).toBe(true)
    // Applying the same test to the unfiltered list catches rows dropped by mistake, and shows
    // that filtering keeps the seeded order.
    expect(all.filter(keep).map((r) => r.id)).toEqual(some.map((r) => r.id))
  })

  it('category 0 and distance 0 filter nothing; a radius without a position is not applied', async () => {
    const all = await rows()
    expect(await rows({ catId: 0, distance: 0 })).toEqual(all)
    // Without a position every distance is -1, so a radius of 500 has nothing to measure and must
    // leave the list whole.
    expect((await rows({ distance: 500, latitude: '', longitude: '' })).length).toBe(all.length)
  })

  it('reads the name literally, blanks included', async () => {
    // As a pattern `.*` would match every shop; taken literally it matches none.
    expect(await rows({ shopName: '.*' })).toEqual([])
    expect((await rows({ shopName: '（人民广场店）' })).map((r) => r.shopId)).toEqual([201])
    // The leading blank is part of the term. Were it trimmed, the shop of that name could be
    // found.
    expect(await rows({ shopName: ' 茶语时光' })).toEqual([])
    expect((await rows({ shopName: '' })).length).toBe((await rows()).length)
  })

  // A shop with nothing on sale has no price, so it gets Infinity here and -Infinity in `highest`.
  // The highest-price key is negated, which turns it into Infinity again, so such a shop belongs
  // last in both price orders.
  const lowest = (r: Row) => (r.activityList.length ? Math.min(...r.activityList.map((a) => a.price)) : Infinity)
  const highest = (r: Row) => (r.activityList.length ? Math.max(...r.activityList.map((a) => a.price)) : -Infinity)
  it.each([
    ['distance first', 1, (r: Row) => r.distance],
    ['best selling', 2, (r: Row) => -Math.max(r.unrealSaleNum, r.totalSale)],
    ['lowest price', 3, lowest],
    ['highest price', 4, (r: Row) => -highest(r)],
  ])('sorts by %s', async (_name, sort, key) => {
    const sorted = await rows({ sort })
    const keys = sorted.map(key)
    // Each key is written so that smaller comes first, descending orders by negation, so one
    // ascending check serves all four.
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
    // Sorting may only reorder: the same row ids must come back as without a sort.
    expect(new Set(sorted.map((r) => r.id))).toEqual(new Set((await rows()).map((r) => r.id)))
  })

  it('sort 0 keeps the seeded order; the shop without packages comes last by price either way', async () => {
    expect((await rows()).map((r) => r.shopId)).toEqual([201, 202, 203, 204, 205, 206, 207, 208])
    expect((await rows({ sort: 3 })).at(-1)!.shopId).toBe(206)
    expect((await rows({ sort: 4 })).at(-1)!.shopId).toBe(206)
  })

  it('pages with the total of all pages', async () => {
    const all = (await list()).result!
    const p2 = (await list({ page: 2, limit: 3 })).result!
    expect(p2.total).toBe(all.total)
    // Page 2 with 3 rows a page is the slice from index 3 up to, but not including, 6.
    expect(p2.data.map((r) => r.id)).toEqual(all.data.slice(3, 6).map((r) => r.id))
    reset('many-group-shops')
    // With 10 rows a page, a total above 100 can only be the count over all pages.
    expect((await list({ limit: 10 })).result!.total).toBeGreaterThan(100)
  })

  it.each([
    ['sort', { sort: 5 }],
    ['sort', { sort: 'x' }],
    ['distance', { distance: -1 }],
    ['category', { catId: '1.5' }],
    ['latitude', { latitude: 'north' }],
    ['page size', { limit: 101 }],
  ])('answers a bad %s with a failure code, not a crash', async (_name, q) => {
    const r = await list(q)
    expect(r.code).toBe(400)
    expect(r.msg).toMatch(/参数错误/)
  })
})

describe('recommendations', () => {
  const recommend = (cityName: string) =>
    get<{ code: number; result: { data: Record<string, unknown>[] } }>('/client/activity/v1/activity/recommend', { version: '1.3.56', cityName })

  it('are the flagged packages on sale in the asked city', async () => {
    const sh = (await recommend('上海市')).result.data
    expect(sh.length).toBeGreaterThan(3)
    // `toEqual` fails on extra fields too, so this pins the exact shape of a recommendation.
    expect(sh[0]).toEqual({ id: 3001, shopId: 201, shopLogo: expect.any(String), shopName: '湘味小炒（人民广场店）', price: 68.8, rebate: 5.4, oldPrice: 128 })
    const hz = (await recommend('杭州市')).result.data
    expect(hz.map((p) => p.shopId).every((id) => (id as number) > 210)).toBe(true)
    expect((await recommend('')).result.data).toEqual([])
  })
})

describe('development controls', () => {
  it('group-stock changes a package until the next reset and rejects bad values', async () => {
    const set = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__dev/group-stock', payload: body })
    expect((await set({ packageId: 3001, saleNum: 200 })).statusCode).toBe(200)
    // 320 is the sum over the shop's packages: 200 set here plus 120 from the other one. The
    // seeded 157 therefore holds 37 for package 3001, and the total returns to it after the reset.
    expect(byShop(await rows(), 201).totalSale).toBe(320)
    // An unknown package, a negative count and a fraction: each must be refused before the sold
    // count checked below could change.
    for (const bad of [{ packageId: 9 }, { packageId: 3001, saleNum: -1 }, { packageId: 3001, totalNum: 1.5 }]) {
      expect((await set(bad)).statusCode).toBe(400)
    }
    reset('default')
    expect(byShop(await rows(), 201).totalSale).toBe(157)
  })

  it('a free-meal banner names the group category screen', async () => {
    const r = await get<{ result: { data: { type: number; url: string }[] } }>('/client/base/v1/banner/list')
    expect(r.result.data).toContainEqual(expect.objectContaining({ type: 2, url: '/pages/group/pages/cate-index/cate-index' }))
  })
})
