// The after-apply guide: the new order with its deadline, the two steps
// (order on the platform, submit the proof), the notes, and the restaurant's
// mini-program QR code that can be saved to the album.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import { createMainRead, needRecord } from '@/services/mainRead'
import '../orderResults'
import { ui } from '@/ui'
import { eventBus } from '@/runtime/eventBus'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { openWechatServer } from '@/services/handOvers'
import { downloadToAlbum } from '@/common/saveToAlbum'
import { readFreeMealOrder, type FreeMealOrder } from '../orderRecord'
import { goPlatform } from '../orderDisplay'
import { RELOAD_ORDER_LIST } from '@/free-meal/orderEvents'
import { freeMealRoutes, readQuery, switchToOrderTab } from '@/routes'

export function stepTwoText(order: FreeMealOrder | null): string {
  return `第二步：请在${order?.expireTime ?? ''}前提交订单`
}

export function noteLines(order: FreeMealOrder | null): string[] {
  const t = order?.expireTime ?? ''
  return [
    `1、订单可在${t}前自由取消`,
    '2、请务必核对下单门店是否正确，订单下错门店将无法获得返利，若您无法核对门店信息，您可使用门店下单右侧的店铺二维码进店',
    `3、请在${t}前提交订单，超时将视为自动放弃`,
  ]
}

export function useApplication() {
  const state = reactive({ order: null as FreeMealOrder | null, showQr: false, saving: false })
  // The order, its deadline and the steps that act on it are drawn once the order has arrived.
  const read = createMainRead('application', 'getOrderDetailUrl')

  return {
    state,
    read: read.state,
    retry: () => read.retry(),

    async load(raw: Query): Promise<void> {
      const query = readQuery(freeMealRoutes.application, raw)
      await read.run(async () => {
        state.order = readFreeMealOrder(needRecord(await apiCatalogue.getOrderDetailUrl({ params: { id: query.id } })))
      })
    },

    back: () => back(),
    openService: () => openWechatServer(),
    goPlatform: () => goPlatform(state.order),

    /** Tells the order lists to reload and shows the order tab, whichever list it has chosen. */
    async goOrders(): Promise<void> {
      eventBus.emit(RELOAD_ORDER_LIST)
      await switchToOrderTab()
    },

    openQr(): void {
      state.showQr = true
    },

    /** Downloads the QR code and saves it to the album; only a downloaded picture is saved. */
    async downLoadQRCode(url: string): Promise<void> {
      if (state.saving) return
      state.saving = true
      try {
        const saved = await downloadToAlbum(url, 'image')
        if (!saved.ok && saved.reason === 'download') {
          ui.toast('二维码下载失败，请稍后再试', { icon: 'none' })
          return
        }
        if (saved.ok) {
          ui.toast('二维码保存成功', { icon: 'none' })
          state.showQr = false
        } else {
          ui.toast('二维码保存失败', { icon: 'none' })
        }
      } finally {
        state.saving = false
      }
    },
  }
}
