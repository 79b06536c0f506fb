// What the profile and the application screens share: uploading one picture
// through the common upload, and changing the signed-in user's profile.
import { apiCatalogue, asRecord, isClientError, isRefusal, logFailure, type CustomOptions } from '@/api'
import { createRecheck, type Recheck } from '@/common/unknownOutcome'
import { reloadProfile } from './profile'
import { pictureAddress } from '@/common/pictureAddress'
import { ui } from '@/ui'

/** Shown when an upload had no answer at all (no network, time-out). */
export const NETWORK_FAILED_TEXT = '网络异常，请稍后重试'
/** Shown when a change of the profile had no answer: it may have been made. */
export const CHANGE_UNKNOWN_TEXT = '修改结果暂未确认，请稍后查看'
/** Shown when the server took the picture but answered no usable address. */
export const AVATAR_FAILED_TEXT = '头像上传失败，请重新选择'

/**
 * Uploads a local picture; answers the stored picture's address, or "" when
 * the answer names none that may be shown. Rejects on a failure code (after
 * the client has shown it, unless `toast` is false) and on a transport failure.
 */
export async function uploadPicture(filePath: string, custom: CustomOptions = {}): Promise<string> {
  const r = await apiCatalogue.uploadImgCommonUrl({ filePath, name: 'file', custom })
  return pictureAddress(asRecord(r).url)
}

/**
 * After a failed call that changes something: a failure code has been shown
 * by the client; a call that never got an answer gets a fixed text, so a tap
 * is never lost in silence.
 */
export function reportFailure(where: string, e: unknown): void {
  logFailure(where, 'failed', e)
  if (!isRefusal(e)) ui.toast(NETWORK_FAILED_TEXT, { icon: 'none' })
}

/** A screen's check after a change of unknown outcome: the profile as the server has it is what it shows. */
export function profileRecheck(where: string): Recheck {
  return createRecheck(() => reloadProfile(where))
}

/**
 * Sends a change of the profile; resolves true on success, false otherwise.
 * A change without an answer is told as unknown, and the screen's `recheck`
 * reads the profile again a little later and on its next show.
 */
export async function updateProfile(where: string, change: { avatar: string } | { nick: string }, recheck: Recheck): Promise<boolean> {
  try {
    await apiCatalogue.updateUserInfoUrl(change)
    return true
  } catch (e) {
    if (!isClientError(e)) {
      reportFailure(where, e)
      return false
    }
    logFailure(where, 'no answer', e)
    ui.toast(CHANGE_UNKNOWN_TEXT, { icon: 'none' })
    recheck.unknown()
    return false
  }
}
