// The merchant and city-partner forms: fields kept while the screen is open,
// the checks in order, one submission per tap burst, and the success dialog
// that goes back.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { back } from '@/runtime/navigation'
import {
  SUCCESS_TEXT,
  cityJoinBody,
  cityJoinCheck,
  regionText,
  settleBody,
  settleCheck,
  type CityJoinFields,
  type SettleFormFields,
} from '../applications'
import { createPictureGrid } from '../pictureGrid'
import { reportFailure, uploadPicture } from '../profileUpdate'

/** Sends once; after a failure code (shown by the client) or no answer (a fixed text) the form stays filled. */
async function sendApplication(where: string, send: () => Promise<unknown>): Promise<void> {
  try {
    await send()
  } catch (e) {
    reportFailure(where, e)
    return
  }
  await ui.modal({ title: '提示', content: SUCCESS_TEXT, showCancel: false })
  await back()
}

export function useSettleForm() {
  const fields = reactive<SettleFormFields>({ name: '', phone: '', shopName: '', shopAddress: '', shopAddressDetail: '' })
  const view = reactive({ visible: false, sending: false })
  // Picture uploads show nothing on failure; the tile tells.
  const grid = createPictureGrid((path) => uploadPicture(path, { toast: false }))
  let picking = false

  function openRegion(): void {
    view.visible = true
  }

  function closeRegion(): void {
    view.visible = false
  }

  function confirmRegion(picked: readonly ({ text?: unknown } | undefined)[]): void {
    fields.shopAddress = regionText(picked)
    view.visible = false
  }

  /** The grid's empty tile: as many pictures as there is room for. */
  async function pickPictures(): Promise<void> {
    const room = grid.room()
    if (!room || picking) return
    picking = true
    try {
      const picked = await platform.media.pickImages({ count: room, sourceType: ['album', 'camera'] })
      if (!picked.ok || !picked.value?.length) return
      void grid.add(picked.value)
    } finally {
      picking = false
    }
  }

  async function submit(): Promise<void> {
    if (view.sending) return
    const problem = settleCheck(fields, grid.tiles)
    if (problem) {
      ui.toast(problem, { icon: 'none' })
      return
    }
    view.sending = true
    try {
      const body = settleBody(fields, grid.tiles)
      await sendApplication('settleForm.submit', () => apiCatalogue.settleUrl({ ...body }))
    } finally {
      view.sending = false
    }
  }

  return { fields, view, tiles: grid.tiles, openRegion, closeRegion, confirmRegion, pickPictures, removePicture: grid.remove, submit }
}

export function useCityJoin() {
  const fields = reactive<CityJoinFields>({ name: '', phone: '', city: '', company: '' })
  const view = reactive({ sending: false })

  async function submit(): Promise<void> {
    if (view.sending) return
    const problem = cityJoinCheck(fields)
    if (problem) {
      ui.toast(problem, { icon: 'none' })
      return
    }
    view.sending = true
    try {
      const body = cityJoinBody(fields)
      await sendApplication('cityJoin.submit', () => apiCatalogue.joinUrl({ ...body }))
    } finally {
      view.sending = false
    }
  }

  return { fields, view, submit }
}
