// The free-meal list side of the stand-in: categories, banners and adverts,
// share configuration, the promotion list with its filters and sort orders,
// the search by restaurant name, and the map service's reverse geocoding
// under /stand-in/map.
import type { FastifyInstance } from 'fastify'
import { metresBetween, metresFrom, optCoordinate, type Position } from '../core/geo'
import { Fail, need, op, paginate } from '../core/ops'
import { declareScenario, now, onReset, timeOf } from '../core/state'
import { findShop, freeMeal, type StandInActivity, type StandInShop } from '../data/freeMealData'
import { CATEGORIES, PLACES, seedFreeMeal } from '../data/freeMealSeed'

const CATE_SCREEN = '/pages/subPack/pages/index/cate-index/cate-index'

function banners() {
  return {
    data: [
      { imageUrl: '/static/common/banner-1.svg', type: 2, url: CATE_SCREEN },
      { imageUrl: '/static/common/banner-2.svg', type: 2, url: '/pages/tabbar/welfare/welfare' },
      { imageUrl: '/static/common/banner-3.svg', type: 2, url: '/pages/group/pages/store-add-group/store-add-group' },
      { imageUrl: '/static/common/banner-4.svg', type: 1, url: CATE_SCREEN },
      { imageUrl: '/static/common/banner-5.svg', type: 2, url: '/pages/group/pages/cate-index/cate-index' },
    ],
    advert: {
      logo1: '/static/common/advert-meituan.svg',
      path1: 'pages/coupon/center',
      appId1: 'wx-meituan-coupon',
      originalId1: 'gh_meituan_coupon',
      logo2: '/static/common/advert-eleme.svg',
      path2: 'pages/coupon/index',
      appId2: 'wx-eleme-coupon',
      originalId2: 'gh_eleme_coupon',
    },
  }
}

function maxRebate(a: StandInActivity): number {
  return (a.rebateCat && a.plan[0] ? a.plan[0].rebate : a.rebate) - a.config.discount
}

interface Window {
  startDate: string
  startTime: string
  endDate: string
  endTime: string
  start: number
  end: number
}

const windows = new WeakMap<StandInActivity, Window>()

/** A promotion's window in milliseconds, read from its texts again only when they change. */
function windowOf(a: StandInActivity): Window {
  const known = windows.get(a)
  if (known && known.startDate === a.startDate && known.startTime === a.startTime && known.endDate === a.endDate && known.endTime === a.endTime) return known
  const { startDate, startTime, endDate, endTime } = a
  const w = { startDate, startTime, endDate, endTime, start: timeOf(`${startDate} ${startTime}`), end: timeOf(`${endDate} ${endTime}`) }
  windows.set(a, w)
  return w
}

/** Open first, then upcoming, then ended or sold out. */
function stateRank(a: StandInActivity, at: number): number {
  if (a.isFinish) return 2
  const { start, end } = windowOf(a)
  if (a.state === 3 || at < start) return 1
  return at <= end ? 0 : 2
}

interface Row extends StandInActivity {
  shopName: string
  shopImg: string
  distance: number
}

/** A promotion of the asked city with its restaurant: references into the tables, nothing copied. */
interface Entry {
  activity: StandInActivity
  shop: StandInShop
  /** The sort key of the asked order. */
  key: number
}

/** The caller's position from the query, or none when either coordinate is left out. */
function sentPosition(query: Record<string, string>): Position | undefined {
  const latitude = optCoordinate(query, 'latitude')
  const longitude = optCoordinate(query, 'longitude')
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}

/** The promotions of the query's city that `keep` passes, in the tables' order. */
function entriesFor(cityName: string, keep: (a: StandInActivity, shop: StandInShop) => boolean): Entry[] {
  const entries: Entry[] = []
  for (const activity of freeMeal.activities) {
    const shop = findShop(activity.shopId)
    if (shop && shop.cityName === cityName && keep(activity, shop)) entries.push({ activity, shop, key: 0 })
  }
  return entries
}

/** One page of the entries as the list shows them: only the page's rows are copied. */
function pageOf(entries: Entry[], page: number, limit: number, position: Position | undefined): { data: Row[]; total: number } {
  const { data, total } = paginate(entries, page, limit)
  return {
    data: data.map(({ activity, shop }) => ({ ...activity, shopName: shop.shopName, shopImg: shop.image, distance: metresFrom(position, shop) })),
    total,
  }
}

/**
 * Each sort order as a key worked out once per promotion (lower first), ties
 * by id: open first, then upcoming, then ended or sold out; the highest
 * rebate; the nearest (unknown distances last); the earliest start; the newest.
 */
const SORT_KEYS: Record<number, (e: Entry, at: number, position: Position | undefined) => number> = {
  0: (e, at) => stateRank(e.activity, at),
  1: (e) => -maxRebate(e.activity),
  2: (e, _at, position) => {
    const d = metresFrom(position, e.shop)
    return d < 0 ? Infinity : d
  },
  3: (e) => windowOf(e.activity).start,
  4: (e) => -e.activity.id,
}

export function registerFreeMeal(app: FastifyInstance): void {
  declareScenario('many-promotions', 'the default seed and 320 more open promotions in 上海市, for scrolling a long list')
  onReset((name) => {
    seedFreeMeal(name)
  })

  op(app, 'getAllcategoryUrl', () => ({ data: CATEGORIES.map((c) => ({ ...c })) }), { auth: false })
  op(app, 'getLooperUrl', () => banners(), { auth: false })
  op(
    app,
    'getIndexShareConfigUrl',
    () => ({
      indexShareTitle: '附近霸王餐，吃完返现',
      indexShareImg: '/static/common/share-index.svg',
      shopShareTitle: '这家店霸王餐正在抢',
      shopShareImg: '/static/common/share-shop.svg',
    }),
    { auth: false },
  )
  op(
    app,
    'getStoreListUrl',
    ({ query }) => {
      const { page, limit } = need.page(query)
      const categoryId = need.optInt(query, 'categoryId', 0)
      const platform = need.optInt(query, 'platform', 0)
      const orderBy = need.optInt(query, 'orderBy', 0)
      const cat = need.optInt(query, 'cat', 0)
      if (![0, 1, 2].includes(platform)) throw new Fail('参数错误：platform', 400)
      if (![0, 1, 2, 3, 4].includes(orderBy)) throw new Fail('参数错误：orderBy', 400)
      const deliverableOnly = query.canDelivered === 'true'
      const cityName = need.optText(query, 'cityName')
      const position = sentPosition(query)
      const at = now().getTime()
      const entries = entriesFor(
        cityName,
        (a, shop) =>
          (categoryId === 0 || shop.categoryId === categoryId) &&
          (platform === 0 || a.platform === platform) &&
          (cat !== 2 || a.cat === 2) &&
          (!deliverableOnly || a.canDelivered),
      )
      const keyOf = SORT_KEYS[orderBy]
      for (const e of entries) e.key = keyOf(e, at, position)
      entries.sort((x, y) => x.key - y.key || x.activity.id - y.activity.id)
      return pageOf(entries, page, limit, position)
    },
    { auth: false },
  )

  op(
    app,
    'searchStoreUrl',
    ({ query }) => {
      const { page, limit } = need.page(query)
      const shopName = need.text(query, 'shopName', '店铺名称', { allowEmpty: true, max: 50 })
      const cityName = need.optText(query, 'cityName')
      const position = sentPosition(query)
      // A literal part of the name; nothing in the term is a pattern.
      return pageOf(entriesFor(cityName, (_a, shop) => shop.shopName.includes(shopName)), page, limit, position)
    },
    { auth: false },
  )

  registerMapStandIn(app)
}

/** The map provider's reverse geocoding, answered in its reply shape from the seeded places. */
function registerMapStandIn(app: FastifyInstance): void {
  const handler = async (request: { query: unknown }) => {
    const q = (request.query ?? {}) as Record<string, unknown>
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(typeof q.location === 'string' ? q.location : '')
    if (!m) return { status: 310, message: '请求参数信息有误' }
    const lat = Number(m[1])
    const lng = Number(m[2])
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 310, message: '请求参数信息有误' }
    let best = PLACES[0]
    let bestDistance = Infinity
    for (const p of PLACES) {
      const d = metresBetween(lat, lng, p.latitude, p.longitude)
      if (d < bestDistance) {
        best = p
        bestDistance = d
      }
    }
    return {
      status: 0,
      message: 'query ok',
      result: {
        location: { lat, lng },
        address: `${best.city}${best.district}`,
        formatted_addresses: { recommend: best.title },
        address_component: { nation: '中国', province: best.city, city: best.city, district: best.district },
        ad_info: { nation_code: '156', adcode: best.adcode, name: `中国,${best.city},${best.district}`, nation: '中国', province: best.city, city: best.city, district: best.district },
        pois: [{ title: best.title, _distance: bestDistance }],
      },
    }
  }
  app.get('/stand-in/map/ws/geocoder/v1/', handler)
  app.get('/stand-in/map/ws/geocoder/v1', handler)
}
