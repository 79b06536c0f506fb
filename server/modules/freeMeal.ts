// The free-meal list side of the stand-in: categories, banners and adverts,
// share configuration, the promotion list with its filters and sort orders,
// the search by restaurant name, and the map service's reverse geocoding
// under /stand-in/map.
import type { FastifyInstance } from 'fastify'
import { metresBetween, optCoordinate } from '../core/geo'
import { Fail, need, op, paginate } from '../core/ops'
import { declareScenario, now, onReset, timeOf } from '../core/state'
import { findShop, freeMeal, type StandInActivity } from '../data/freeMealData'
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

/** Open first, then upcoming, then ended or sold out. */
function stateRank(a: StandInActivity, at: number): number {
  if (a.isFinish) return 2
  const start = timeOf(`${a.startDate} ${a.startTime}`)
  const end = timeOf(`${a.endDate} ${a.endTime}`)
  if (a.state === 3 || at < start) return 1
  return at <= end ? 0 : 2
}

interface Row extends StandInActivity {
  shopName: string
  shopImg: string
  distance: number
}

function rowsFor(query: Record<string, string>): Row[] {
  const cityName = need.optText(query, 'cityName')
  const lat = optCoordinate(query, 'latitude')
  const lng = optCoordinate(query, 'longitude')
  const rows: Row[] = []
  for (const a of freeMeal.activities) {
    const shop = findShop(a.shopId)
    if (!shop || shop.cityName !== cityName) continue
    const distance = lat === undefined || lng === undefined ? -1 : metresBetween(lat, lng, shop.latitude, shop.longitude)
    rows.push({ ...a, shopName: shop.shopName, shopImg: shop.image, distance })
  }
  return rows
}

function categoryOf(row: Row): number {
  return findShop(row.shopId)?.categoryId ?? 0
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
      const at = now().getTime()
      let rows = rowsFor(query).filter(
        (r) =>
          (categoryId === 0 || categoryOf(r) === categoryId) &&
          (platform === 0 || r.platform === platform) &&
          (cat !== 2 || r.cat === 2) &&
          (!deliverableOnly || r.canDelivered),
      )
      const byDefault = (a: Row, b: Row) => stateRank(a, at) - stateRank(b, at) || a.id - b.id
      const sorters: Record<number, (a: Row, b: Row) => number> = {
        0: byDefault,
        1: (a, b) => maxRebate(b) - maxRebate(a) || a.id - b.id,
        2: (a, b) => (a.distance < 0 ? Infinity : a.distance) - (b.distance < 0 ? Infinity : b.distance) || a.id - b.id,
        3: (a, b) => timeOf(`${a.startDate} ${a.startTime}`) - timeOf(`${b.startDate} ${b.startTime}`) || a.id - b.id,
        4: (a, b) => b.id - a.id,
      }
      rows = [...rows].sort(sorters[orderBy])
      return paginate(rows, page, limit)
    },
    { auth: false },
  )

  op(
    app,
    'searchStoreUrl',
    ({ query }) => {
      const { page, limit } = need.page(query)
      const shopName = need.text(query, 'shopName', '店铺名称', { allowEmpty: true, max: 50 })
      // A literal part of the name; nothing in the term is a pattern.
      const rows = rowsFor(query).filter((r) => r.shopName.includes(shopName))
      return paginate(rows, page, limit)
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
