// The screen a red-packet card opens: the friend's code with its copy, how
// to claim the red packet, and the way to the app download. The setting is
// asked for without a city: the person may have no position yet.
import { nextTick, reactive } from 'vue'
import { apiCatalogue } from '@/api'
import { logger } from '@/base/logger'
import { push, switchTab } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { NO_PICTURES, readPacketSetting, type PacketPictures } from '../redPacket'
import { copyCode } from './useRedPacket'

export const MINE_TAB_PATH = '/pages/tabbar/mine/mine'
export const APP_DOWNLOAD_PATH = '/pages/subPack/pages/common/app-download/app-download'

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
      state.code = typeof query.code === 'string' ? query.code.trim() : ''
      try {
        const setting = readPacketSetting(await apiCatalogue.getPacketConfig())
        state.picture = setting.picture
        // The block's height is known only once the pictures' boxes are drawn.
        await nextTick()
        const height = measure()
        if (Number.isFinite(height) && height > 0) state.contentHeight = height
      } catch (e) {
        logger.log('redPacketShare', 'setting failed', e)
      }
    },
    copy: () => copyCode('redPacketShare', state.code),
    download: () => push(APP_DOWNLOAD_PATH),
    back: () => switchTab(MINE_TAB_PATH),
  }
}
