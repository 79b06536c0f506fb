// The red-packet campaign of the user's city: the campaign pictures, the
// user's code with its copy and share card, the ranking and the steps. The
// setting, the figures and the ranking are asked for together; each reply
// replaces its part when it arrives.
import { reactive } from 'vue'
import { apiCatalogue, logFailure, shareCard } from '@/api'
import { logger } from '@/base/logger'
import { settings } from '@/base/settings'
import { onceAtATime } from '@/common/onceAtATime'
import { ui } from '@/ui'
import { back } from '@/runtime/navigation'
import { campaignsRoutes, openRedRecord, openRedRule } from '@/routes'
import { NO_PICTURES, copyCode, readCityAdcode, readPacketSetting, readRanking, readStat, type PacketPictures, type ShownRankItem } from '../redPacket'

export const SHARE_TITLE = '邀请好友共享红包奖励'
/** Shown in place of a card while the user's code is not known: a card without one invites to nothing. */
export const NO_CODE_TEXT = '红包码获取中，请稍后再试'

/** The route path the card names: the invitee's screen with the code. */
export function sharePath(code: string): string {
  return `${campaignsRoutes.redPacketShare.path}?code=${encodeURIComponent(code)}`
}

export interface RedPacketState {
  picture: PacketPictures
  code: string
  ranking: ShownRankItem[]
}

export function useRedPacket() {
  const state = reactive<RedPacketState>({ picture: { ...NO_PICTURES }, code: '', ranking: [] })

  async function load(): Promise<void> {
    const cityAdcode = await readCityAdcode()
    const calls = [
      apiCatalogue.getPacketConfig({ params: { cityAdcode } }).then((r) => {
        state.picture = readPacketSetting(r).picture
      }),
      apiCatalogue.getInviteStat({ params: { cityAdcode } }).then((r) => {
        state.code = readStat(r).code
      }),
      apiCatalogue.getPacketSort().then((r) => {
        state.ranking = readRanking(r)
      }),
    ]
    const names = ['setting', 'figures', 'ranking']
    const outcomes = await Promise.allSettled(calls)
    outcomes.forEach((o, i) => {
      if (o.status === 'rejected') logFailure('redPacket', `${names[i]} failed`, o.reason)
    })
  }

  return {
    state,
    load,
    async share(): Promise<void> {
      const code = state.code
      if (!code) {
        ui.toast(NO_CODE_TEXT, { icon: 'none' })
        return
      }
      await onceAtATime('redPacket.share', async () => {
        const outcome = await shareCard({ scene: 'WXSceneSession', title: SHARE_TITLE, imageUrl: settings.packetSharePicture, path: sharePath(code) })
        if (!outcome.ok) logger.log('redPacket', 'share failed', outcome.message)
      })
    },
    copy: () => copyCode('redPacket', state.code),
    back: () => back(),
    openRule: () => openRedRule(),
    openRecord: () => openRedRecord(),
  }
}
