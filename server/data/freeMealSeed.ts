// Seeds the stand-in's restaurants and promotions relative to the stand-in's
// clock: every grab state (not started, tomorrow, in three days, later today,
// open, ended, sold out), both platforms, two cities.
import { offsetBy } from '../core/geo'
import { dateText, now, timeText } from '../core/state'
import { freeMeal, type StandInActivity, type StandInShop } from './freeMealData'

export interface SeedCategory {
  id: number
  label: string
  image: string
}

/**
 * Restaurants refer to these rows by id, and those ids are repeated as literals in SHOPS and in
 * the group-buying seed, so a changed id must change there too. categoryName falls back to an
 * empty label for an id missing here.
 */
export const CATEGORIES: SeedCategory[] = [
  { id: 11, label: '美食', image: '/static/common/cat-food.svg' },
  { id: 12, label: '奶茶饮品', image: '/static/common/cat-drink.svg' },
  { id: 13, label: '快餐简餐', image: '/static/common/cat-fast.svg' },
  { id: 14, label: '甜品烘焙', image: '/static/common/cat-dessert.svg' },
]

/** Points of interest the map stand-in names, with their area codes (GCJ-02). */
export const PLACES = [
  { city: '上海市', district: '黄浦区', adcode: '310101', title: '人民广场', latitude: 31.2304, longitude: 121.4737 },
  { city: '上海市', district: '浦东新区', adcode: '310115', title: '陆家嘴', latitude: 31.2397, longitude: 121.4998 },
  { city: '杭州市', district: '西湖区', adcode: '330106', title: '西湖文化广场', latitude: 30.2775, longitude: 120.1680 },
  { city: '杭州市', district: '上城区', adcode: '330102', title: '湖滨银泰', latitude: 30.2560, longitude: 120.1640 },
]

/**
 * A fixed 24 hours, so day offsets move by elapsed time, not by calendar arithmetic.
 */
const DAY = 86_400_000

type Window = 'open' | 'notStarted' | 'tomorrow' | 'threeDays' | 'laterToday' | 'ended' | 'soldOut'

/**
 * Turns a kind into the six date, time and flag fields that makeActivity spreads into a promotion.
 * They are computed once from the clock at seeding and do not move with it later.
 */
function windowOf(kind: Window): Pick<StandInActivity, 'startDate' | 'endDate' | 'startTime' | 'endTime' | 'state' | 'isFinish'> {
  const t = now()
  const today = dateText(t)
  const plus = (days: number) => dateText(new Date(t.getTime() + days * DAY))
  switch (kind) {
    // Starting at yesterday's midnight keeps the promotion running whatever the hour of seeding.
    case 'open':
      return { startDate: plus(-1), startTime: '00:00:00', endDate: plus(30), endTime: '23:59:59', state: 1, isFinish: false }
    // The one kind whose state is not 1; the other future starts differ from an open promotion by
    // their dates and times alone.
    case 'notStarted':
      return { startDate: plus(2), startTime: '10:00:00', endDate: plus(30), endTime: '21:00:00', state: 3, isFinish: false }
    case 'tomorrow':
      return { startDate: plus(1), startTime: '10:30:00', endDate: plus(20), endTime: '21:00:00', state: 1, isFinish: false }
    case 'threeDays':
      return { startDate: plus(3), startTime: '09:00:00', endDate: plus(20), endTime: '21:00:00', state: 1, isFinish: false }
    // Seeded at 14:10 this starts at 14:40. At 23:45 the sum would be 00:15 tomorrow, which beside
    // today's startDate would read as long past, so the minimum picks 23:59 instead.
    case 'laterToday': {
      // Half an hour from now, kept within today.
      const later = new Date(Math.min(t.getTime() + 30 * 60_000, new Date(t.getFullYear(), t.getMonth(), t.getDate(), 23, 59, 0).getTime()))
      return { startDate: today, startTime: timeText(later), endDate: plus(10), endTime: '23:00:00', state: 1, isFinish: false }
    }
    // Only the dates tell that it is over: state stays 1, isFinish stays false and the seeds leave
    // places remaining.
    case 'ended':
      return { startDate: plus(-10), startTime: '10:00:00', endDate: plus(-1), endTime: '20:00:00', state: 1, isFinish: false }
    // Same dates as an open promotion, with isFinish set. The seed row has to supply remain 0
    // itself; giveSlotBack clears the flag once a place returns.
    case 'soldOut':
      return { startDate: plus(-1), startTime: '00:00:00', endDate: plus(30), endTime: '23:59:59', state: 1, isFinish: true }
  }
}

interface ShopSeed {
  name: string
  city: '上海市' | '杭州市'
  categoryId: number
  /** Metres east and north of the city's first point of interest. */
  east: number
  north: number
}

/**
 * Position is identity: row i becomes restaurant 101 + i, and ACTIVITIES points at rows by index.
 * Append new rows at the end, since an insertion would shift ids and hand promotions to other
 * restaurants.
 */
const SHOPS: ShopSeed[] = [
  { name: '蜀香小馆（人民广场店）', city: '上海市', categoryId: 11, east: 300, north: 120 },
  { name: '一点甜奶茶', city: '上海市', categoryId: 12, east: -600, north: 500 },
  { name: '老弄堂生煎', city: '上海市', categoryId: 13, east: 1200, north: -300 },
  { name: '云朵蛋糕房', city: '上海市', categoryId: 14, east: 2500, north: 900 },
  { name: '川味麻辣烫', city: '上海市', categoryId: 11, east: -1800, north: -1400 },
  { name: '鲜果茶坊', city: '上海市', categoryId: 12, east: 4000, north: 2000 },
  { name: '日式拉面屋', city: '上海市', categoryId: 13, east: 700, north: 700 },
  { name: '西湖醋鱼馆', city: '杭州市', categoryId: 11, east: 400, north: -200 },
  { name: '龙井茶饮', city: '杭州市', categoryId: 12, east: -900, north: 300 },
  { name: '杭帮快餐', city: '杭州市', categoryId: 13, east: 1500, north: 800 },
]

interface ActivitySeed {
  /**
   * Zero-based row in SHOPS, not a restaurant id: 6 means restaurant 107.
   */
  shop: number
  platform: 1 | 2
  window: Window
  cat: 1 | 2 | 3
  /**
   * Sets rebateCat and fills the tier plan together; the flat rebate is kept either way.
   */
  tiered: boolean
  rebate: number
  discount: number
  /**
   * Keep within 0 to num, the ceiling giveSlotBack also applies.
   */
  remain: number
  num: number
  canDelivered: boolean
}

const ACTIVITIES: ActivitySeed[] = [
  { shop: 0, platform: 1, window: 'open', cat: 1, tiered: true, rebate: 3, discount: 0.5, remain: 7, num: 9, canDelivered: true },
  { shop: 0, platform: 2, window: 'laterToday', cat: 2, tiered: false, rebate: 8, discount: 0, remain: 10, num: 10, canDelivered: true },
  { shop: 1, platform: 2, window: 'open', cat: 2, tiered: false, rebate: 6.5, discount: 0, remain: 3, num: 20, canDelivered: false },
  { shop: 1, platform: 1, window: 'tomorrow', cat: 3, tiered: false, rebate: 12, discount: 1, remain: 5, num: 5, canDelivered: true },
  { shop: 2, platform: 1, window: 'threeDays', cat: 1, tiered: true, rebate: 2, discount: 0, remain: 8, num: 8, canDelivered: false },
  { shop: 2, platform: 2, window: 'soldOut', cat: 2, tiered: false, rebate: 5, discount: 0, remain: 0, num: 6, canDelivered: true },
  { shop: 3, platform: 1, window: 'notStarted', cat: 3, tiered: false, rebate: 15, discount: 2, remain: 4, num: 4, canDelivered: true },
  { shop: 3, platform: 2, window: 'ended', cat: 1, tiered: false, rebate: 9, discount: 0, remain: 2, num: 10, canDelivered: false },
  { shop: 4, platform: 1, window: 'open', cat: 2, tiered: false, rebate: 10, discount: 0, remain: 12, num: 30, canDelivered: true },
  { shop: 5, platform: 2, window: 'open', cat: 3, tiered: true, rebate: 4, discount: 1.5, remain: 9, num: 15, canDelivered: true },
  { shop: 6, platform: 1, window: 'open', cat: 1, tiered: false, rebate: 7.8, discount: 0.3, remain: 1, num: 10, canDelivered: false },
  { shop: 6, platform: 2, window: 'open', cat: 2, tiered: false, rebate: 4, discount: 0, remain: 6, num: 6, canDelivered: true },
  { shop: 7, platform: 1, window: 'open', cat: 1, tiered: false, rebate: 11, discount: 0, remain: 5, num: 8, canDelivered: true },
  { shop: 8, platform: 2, window: 'tomorrow', cat: 2, tiered: false, rebate: 6, discount: 0, remain: 6, num: 6, canDelivered: false },
  { shop: 9, platform: 1, window: 'ended', cat: 3, tiered: true, rebate: 2, discount: 0, remain: 3, num: 3, canDelivered: true },
]

function makeShop(id: number, seed: ShopSeed): StandInShop {
  // Takes the first place listed for the city, so reordering PLACES moves that city's restaurants.
  // The address uses this place's district however far the offset reaches.
  const origin = PLACES.find((p) => p.city === seed.city)!
  const { latitude, longitude } = offsetBy(origin.latitude, origin.longitude, seed.east, seed.north)
  return {
    id,
    shopName: seed.name,
    image: `/static/common/shop-${(id % 4) + 1}.svg`,
    thumb: `/static/common/shop-${(id % 4) + 1}.svg`,
    shopAddress: `${seed.city}${origin.district}示例路${id}号`,
    latitude,
    longitude,
    cityName: seed.city,
    categoryId: seed.categoryId,
    platformSn: `sn-${id}`,
    qrCode: '/static/common/group-qrcode.png',
  }
}

function makeActivity(id: number, shopId: number, seed: Omit<ActivitySeed, 'shop'>): StandInActivity {
  // Tiers run from the highest spend down. The array is built anew on each call, so promotions
  // never share one.
  const plan = seed.tiered
    ? [
        { money: 40, rebate: 15 },
        { money: 25, rebate: 10 },
        { money: 15, rebate: 6 },
      ]
    : []
  return {
    id,
    shopId,
    platform: seed.platform,
    ...windowOf(seed.window),
    cat: seed.cat,
    rebateCat: seed.tiered,
    plan,
    rebate: seed.rebate,
    config: { discount: seed.discount, memberMoney: 1, ticket: seed.cat === 3 ? 2 : 0 },
    remain: seed.remain,
    num: seed.num,
    canDelivered: seed.canDelivered,
  }
}

/**
 * Replaces both lists rather than emptying them, which makes findShop and findActivity rebuild
 * their indexes. Orders are left alone. The clock must be set beforehand, because the windows are
 * fixed here.
 */
export function seedFreeMeal(scenario: string): void {
  freeMeal.shops = SHOPS.map((s, i) => makeShop(101 + i, s))
  freeMeal.activities = ACTIVITIES.map((a, i) => makeActivity(5001 + i, 101 + a.shop, a))
  if (scenario === 'many-promotions') {
    // A long list of open promotions in the first city, for scrolling.
    for (let i = 0; i < 320; i++) {
      // Ids 1001 to 1320, and 9001 to 9320 for the promotions, stay clear of the base rows.
      const shopId = 1001 + i
      // Lays the restaurants on a grid of 40 columns, 90 metres apart, and 8 rows, 120 metres
      // apart. For i = 41 the offset is 90 - 1800 = -1710 east and 120 - 400 = -280 north.
      freeMeal.shops.push(
        makeShop(shopId, { name: `长列表餐厅${i + 1}`, city: '上海市', categoryId: CATEGORIES[i % CATEGORIES.length].id, east: (i % 40) * 90 - 1800, north: Math.floor(i / 40) * 120 - 400 }),
      )
      // The remainders vary the rows predictably: i = 5 gives platform 2, cat 3, no tiers, rebate
      // 10 and 6 of 10 places left. Remain runs from 1 to 10, so none starts without places.
      freeMeal.activities.push(
        makeActivity(9001 + i, shopId, { platform: i % 2 ? 2 : 1, window: 'open', cat: ((i % 3) + 1) as 1 | 2 | 3, tiered: i % 4 === 0, rebate: 5 + (i % 9), discount: 0, remain: (i % 10) + 1, num: 10, canDelivered: i % 2 === 0 }),
      )
    }
  }
}
