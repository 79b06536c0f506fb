// The invitation poster maker: three posters with the user's QR code, drawn
// one after the other, uploaded and kept so that later visits show them at
// once; the poster on view is shared to a chat or to moments, a card of the
// mini program carries the user's uid, and the poster can be saved.
//
// Kept posters belong to the user whose code they carry: they are shown
// again only to that user. A poster that cannot be drawn ends the drawing
// with a message; the screen then stays not ready (the user opens it again).
import { reactive } from 'vue'
import { apiCatalogue, apiClient, asRecord, asText, logFailure, shareCard, sharePicture } from '@/api'
import { getImagePath } from '@/api/imagePath'
import type { ShareScene } from '@/api'
import { logger } from '@/base/logger'
import { pictureAddress } from '@/common/pictureAddress'
import { downloadToAlbum, saveLocalToAlbum } from '@/common/saveToAlbum'
import { onceAtATime } from '@/common/onceAtATime'
import { platform } from '@/platform'
import { globalState, setGlobal } from '@/store'
import { startData } from '@/services/startData'
import { back } from '@/runtime/navigation'
import { ui } from '@/ui'
import { ownerUid } from '../ownerUid'
import { CACHED_VERSION, POSTERS, POSTER_HEIGHT, POSTER_WIDTH, usableCache, type PosterLayout } from '../posterCache'

export const NOT_READY_TEXT = '海报未成功生成，请重新生成海报'
export const DRAW_FAILED_TEXT = '海报生成失败，请稍后重试'
export const CACHING_TEXT = '图片缓存中'
export const SAVE_ASK = { title: '提示', content: '保存海报需向您申请相册权限', confirmText: '继续', cancelText: '取消' }
export const SAVED_TEXT = '图片保存成功'
export const NO_ALBUM_PERMISSION_TEXT = '当前暂无保存图片权限，请前往设置手动赋予权限'
export const SAVE_FAILED_TEXT = '图片保存失败'
/** The album's failure code for a refused permission. */
export { ALBUM_PERMISSION_CODE } from '@/common/saveToAlbum'
export const CARD_PATH = 'pages/tabbar/index/index?uid='

/** The user's uid as the texts of the card link and the poster cache carry it (encoded where it goes into the link); never shown. */
const uidText = (v: unknown): string => asText(v)

type Stop = 'stopped'

export function useInvite() {
  const state = reactive({
    posterList: [] as string[],
    current: 0,
    loadOneSuccess: false,
    loadTwoSuccess: false,
    loadPosterSuccess: false,
    /** True while the list holds the posters drawn on this phone (not yet server addresses). */
    local: false,
    qr: '',
  })
  // Bumped when the screen closes: a chain still running then stops quietly.
  let run = 0
  let loading = false

  function showLoading(text: string): void {
    loading = true
    ui.showLoading(text)
  }
  function hideLoading(): void {
    if (!loading) return
    loading = false
    ui.hideLoading()
  }

  /** Replaces the posters; the one on view stays within the posters there are. */
  function setList(list: string[], local: boolean): void {
    state.posterList = list
    state.local = local
    state.current = Math.min(Math.max(0, state.current), Math.max(0, list.length - 1))
  }

  function drawFailed(why: unknown): Stop {
    logger.log('invite', 'poster not drawn', why)
    hideLoading()
    ui.toast(DRAW_FAILED_TEXT, { icon: 'none' })
    return 'stopped'
  }

  async function drawPoster(layout: PosterLayout, qr: string, mine: number): Promise<string | Stop> {
    showLoading(layout.loadingText)
    // The background is read under the server's base address as it stands now (the test server in review mode).
    const outcome = await platform.poster.draw({
        width: POSTER_WIDTH,
        height: POSTER_HEIGHT,
        items: [
          { kind: 'image', url: `${apiClient.baseURL}${layout.background}`, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
          { kind: 'image', url: qr, x: layout.qr.x, y: layout.qr.y, width: layout.qr.size, height: layout.qr.size },
        ],
      })
    if (mine !== run) return 'stopped'
    if (!outcome.ok) return drawFailed(outcome.message)
    if (!outcome.value) return drawFailed('the drawer gave no picture')
    hideLoading()
    return outcome.value
  }

  /**
   * Uploads the posters one after the other and keeps their addresses for
   * `uid`. Any upload without an address, refused or unanswered ends the
   * caching with nothing kept; the drawn posters stay on screen and usable.
   */
  async function uploadPoster(uid: string, mine: number): Promise<void> {
    const drawn = [...state.posterList]
    const urls: string[] = []
    for (const path of drawn) {
      showLoading(CACHING_TEXT)
      let url = ''
      try {
        url = pictureAddress(asRecord(await apiCatalogue.uploadImgCommonUrl({ filePath: path })).url)
      } catch (e) {
        logFailure('invite', 'uploadImgCommonUrl', e)
      }
      if (mine !== run) return
      hideLoading()
      if (!url) return
      urls.push(url)
    }
    // The posters are kept only for the user they were drawn for.
    if (uidText(globalState.currentUser.uid) && uidText(globalState.currentUser.uid) !== uid) return
    setList(urls, false)
    setGlobal('sharePosterCache', { update: false, currentVersion: CACHED_VERSION, list: [...urls], uid })
  }

  async function start(): Promise<void> {
    const mine = run
    const uid = await ownerUid('invite')
    if (mine !== run) return
    const kept = usableCache(globalState.sharePosterCache, globalState.clientVersion, uid)
    if (kept) {
      setList(kept, false)
      state.loadPosterSuccess = true
      return
    }
    let qr: string
    try {
      qr = pictureAddress(asRecord(await apiCatalogue.getInviteQRCodeUrl()).img)
    } catch (e) {
      // A refusal was shown by the client; a lost reply leaves the screen not ready.
      logFailure('invite', 'getInviteQRCodeUrl', e)
      return
    }
    if (mine !== run) return
    if (!qr) {
      drawFailed('no QR picture address')
      return
    }
    state.qr = qr
    const qrUrl = getImagePath(qr)
    setList([], true)
    for (const [i, layout] of POSTERS.entries()) {
      const poster = await drawPoster(layout, qrUrl, mine)
      if (poster === 'stopped') return
      setList([...state.posterList, poster], true)
      if (i === 0) state.loadOneSuccess = true
      if (i === 1) state.loadTwoSuccess = true
    }
    state.loadPosterSuccess = true
    if (uid) await uploadPoster(uid, mine)
  }

  /** The poster on view, or undefined (with the not-ready toast) while the posters are not ready. */
  function posterOnView(): string | undefined {
    const poster = state.loadPosterSuccess ? state.posterList[state.current] : undefined
    if (!poster) {
      ui.toast(NOT_READY_TEXT, { icon: 'none' })
      return undefined
    }
    return poster
  }

  /** An address to hand outside the app: local pictures as they are, server paths under the base address. */
  function outsideAddress(poster: string): string {
    return state.local ? poster : getImagePath(poster)
  }

  async function save(poster: string): Promise<void> {
    // A server address is fetched first, and saved only when it gave a picture.
    const saved = state.local ? await saveLocalToAlbum(poster, 'image') : await downloadToAlbum(getImagePath(poster), 'image')
    if (saved.ok) ui.toast(SAVED_TEXT, { icon: 'none' })
    else if (saved.reason === 'permission') ui.toast(NO_ALBUM_PERMISSION_TEXT, { icon: 'none' })
    else ui.toast(SAVE_FAILED_TEXT, { icon: 'none' })
  }

  return {
    state,

    /** The first rendering is there: take the kept posters or draw new ones. */
    ready(): Promise<void> {
      return start()
    },

    unload(): void {
      run++
      hideLoading()
    },

    back: () => back(),

    swipe(index: number): void {
      if (index >= 0 && index < state.posterList.length) state.current = index
    },

    async sharePicture(scene: ShareScene): Promise<void> {
      const poster = posterOnView()
      if (!poster) return
      // A picture share that fails says nothing (the hand-over logs it).
      await sharePicture({ scene, imageUrl: outsideAddress(poster) })
    },

    async shareCard(): Promise<void> {
      if (!posterOnView()) return
      if (!startData.has('shareRich')) await startData.ensure('shareRich')
      if (!globalState.systemConfig.siteLogo) await startData.ensure('system')
      const uid = await ownerUid('invite')
      const outcome = await shareCard({
        scene: 'WXSceneSession',
        title: globalState.shareRich.title || '分享标题',
        summary: globalState.shareRich.summary || '分享摘要',
        imageUrl: globalState.systemConfig.siteLogo,
        path: CARD_PATH + encodeURIComponent(uid),
      })
      if (!outcome.ok) ui.toast(outcome.message || '分享失败', { icon: 'none' })
    },

    /** Saves the poster on view; asks first unless the album permission is granted. */
    async savePoster(): Promise<void> {
      const poster = posterOnView()
      if (!poster) return
      await onceAtATime('invite.save', async () => {
        if ((await platform.media.albumAuthorization()) !== 'authorized') {
          const r = await ui.modal({ ...SAVE_ASK, showCancel: true })
          if (!r.confirm) return
        }
        await save(poster)
      })
    },
  }
}
