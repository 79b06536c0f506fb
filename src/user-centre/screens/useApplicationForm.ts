// The merchant and city-partner forms: fields kept while the screen is open,
// the checks in order, one submission per tap burst, and the success dialog
// that goes back. A submission that got no answer may have been recorded:
// the user is told so (never a certain failure), and the same application
// is sent again a little later and on the next show; the server answers a
// repeated identical application as the one it has, and that answer decides.
import { reactive } from 'vue'
import { apiCatalogue, isClientError, logFailure } from '@/api'
import { createRecheck } from '@/common/unknownOutcome'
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

/** Shown when a submission got no answer: it may have been recorded. */
export const SUBMIT_UNKNOWN_TEXT = '提交结果暂未确认，请稍后再次提交'

type Outcome = 'done' | 'refused' | 'unknown'

/**
 * One form's submissions. After a failure code (shown by the client) the form
 * stays filled; after no answer the same body goes again later, as above.
 */
function applicationSender(where: string, view: { sending: boolean }) {
  let lastSend: (() => Promise<unknown>) | undefined

  async function attempt(send: () => Promise<unknown>): Promise<Outcome> {
    try {
      await send()
    } catch (e) {
      if (!isClientError(e)) {
        lastSend = undefined
        reportFailure(where, e)
        return 'refused'
      }
      logFailure(where, 'no answer', e)
      return 'unknown'
    }
    lastSend = undefined
    await ui.modal({ title: '提示', content: SUCCESS_TEXT, showCancel: false })
    await back()
    return 'done'
  }

  // Not while the user's own submission is on its way: that one answers for both.
  const recheck = createRecheck(async () => {
    if (!lastSend) return true
    if (view.sending) return false
    view.sending = true
    try {
      return (await attempt(lastSend)) !== 'unknown'
    } finally {
      view.sending = false
    }
  })

  return {
    async send(send: () => Promise<unknown>): Promise<void> {
      const outcome = await attempt(send)
      if (outcome !== 'unknown') return
      lastSend = send
      ui.toast(SUBMIT_UNKNOWN_TEXT, { icon: 'none' })
      recheck.unknown()
    },
    show: () => recheck.show(),
    unload: () => recheck.stop(),
  }
}

export function useSettleForm() {
  const fields = reactive<SettleFormFields>({ name: '', phone: '', shopName: '', shopAddress: '', shopAddressDetail: '' })
  const view = reactive({ visible: false, sending: false })
  // Picture uploads show nothing on failure; the tile tells.
  const grid = createPictureGrid((path) => uploadPicture(path, { toast: false }))
  let picking = false
  const sender = applicationSender('settleForm.submit', view)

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
      await sender.send(() => apiCatalogue.settleUrl({ ...body }))
    } finally {
      view.sending = false
    }
  }

  return { fields, view, tiles: grid.tiles, openRegion, closeRegion, confirmRegion, pickPictures, removePicture: grid.remove, submit, show: sender.show, unload: sender.unload }
}

export function useCityJoin() {
  const fields = reactive<CityJoinFields>({ name: '', phone: '', city: '', company: '' })
  const view = reactive({ sending: false })
  const sender = applicationSender('cityJoin.submit', view)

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
      await sender.send(() => apiCatalogue.joinUrl({ ...body }))
    } finally {
      view.sending = false
    }
  }

  return { fields, view, submit, show: sender.show, unload: sender.unload }
}
