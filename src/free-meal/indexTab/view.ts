// The free-meal tab's view state, its sort choices and the banner and advert
// records it draws.
import { reactive } from 'vue'
import type { CategoryOption } from '@/store'
import { ALL_CATEGORY } from '@/services/startData'

export const SORT_OPTIONS = [
  { value: 1, text: '最高返利' },
  { value: 2, text: '最近距离' },
  { value: 3, text: '最快开抢' },
  { value: 4, text: '最新上架' },
] as const

export interface BannerItem {
  imageUrl: string
  type: number
  url: string
}

export interface AdvertConfig {
  logo1: string
  path1: string
  appId1: string
  originalId1: string
  logo2: string
  path2: string
  appId2: string
  originalId2: string
}

type Dropdown = 'platform' | 'sort' | null

export function emptyAdvert(): AdvertConfig {
  return { logo1: '', path1: '', appId1: '', originalId1: '', logo2: '', path2: '', appId2: '', originalId2: '' }
}

/** Whether the advert row shows, and which tiles. */
export function advertTiles(a: AdvertConfig): { first: boolean; second: boolean } {
  return { first: a.logo1.trim() !== '', second: a.logo2.trim() !== '' }
}

export function indexTabView() {
  return reactive({
    poiName: '暂未获取定位',
    loadList: true,
    showPopup: false,
    osName: '',
    siteName: '',
    siteLogo: '',
    banners: [] as BannerItem[],
    advert: emptyAdvert(),
    /** The banner reply (carousel and advert tiles) has come, or failed. */
    bannersLoaded: false,
    chooseCate: { ...ALL_CATEGORY } as CategoryOption,
    choosePlatform: 0,
    chooseSort: 1,
    noFeedback: false,
    canDelivered: false,
    openDropdown: null as Dropdown,
    showIndexPullNewPopup: false,
    popupImg: '',
  })
}

export type IndexTabView = ReturnType<typeof indexTabView>
