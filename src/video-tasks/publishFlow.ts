// Publishing a sign-up's video on Douyin, behind the sign-up screen's
// publish button: the checks, a share id from the server, the download of
// the video into the album, the user's pick of that very file again (proved
// by its digest), the hand-over to the Douyin plugin and the mark on the
// server. One run at a time. Once Douyin has taken the video, the sign-up
// and its share id stay in device storage until the server has the mark (or
// a fetch shows the sign-up published): until then a tap only sends the mark
// again, so nothing is ever published twice. An owed mark is also sent again
// on every show of the sign-up screen, and a little after a mark that got no
// answer, until the server has it: the server lapses a sign-up that is not
// marked by its expiry time.
import { apiCatalogue, isClientError, isRefusal, logFailure } from '@/api'
import { getImagePath } from '@/api/imagePath'
import { logger } from '@/base/logger'
import { asRecord, asText } from '@/common/coerce'
import { onceAtATime } from '@/common/onceAtATime'
import { createRecheck } from '@/common/unknownOutcome'
import { pictureAddress } from '@/common/pictureAddress'
import { downloadToAlbum } from '@/common/saveToAlbum'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { effectiveChoice, PUBLISHED, type ChosenAccount, type ChosenVideo, type VideoTaskSign } from './signUp'
import './publishResults'

export const PUBLISH_TEXTS = {
  published: '视频已发布~',
  noVideo: '请选择发布的视频',
  noAccount: '请选择绑定的抖音账号',
  noTitle: '请复制视频标题，发布抖音视频时粘贴至标题框',
  askTitle: '提示',
  askAlbum: '保存视频需向您申请相册权限',
  noAddress: '视频下载链接不存在',
  downloading: '正在下载视频',
  downloadFailed: '视频下载失败',
  saved: '视频保存成功',
  saveRefused: '当前暂无保存视频权限，请前往设置手动赋予权限',
  saveFailed: '视频保存失败',
  otherFile: '请选择本次任务选择的视频',
} as const

/** Between the saved toast and the picker, and between the mark and the refetch. */
export const AFTER_SAVE_MS = 500
export const AFTER_MARK_MS = 1000

/** The album refused the save for want of permission. */

/** Device-storage key of the sign-ups Douyin has taken and the server has not marked yet: sign-up id → share id. */
export const PENDING_MARKS_KEY = 'pelinor.videoPublish.pendingMarks'

/** What the sign-up screen lends the flow. */
export interface PublishContext {
  sign(): VideoTaskSign
  chosenVideo(): ChosenVideo
  chosenAccount(): ChosenAccount
  /** Keeps the share id of this run on the screen. */
  setShareId(shareId: string): void
  /** Fetches the sign-up again (the screen's own fetch). */
  refetch(): Promise<void>
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const toast = (text: string) => ui.toast(text, { icon: 'none' })

// ---- The marks still owed to the server ------------------------------------------

async function readPending(): Promise<Record<string, string>> {
  const raw = await platform.storage.get(PENDING_MARKS_KEY)
  try {
    const r = asRecord(raw ? (JSON.parse(raw) as unknown) : {})
    return Object.fromEntries(Object.entries(r).filter((e): e is [string, string] => typeof e[1] === 'string' && e[1] !== ''))
  } catch (e) {
    logger.log('publishFlow.readPending', e)
    return {}
  }
}

async function writePending(next: Record<string, string>): Promise<void> {
  if (Object.keys(next).length) await platform.storage.set(PENDING_MARKS_KEY, JSON.stringify(next))
  else await platform.storage.remove(PENDING_MARKS_KEY)
}

/** The share id of a sign-up Douyin has taken and the server has not marked, if any. */
export async function pendingMark(signId: number): Promise<string | undefined> {
  return (await readPending())[String(signId)]
}

async function keepPending(signId: number, shareId: string): Promise<void> {
  await writePending({ ...(await readPending()), [String(signId)]: shareId })
}

async function dropPending(signId: number): Promise<void> {
  const pending = await readPending()
  if (!(String(signId) in pending)) return
  delete pending[String(signId)]
  // Should the write fail, the next tap sends the mark once more, which the server takes as done.
  await writePending(pending).catch((e: unknown) => logger.log('publishFlow.dropPending', e))
}

/** Statuses from which the server has the video as published. */
const PAST_PUBLISHING = new Set([PUBLISHED, -2, 4, 5, 6, 7])

export function isPublishedSign(sign: VideoTaskSign): boolean {
  return PAST_PUBLISHING.has(sign.status) || sign.videoInfo.releaseVideoTitle !== ''
}

/** After each fetch of a sign-up: one the server shows published owes no mark any more. */
export async function signFetched(sign: VideoTaskSign): Promise<void> {
  if (sign.id !== 0 && isPublishedSign(sign)) await dropPending(sign.id)
}

// ---- One run -------------------------------------------------------------------------

/** A file the run made or was handed; removing it is tidying up, never a failure of the run. */
function removeFile(path: string | undefined): void {
  if (path) void platform.files.remove(path)
}

/** Whether the clipboard holds the title of the server's video or of the pick; a failed read lets the run go on. */
async function titleOnClipboard(sign: VideoTaskSign, chosen: ChosenVideo): Promise<boolean> {
  const read = await platform.clipboard.read()
  if (!read.ok) return true
  const text = read.value ?? ''
  const titles = [sign.videoInfo.videoId !== 0 ? sign.videoInfo.videoTitle : undefined, chosen.videoId !== 0 ? chosen.videoTitle : undefined]
  return titles.some((t) => t !== undefined && t === text)
}

let flows = 0

export function createPublishFlow(ctx: PublishContext) {
  /** One run at a time per screen. */
  const runKey = `videoTasks.publish.${++flows}`

  /** Sends the mark; true once the server has it. */
  async function markVideoPublish(signId: number, again = true): Promise<boolean> {
    try {
      await apiCatalogue.markVideoPublishUrl({ taskId: signId })
    } catch (e) {
      // A refusal has shown the server's text; a transport failure is an unknown outcome. The mark stays owed.
      logFailure('publishFlow', 'markVideoPublishUrl', e)
      if (again && isClientError(e)) resend.unknown()
      return false
    }
    await dropPending(signId)
    await wait(AFTER_MARK_MS)
    await ctx.refetch()
    return true
  }

  async function getShareId(videoId: number, accountId: number): Promise<string | undefined> {
    ui.showLoading('')
    try {
      const result = await apiCatalogue.getVideoShareIdUrl({ params: { videoId, accountId } })
      ui.hideLoading()
      const shareId = asText(asRecord(result).shareId)
      if (!shareId) logger.log('publishFlow.getShareId', 'reply without a share id')
      return shareId || undefined
    } catch (e) {
      // A refusal's text has replaced the indicator; a transport failure only ends the run.
      if (!isRefusal(e)) ui.hideLoading()
      logFailure('publishFlow', 'getVideoShareIdUrl', e)
      return undefined
    }
  }

  async function albumAllowed(): Promise<boolean> {
    // Saving needs the album alone; the camera's permission says nothing about it.
    if ((await platform.media.albumAuthorization()) === 'authorized') return true
    const answer = await ui.modal({ title: PUBLISH_TEXTS.askTitle, content: PUBLISH_TEXTS.askAlbum, confirmText: '继续', cancelText: '取消' })
    return answer.confirm
  }

  /** Downloads the video and saves it to the album; true when it is there. */
  async function saveFile(url: string): Promise<boolean> {
    ui.showLoading(PUBLISH_TEXTS.downloading)
    const saved = await downloadToAlbum(getImagePath(url), 'video')
    if (!saved.ok && saved.reason === 'download') {
      toast(PUBLISH_TEXTS.downloadFailed)
      return false
    }
    ui.hideLoading()
    if (!saved.ok) {
      toast(saved.reason === 'permission' ? PUBLISH_TEXTS.saveRefused : PUBLISH_TEXTS.saveFailed)
      return false
    }
    toast(PUBLISH_TEXTS.saved)
    return true
  }

  /** The user picks the saved video again; its path when the digest matches. */
  async function chooseLocalVideo(md5: string): Promise<string | undefined> {
    const picked = await platform.media.pickVideo({ sourceType: ['album'], compressed: false })
    if (!picked.ok || !picked.value) return undefined
    const path = picked.value.path
    const digest = await platform.files.md5(path)
    if (!digest.ok || !digest.value) {
      removeFile(path)
      return undefined
    }
    if (digest.value.toUpperCase() !== md5.toUpperCase()) {
      removeFile(path)
      toast(PUBLISH_TEXTS.otherFile)
      return undefined
    }
    return path
  }

  /** Hands the picked file to Douyin; true when the plugin took it (code 0 or 1). */
  async function publishVideo(path: string, shareId: string): Promise<boolean> {
    const r = await platform.douyin.share({ videos: [path], hashtags: [], state: shareId })
    removeFile(path)
    if (!r.ok) logger.log('publishFlow.share', r.message)
    const code = r.ok ? r.value.code : undefined
    return code === 0 || code === 1
  }

  /** Sends the mark the shown sign-up still owes, if any; true when none is owed any more. */
  async function sendOwedMark(): Promise<boolean> {
    const sign = ctx.sign()
    if (sign.id === 0 || isPublishedSign(sign) || (await pendingMark(sign.id)) === undefined) return true
    return markVideoPublish(sign.id, false)
  }

  // A little after a mark that got no answer: the owed mark once more.
  const resend = createRecheck(() => onceAtATime(runKey, sendOwedMark).then((done) => done ?? false))

  async function run(): Promise<void> {
    const sign = ctx.sign()
    if (sign.status === PUBLISHED) {
      toast(PUBLISH_TEXTS.published)
      await dropPending(sign.id)
      return
    }
    // Douyin has the video already: only the mark is owed.
    if (sign.id !== 0 && (await pendingMark(sign.id)) !== undefined) {
      await markVideoPublish(sign.id)
      return
    }
    const chosen = ctx.chosenVideo()
    const account = ctx.chosenAccount()
    if (sign.videoInfo.videoId === 0 && chosen.videoId === 0) return toast(PUBLISH_TEXTS.noVideo)
    if (sign.authInfo.id === 0 && account.id === 0) return toast(PUBLISH_TEXTS.noAccount)
    if (!(await titleOnClipboard(sign, chosen))) return toast(PUBLISH_TEXTS.noTitle)

    const effective = effectiveChoice(sign, chosen, account)
    const shareId = await getShareId(effective.video.videoId, effective.account.id)
    if (!shareId) return
    ctx.setShareId(shareId)

    if (!(await albumAllowed())) return
    const url = pictureAddress(effective.video.videoUrl)
    if (!url) return toast(PUBLISH_TEXTS.noAddress)
    if (!(await saveFile(url))) return
    await wait(AFTER_SAVE_MS)

    const path = await chooseLocalVideo(effective.video.md5)
    if (!path) return
    if (!(await publishVideo(path, shareId))) return
    // Kept before the mark goes out: a mark that fails, or an app that stops now, never leads to a second publication.
    await keepPending(sign.id, shareId).catch((e: unknown) => logger.log('publishFlow.keepPending', e))
    await markVideoPublish(sign.id)
  }

  return {
    /** Each show, after the sign-up's fetch: an owed mark is sent again (not while a run is under way). */
    async showed(): Promise<void> {
      await onceAtATime(runKey, sendOwedMark)
    },
    /** The screen closes: no mark is sent later from it. */
    stop: () => resend.stop(),
    /** The publish button: a tap while a run is under way does nothing. */
    douyinShare(): Promise<void> {
      return onceAtATime(runKey, async () => {
        try {
          await run()
        } catch (e) {
          // A facility that threw: the run ends; only the indicator is tidied up.
          ui.hideLoading()
          if (!isClientError(e) && !isRefusal(e)) logger.log('publishFlow.run', e)
        }
      }).then(() => undefined)
    },
  }
}

export type PublishFlow = ReturnType<typeof createPublishFlow>
