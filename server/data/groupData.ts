// The stand-in's group-buying world: restaurants that sell vouchers for
// packages, and the packages themselves. Seeded relative to the stand-in's
// clock in both cities. Shop and package ids are fixed: coupons and group
// orders name them.
import { offsetBy } from '../core/geo'
import { dateText, now } from '../core/state'
import { CATEGORIES, PLACES } from './freeMealSeed'

export interface PackageContentItem {
  label: string
  num: string
  price: number
}

export interface GroupPackage {
  id: number
  shopId: number
  image: string
  label: string
  /** Yuan, to the cent. */
  price: number
  oldPrice: number
  /** The discount in tenths (6.5 is "6.5折"). */
  rebate: number
  /** Vouchers put on sale; 0 when the shop set no stock. */
  totalNum: number
  saleNum: number
  /** A sold count shown when it is larger than `saleNum`. */
  unrealSaleNum: number
  limitNum: number
  notice: string
  isOrder: boolean
  isBack: boolean
  activityDetail: { cat: string; subItem: PackageContentItem[] }[]
  describe: string
  startDate: string
  endDate: string
  saleTime: string
  rule: string
  /** Shown in the recommendation strip of the package's city. */
  recommend: boolean
}

export interface GroupShop {
  /** The listing's row id (not the shop id). */
  id: number
  shopId: number
  shopName: string
  shopLogo: string
  catId: number
  cityName: string
  shopAddress: string
  phone: string
  /** GCJ-02 position. */
  latitude: number
  longitude: number
}

export const groupBuying = {
  shops: [] as GroupShop[],
  packages: [] as GroupPackage[],
}

export function findGroupShop(shopId: number): GroupShop | undefined {
  return groupBuying.shops.find((s) => s.shopId === shopId)
}

export function findGroupPackage(id: number): GroupPackage | undefined {
  return groupBuying.packages.find((p) => p.id === id)
}

export function categoryName(catId: number): string {
  return CATEGORIES.find((c) => c.id === catId)?.label ?? ''
}

/** A package is on sale while today lies within its validity dates. */
export function onSale(p: GroupPackage, at: Date = now()): boolean {
  const today = dateText(at)
  return p.startDate <= today && today <= p.endDate
}

/** The packages of a shop that are on sale, in their seeded order. */
export function packagesOnSale(shopId: number, at: Date = now()): GroupPackage[] {
  return groupBuying.packages.filter((p) => p.shopId === shopId && onSale(p, at))
}

// ---- seed ----------------------------------------------------------------

const DAY = 86_400_000

interface ShopSeed {
  shopId: number
  name: string
  city: '上海市' | '杭州市'
  catId: number
  /** Metres east and north of the city's first point of interest. */
  east: number
  north: number
  phone: string
}

interface PackageSeed {
  id: number
  shopId: number
  label: string
  price: number
  oldPrice: number
  rebate: number
  totalNum: number
  saleNum: number
  unrealSaleNum?: number
  recommend?: boolean
  /** Days from today the validity starts and ends; an ended package is not on sale. */
  from?: number
  to?: number
  isOrder?: boolean
  isBack?: boolean
  limitNum?: number
}

export const GROUP_SHOPS: ShopSeed[] = [
  { shopId: 201, name: '湘味小炒（人民广场店）', city: '上海市', catId: 11, east: 250, north: 100, phone: '13812345678' },
  { shopId: 202, name: '茶语时光', city: '上海市', catId: 12, east: -450, north: 380, phone: '02163001234' },
  { shopId: 203, name: '大碗面馆', city: '上海市', catId: 13, east: 900, north: -500, phone: '13912345678' },
  { shopId: 204, name: '芝士烘焙坊', city: '上海市', catId: 14, east: 2600, north: 1200, phone: '' },
  { shopId: 205, name: '老上海本帮菜', city: '上海市', catId: 11, east: -3500, north: -2500, phone: '13712345678' },
  { shopId: 206, name: '阿婆糖水铺', city: '上海市', catId: 14, east: 6000, north: 4000, phone: '13612345678' },
  { shopId: 207, name: '炭火烤肉工坊', city: '上海市', catId: 11, east: 1400, north: 1300, phone: '13512345678' },
  { shopId: 208, name: '鲜榨果汁站', city: '上海市', catId: 12, east: 8000, north: -9000, phone: '13412345678' },
  { shopId: 211, name: '楼外楼小馆', city: '杭州市', catId: 11, east: 300, north: -150, phone: '13312345678' },
  { shopId: 212, name: '西溪茶点', city: '杭州市', catId: 12, east: -800, north: 600, phone: '13212345678' },
  { shopId: 213, name: '杭味快餐', city: '杭州市', catId: 13, east: 2000, north: 1000, phone: '13112345678' },
]

export const GROUP_PACKAGES: PackageSeed[] = [
  // A shop with stock left and two packages.
  { id: 3001, shopId: 201, label: '招牌双人餐', price: 68.8, oldPrice: 128, rebate: 5.4, totalNum: 200, saleNum: 37, recommend: true, isOrder: false, isBack: true },
  { id: 3002, shopId: 201, label: '单人小炒套餐', price: 29.9, oldPrice: 45, rebate: 6.6, totalNum: 300, saleNum: 120 },
  // Sold out.
  { id: 3003, shopId: 202, label: '双杯鲜奶茶', price: 19.9, oldPrice: 32, rebate: 6.2, totalNum: 50, saleNum: 50 },
  { id: 3004, shopId: 202, label: '下午茶甜点套餐', price: 35, oldPrice: 58, rebate: 6, totalNum: 30, saleNum: 30 },
  // More than a thousand left.
  { id: 3005, shopId: 203, label: '牛肉面双人份', price: 39.9, oldPrice: 56, rebate: 7.1, totalNum: 2000, saleNum: 150, recommend: true, isOrder: true, isBack: false },
  { id: 3006, shopId: 203, label: '单人面+小菜', price: 18.8, oldPrice: 26, rebate: 7.2, totalNum: 500, saleNum: 20 },
  // No stock set (totalNum 0).
  { id: 3007, shopId: 204, label: '六寸芝士蛋糕', price: 88, oldPrice: 138, rebate: 6.4, totalNum: 0, saleNum: 0 },
  // The shown sold count is above the real one.
  { id: 3008, shopId: 205, label: '本帮四人宴', price: 298, oldPrice: 468, rebate: 6.4, totalNum: 100, saleNum: 12, unrealSaleNum: 860, recommend: true, limitNum: 2 },
  // Shop 206 sells nothing. Shop 207: a whole-number discount, one voucher left, and an ended package.
  { id: 3009, shopId: 207, label: '烤肉三人餐', price: 99, oldPrice: 165, rebate: 6, totalNum: 80, saleNum: 79, recommend: true },
  { id: 3010, shopId: 207, label: '上月烤肉特惠', price: 59, oldPrice: 99, rebate: 6, totalNum: 40, saleNum: 10, from: -40, to: -10 },
  // Farther than ten kilometres.
  { id: 3011, shopId: 208, label: '鲜榨果汁两杯', price: 22.5, oldPrice: 36, rebate: 6.3, totalNum: 120, saleNum: 64, recommend: true },
  { id: 3021, shopId: 211, label: '西湖醋鱼双人餐', price: 128, oldPrice: 198, rebate: 6.5, totalNum: 60, saleNum: 8, recommend: true },
  { id: 3022, shopId: 211, label: '龙井虾仁单人餐', price: 58, oldPrice: 88, rebate: 6.6, totalNum: 40, saleNum: 40 },
  { id: 3023, shopId: 212, label: '茶点拼盘', price: 36.6, oldPrice: 52, rebate: 7, totalNum: 90, saleNum: 15, recommend: true },
  { id: 3024, shopId: 213, label: '快餐两荤一素', price: 16.9, oldPrice: 22, rebate: 7.7, totalNum: 300, saleNum: 210 },
]

function makeShop(seed: ShopSeed): GroupShop {
  const origin = PLACES.find((p) => p.city === seed.city)!
  return {
    id: seed.shopId + 7000,
    shopId: seed.shopId,
    shopName: seed.name,
    shopLogo: `/static/common/shop-${(seed.shopId % 4) + 1}.svg`,
    catId: seed.catId,
    cityName: seed.city,
    shopAddress: `${seed.city}${origin.district}团购路${seed.shopId}号`,
    phone: seed.phone,
    ...offsetBy(origin.latitude, origin.longitude, seed.east, seed.north),
  }
}

function makePackage(seed: PackageSeed): GroupPackage {
  const t = now().getTime()
  const day = (n: number) => dateText(new Date(t + n * DAY))
  return {
    id: seed.id,
    shopId: seed.shopId,
    image: `/static/common/shop-${(seed.id % 4) + 1}.svg`,
    label: seed.label,
    price: seed.price,
    oldPrice: seed.oldPrice,
    rebate: seed.rebate,
    totalNum: seed.totalNum,
    saleNum: seed.saleNum,
    unrealSaleNum: seed.unrealSaleNum ?? 0,
    limitNum: seed.limitNum ?? 5,
    notice: '到店出示券码核销，不与店内其他优惠同享',
    isOrder: seed.isOrder ?? false,
    isBack: seed.isBack ?? true,
    activityDetail: [
      {
        cat: '套餐内容',
        subItem: [
          { label: `${seed.label}主菜`, num: '1份', price: seed.oldPrice },
          { label: '米饭', num: '2份', price: 0 },
        ],
      },
    ],
    describe: `${seed.label}，到店即享。`,
    startDate: day(seed.from ?? -7),
    endDate: day(seed.to ?? 60),
    saleTime: '周一至周日 10:00-22:00',
    rule: '每张券限一人使用；请提前到店出示券码。',
    recommend: seed.recommend ?? false,
  }
}

export function seedGroupBuying(scenario: string): void {
  groupBuying.shops = GROUP_SHOPS.map(makeShop)
  groupBuying.packages = GROUP_PACKAGES.map(makePackage)
  if (scenario === 'many-group-shops') {
    // A long list in the first city, for scrolling.
    for (let i = 0; i < 120; i++) {
      const shopId = 4001 + i
      groupBuying.shops.push(
        makeShop({ shopId, name: `团购长列表餐厅${i + 1}`, city: '上海市', catId: CATEGORIES[i % CATEGORIES.length].id, east: (i % 20) * 150 - 1500, north: Math.floor(i / 20) * 200 - 500, phone: '' }),
      )
      groupBuying.packages.push(makePackage({ id: 40001 + i, shopId, label: `长列表套餐${i + 1}`, price: 20 + (i % 30), oldPrice: 60, rebate: 5 + (i % 5) / 2, totalNum: 100, saleNum: i % 100 }))
    }
  }
}
