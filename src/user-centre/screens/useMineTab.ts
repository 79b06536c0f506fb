// The mine tab: profile, membership card, wallet figures and the entries to
// the user centre, the video tasks, the order lists, the red-packet campaign,
// customer service and the about text. The red-packet banner is asked once;
// the profile and the coupon count each time the tab is shown while signed in.
import { avatarAddress } from '@/api/imagePath'
import { computed, reactive } from 'vue'
import { apiCatalogue, asRecord, asText, dateText, idText, logFailure, readCount } from '@/api'
import '../results'
import { platform } from '@/platform'
import { globalState, reviewMode } from '@/store'
import { askLogin } from '@/services/session'
import { showOrderList } from '@/services/intents'
import { openWechatServer } from '@/services/handOvers'
import { ADCODE_KEY } from '@/common/mapService'
import { pictureAddress } from '@/common/pictureAddress'
import { hidePhoneNumber } from '@/common/utils/kovo-utils'
import { createProfileRead, figure } from '../profile'
import type { ReadStateView } from '@/services/mainRead'
import {
  openCityJoin,
  openConvert,
  openCouponDetail,
  openLogin,
  openMember,
  openMyTask,
  openRedPacket,
  openRich,
  openSettleForm,
  openTicketDetail,
  openUserInfo,
  openVideoTaskList,
  openWallet,
  openWalletDetail,
} from '@/routes'

/** The rich-text screen's `type` for "关于我们". */
export const ABOUT_RICH_TYPE = 3

/** Runs `go` for a signed-in user; otherwise asks first (the prompt gate). */
function prompted(go: () => unknown): () => Promise<void> {
  return async () => {
    if (!globalState.loggedIn) {
      await askLogin()
      return
    }
    await go()
  }
}

/** Runs `go` for a signed-in user; otherwise opens the login screen at once. */
function loginFirst(go: () => unknown): () => Promise<void> {
  return async () => {
    if (!globalState.loggedIn) {
      await openLogin()
      return
    }
    await go()
  }
}

export function useMineTab() {
  const state = reactive({ loading: true, isPacket: '', packetBanner: '', couponCount: 0 })
  // Signed in, the profile and wallet figures wait for the profile; signed out they are the sign-in prompt.
  const profile = createProfileRead('mineTab')
  const signedOut: ReadStateView = { phase: 'loaded', failure: '' }
  const read = computed(() => (globalState.loggedIn ? profile.state.value : signedOut))

  const view = computed(() => {
    const signedIn = globalState.loggedIn
    const user = signedIn ? globalState.currentUser : {}
    const expire = dateText(user.expireTime)
    return {
      signedIn,
      review: reviewMode(),
      avatar: signedIn ? avatarAddress(user.avatar) : '',
      name: signedIn ? asText(user.nick) : '点击登录',
      uid: signedIn ? idText(user.uid) : '请先登录',
      phone: signedIn ? hidePhoneNumber(asText(user.phone)) : '暂未绑定',
      isVip: signedIn && user.isVip === true,
      endDate: expire.slice(0, 10),
      balance: signedIn ? figure(user.balance) : 0,
      ticket: signedIn ? figure(user.ticket) : 0,
      banner: !state.loading && state.isPacket !== '' ? state.packetBanner : '',
    }
  })

  async function loadPacket(): Promise<void> {
    const cityAdcode = (await platform.storage.get(ADCODE_KEY)) ?? ''
    try {
      const r = asRecord(await apiCatalogue.getPacketConfig({ params: { cityAdcode }, custom: { toast: false } }))
      state.isPacket = asText(r.rule)
      state.packetBanner = pictureAddress(asRecord(r.picture).userCenterImg)
    } catch (e) {
      // Silent: a refusal shows nothing either; the placeholder ends all the same.
      logFailure('mineTab', 'getPacketConfig', e)
    }
    state.loading = false
  }

  async function loadCoupons(): Promise<void> {
    try {
      const r = asRecord(await apiCatalogue.getCouponStatUrl())
      state.couponCount = readCount(r.state0) ?? state.couponCount
    } catch (e) {
      logFailure('mineTab', 'getCouponStatUrl', e)
    }
  }

  return {
    state,
    view,
    read,
    retry: () => profile.retry(),
    load: () => loadPacket(),
    async show(): Promise<void> {
      if (!globalState.loggedIn) return
      await Promise.all([profile.reload(), loadCoupons()])
    },
    goSettle: prompted(() => openSettleForm()),
    goUserInfo: (fromProfile: 0 | 1) => (fromProfile ? loginFirst(() => openUserInfo())() : openUserInfo()),
    goMember: loginFirst(() => openMember()),
    goWalletDetail: prompted(() => openWalletDetail()),
    goWallet: prompted(() => openWallet()),
    goTicketDetail: prompted(() => openTicketDetail()),
    goCouponDetail: prompted(() => openCouponDetail()),
    goTaskPage: (which: 0 | 1) => (which === 0 ? prompted(() => openVideoTaskList())() : openMyTask()),
    async goOrderPage(type: 0 | 1): Promise<void> {
      await showOrderList(type === 1 ? 'group' : 'free')
    },
    goPullPacket: prompted(() => openRedPacket()),
    openServer: () => openWechatServer(),
    goConvert: () => openConvert(),
    goComplaint: prompted(() => openCityJoin()),
    goAbout: () => openRich({ type: ABOUT_RICH_TYPE }),
  }
}
