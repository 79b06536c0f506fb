// The screen a red-packet card opens: the friend's code with its copy, how
// to claim the red packet, and the way to the app download. The setting is
// asked for without a city: the person may have no position yet.
import { nextTick, reactive } from 'vue'
import { apiCatalogue, logFailure } from '@/api'
import type { Query } from '@/runtime/types'
import { campaignsRoutes, openAppDownload, readQuery, switchToMineTab } from '@/routes'
import { NO_PICTURES, copyCode, readPacketSetting, type PacketPictures } from '../redPacket'

export interface RedPacketShareState {
  code: string
  picture: PacketPictures
  /** Height of the content block in pixels, measured once the setting is drawn; 0 before. */
  contentHeight: number
}

/** `measure` gives the content block's drawn height in pixels. */
export function useRedPacketShare(measure: () => number) {
  const state = reactive<RedPacketShareState>({ code: '', picture: { ...NO_PICTURES }, contentHeight: 0 })

  return {
    state,
    async load(query: Query): Promise<void> {
      state.code = readQuery(campaignsRoutes.redPacketShare, query).code.trim()
      try {
        const setting = readPacketSetting(await apiCatalogue.getPacketConfig())
        state.picture = setting.picture
      } catch (e) {
        logFailure('redPacketShare', 'setting failed', e)
      }
      // The block's height is known only once it is drawn with or without the
      // setting's pictures; the steps are drawn either way.
      await nextTick()
      const height = measure()
      if (Number.isFinite(height) && height > 0) state.contentHeight = height
    },
    copy: () => copyCode('redPacketShare', state.code),
    download: () => openAppDownload(),
    back: () => switchToMineTab(),
  }
}
