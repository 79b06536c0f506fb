// The group-buying list side of the stand-in: the recommended packages of a
// city and the paged list of group-buying shops with their category,
// distance and name filters and the five sort orders.
import type { FastifyInstance } from 'fastify'
import { devRoute } from '../core/dev'
import { metresFrom, positionOf, type Position } from '../core/geo'
import { Fail, need, op, paginate } from '../core/ops'
import { declareScenario, onReset } from '../core/state'
import { categoryName, findGroupPackage, groupBuying, packagesOnSale, seedGroupBuying, type GroupShop } from '../data/groupData'

/**
 * Both lists are worked out on each request from the shared `groupBuying` store, which every reset
 * seeds again. A shop passes the city, category and name filters, becomes a row in `storeRow`,
 * then goes through the radius filter, the sort and the paging. The `group-stock` control changes
 * the same packages, so its effect shows in the next list. The numbers here are the accepted
 * `sort` values, and each needs an entry in `SORTERS`.
 */
export const SORT_ORDERS = [0, 1, 2, 3, 4] as const

/**
 * `distance` is in metres, or -1 when the request gave no position. `activityList` holds only
 * packages on sale and may be empty, in which case the three sums are 0.
 */
export interface GroupStoreRow {
  id: number
  shopId: number
  shopLogo: string
  shopName: string
  catName: string
  distance: number
  totalNum: number
  totalSale: number
  unrealSaleNum: number
  activityList: { id: number; price: number; rebate: number; oldPrice: number; label: string }[]
}

/** One shop as the list shows it: stock and sales summed over the packages on sale. */
export function storeRow(shop: GroupShop, position: Position | undefined): GroupStoreRow {
  const packages = packagesOnSale(shop.shopId)
  let totalNum = 0
  let totalSale = 0
  let unrealSaleNum = 0
  for (const p of packages) {
    totalNum += p.totalNum
    totalSale += p.saleNum
    // The larger figure is taken per package, before summing. With shown and real sales of 10 and
    // 4 for one package and 2 and 5 for another, the row gets 10 + 5 = 15; comparing the sums
    // would give only 12. The result is never below `totalSale`.
    unrealSaleNum += Math.max(p.unrealSaleNum, p.saleNum)
  }
  return {
    id: shop.id,
    shopId: shop.shopId,
    shopLogo: shop.shopLogo,
    shopName: shop.shopName,
    catName: categoryName(shop.catId),
    distance: metresFrom(position, shop),
    totalNum,
    totalSale,
    unrealSaleNum,
    activityList: packages.map((p) => ({ id: p.id, price: p.price, rebate: p.rebate, oldPrice: p.oldPrice, label: p.label })),
  }
}

const shownSold = (r: GroupStoreRow) => Math.max(r.unrealSaleNum, r.totalSale)
/**
 * A missing distance is -1, which would otherwise sort ahead of the nearest shop.
 */
const far = (r: GroupStoreRow) => (r.distance < 0 ? Infinity : r.distance)
/**
 * Infinity here and -Infinity in `highest` put a shop without packages last, whether prices run up
 * or down.
 */
const lowest = (r: GroupStoreRow) => (r.activityList.length ? Math.min(...r.activityList.map((a) => a.price)) : Infinity)
const highest = (r: GroupStoreRow) => (r.activityList.length ? Math.max(...r.activityList.map((a) => a.price)) : -Infinity)

const SORTERS: Record<number, (a: GroupStoreRow, b: GroupStoreRow) => number> = {
  // Smart order: the seeded order of the shops.
  0: () => 0,
  // Two unknown distances give Infinity - Infinity, which is NaN. The caller's `||` treats that
  // like 0 and falls back to the seeded order; the price sorters rely on the same for two shops
  // without packages.
  1: (a, b) => far(a) - far(b),
  2: (a, b) => shownSold(b) - shownSold(a),
  3: (a, b) => lowest(a) - lowest(b),
  4: (a, b) => highest(b) - highest(a),
}

export function registerGroupBuying(app: FastifyInstance): void {
  declareScenario('many-group-shops', 'the default seed and 120 more group-buying restaurants in 上海市, for scrolling a long list')
  // Seeding on every reset also discards stock and sales set through `group-stock`.
  onReset((scenario) => seedGroupBuying(scenario))

  op(
    app,
    'getIndexRecommendListUrl',
    ({ query }) => {
      const cityName = need.optText(query, 'cityName')
      const data = []
      for (const shop of groupBuying.shops) {
        // Exact match, so a request without a city gets an empty list.
        if (shop.cityName !== cityName) continue
        for (const p of packagesOnSale(shop.shopId)) {
          if (!p.recommend) continue
          data.push({ id: p.id, shopId: shop.shopId, shopLogo: shop.shopLogo, shopName: shop.shopName, price: p.price, rebate: p.rebate, oldPrice: p.oldPrice })
        }
      }
      return { data }
    },
    { auth: false },
  )

  op(
    app,
    'getGroupStoreListUrl',
    ({ query }) => {
      const { page, limit } = need.page(query)
      const cityName = need.optText(query, 'cityName')
      const catId = need.optInt(query, 'catId', 0)
      const distance = need.optInt(query, 'distance', 0)
      const sort = need.optInt(query, 'sort', 0)
      if (distance < 0) throw new Fail('参数错误：distance', 400)
      // Has to come before the sort, since a value such as 5 has no entry in `SORTERS` and the
      // call would crash instead of answering 400.
      if (!(SORT_ORDERS as readonly number[]).includes(sort)) throw new Fail('参数错误：sort', 400)
      // A literal part of the name; nothing in the term is a pattern.
      const shopName = query.shopName === undefined ? '' : need.text(query, 'shopName', '店铺名称', { allowEmpty: true, max: 50 })
      const position = positionOf(query)
      // City, category and name are tested on the shop itself, before any sums are made. The
      // radius has to wait for `storeRow`, which works out the distance. An empty name is
      // contained in every name and so filters nothing.
      const rows = groupBuying.shops
        .filter((s) => s.cityName === cityName && (catId === 0 || s.catId === catId) && s.shopName.includes(shopName))
        .map((s) => storeRow(s, position))
        // A radius needs a position to measure from; without one it is not applied.
        .filter((r) => distance === 0 || r.distance < 0 || r.distance <= distance)
      // The position in the filtered list settles ties and is the whole order for sort 0. Two
      // shops both at 500 m keep their seeded sequence, so pages do not shift between requests.
      const sorted = rows.map((r, i) => ({ r, i })).sort((a, b) => SORTERS[sort](a.r, b.r) || a.i - b.i)
      return paginate(
        sorted.map((x) => x.r),
        page,
        limit,
      )
    },
    { auth: false },
  )

  // Sets a package's stock or sold counts, to show a card in another state.
  devRoute(app, 'group-stock', (body) => {
    const pkg = typeof body.packageId === 'number' ? findGroupPackage(body.packageId) : undefined
    if (!pkg) throw new Error('packageId of a seeded package required')
    for (const key of ['totalNum', 'saleNum', 'unrealSaleNum'] as const) {
      const v = body[key]
      // A count left out keeps its present value, so one figure can be changed alone.
      if (v === undefined) continue
      // Rejects text, NaN and fractions without converting them: 1.5 and "3" both fail.
      if (!Number.isSafeInteger(v) || (v as number) < 0) throw new Error(`${key} must be a whole number, 0 or more`)
      pkg[key] = v as number
    }
    return { packageId: pkg.id, totalNum: pkg.totalNum, saleNum: pkg.saleNum, unrealSaleNum: pkg.unrealSaleNum }
  }, { about: 'set a group-buying package\'s stock and sales', params: { packageId: 'package id (number)', 'totalNum, saleNum, unrealSaleNum': 'whole numbers, 0 or more' } })
}
