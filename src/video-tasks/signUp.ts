// A user's sign-up for a video task and what its screen shows of it: the
// record read safely from a reply, the video and account in effect (the
// server's once set, else the user's picks), the status table, the reward
// pills and their count labels.
import { asNumber, asRecord, asText, countText as wholeCountText, dateText, readCount } from '@/common/coerce'
import { amountText, money } from '@/common/money'
import { pictureAddress } from '@/common/pictureAddress'
import { kindText } from './taskRules'

export interface SignVideoInfo {
  videoId: number
  videoCode: string
  videoTitle: string
  videoUrl: string
  md5: string
  releaseVideoTitle: string
  videoScan: string
  videoLike: string
  videoComment: string
  videoShare: string
}

export interface AwardPart {
  baseAward: string
  extraAward: string
}

export interface SignAwardInfo {
  allAward: string
  awardTime: string
  videoReleaseAward: AwardPart
  videoScanAward: AwardPart & { scanCount: number }
  videoLikeAward: AwardPart & { likeCount: number }
  videoCommentAward: AwardPart & { commentCount: number }
  videoShareAward: AwardPart & { shareCount: number }
}

export interface VideoTaskSign {
  id: number
  taskId: number
  cat: number
  code: string
  label: string
  startDate: string
  endDate: string
  applicationTime: string
  expireTime: string
  doneAwardTime: string
  failDesc: string
  maxMoney: string
  status: number
  authInfo: { id: number; nickname: string }
  videoInfo: SignVideoInfo
  awardInfo: SignAwardInfo
}

/** The video the user picked on the choice screen; `videoId` 0 = none. */
export interface ChosenVideo {
  videoId: number
  videoCode: string
  videoTitle: string
  videoUrl: string
  shareId: string
  md5: string
}

/** The account the user picked on the account screen; `id` 0 = none. */
export interface ChosenAccount {
  id: number
  nickname: string
}

const shown = (v: unknown) => amountText(v) || '0'

function part(raw: unknown): AwardPart {
  const r = asRecord(raw)
  return { baseAward: shown(r.baseAward), extraAward: shown(r.extraAward) }
}

/** A sign-up from a reply; every missing or malformed field reads as empty. Addresses pass the address check. */
export function readSign(raw: unknown): VideoTaskSign {
  const r = asRecord(raw)
  const auth = asRecord(r.authInfo)
  const v = asRecord(r.videoInfo)
  const a = asRecord(r.awardInfo)
  return {
    id: asNumber(r.id),
    taskId: asNumber(r.taskId),
    cat: asNumber(r.cat),
    code: asText(r.code),
    label: asText(r.label),
    startDate: dateText(r.startDate),
    endDate: dateText(r.endDate),
    applicationTime: dateText(r.applicationTime),
    expireTime: dateText(r.expireTime),
    doneAwardTime: dateText(r.doneAwardTime),
    failDesc: asText(r.failDesc),
    maxMoney: shown(r.maxMoney),
    status: asNumber(r.status),
    authInfo: { id: asNumber(auth.id), nickname: asText(auth.nickname) },
    videoInfo: {
      videoId: asNumber(v.videoId),
      videoCode: asText(v.videoCode),
      videoTitle: asText(v.videoTitle),
      videoUrl: pictureAddress(v.videoUrl),
      md5: asText(v.md5),
      releaseVideoTitle: asText(v.releaseVideoTitle),
      videoScan: wholeCountText(v.videoScan) || '0',
      videoLike: wholeCountText(v.videoLike) || '0',
      videoComment: wholeCountText(v.videoComment) || '0',
      videoShare: wholeCountText(v.videoShare) || '0',
    },
    awardInfo: {
      allAward: shown(a.allAward),
      awardTime: dateText(a.awardTime),
      videoReleaseAward: part(a.videoReleaseAward),
      videoScanAward: { ...part(a.videoScanAward), scanCount: readCount(asRecord(a.videoScanAward).scanCount) ?? 0 },
      videoLikeAward: { ...part(a.videoLikeAward), likeCount: readCount(asRecord(a.videoLikeAward).likeCount) ?? 0 },
      videoCommentAward: { ...part(a.videoCommentAward), commentCount: readCount(asRecord(a.videoCommentAward).commentCount) ?? 0 },
      videoShareAward: { ...part(a.videoShareAward), shareCount: readCount(asRecord(a.videoShareAward).shareCount) ?? 0 },
    },
  }
}

/** The sign-up shown before the first reply: status 1, nothing set. */
export function emptySign(): VideoTaskSign {
  return { ...readSign({}), status: 1 }
}

export function noVideoChosen(): ChosenVideo {
  return { videoId: 0, videoCode: '暂未选择视频', videoTitle: '', videoUrl: '', shareId: '', md5: '' }
}

export function noAccountChosen(): ChosenAccount {
  return { id: 0, nickname: '暂未绑定' }
}

/** A row of the choice screen handed back as the pick; the placeholder entry (id 0) is no pick. */
export function chosenVideoOf(raw: unknown): ChosenVideo | undefined {
  const r = asRecord(raw)
  const videoId = asNumber(r.id)
  if (videoId === 0) return undefined
  return { videoId, videoCode: asText(r.code), videoTitle: asText(r.label), videoUrl: pictureAddress(r.url), shareId: '', md5: asText(r.md5) }
}

/** A row of the account screen handed back as the pick. */
export function chosenAccountOf(raw: unknown): ChosenAccount | undefined {
  const r = asRecord(raw)
  const id = asNumber(r.id)
  if (id === 0) return undefined
  return { id, nickname: asText(r.nickname) }
}

export interface EffectiveVideo {
  videoId: number
  videoCode: string
  videoTitle: string
  videoUrl: string
  md5: string
}

/**
 * The video and account in effect: the server's once it reports one (id not
 * 0), else the user's pick. Each comes whole from one record. The publishing
 * flow uses the same.
 */
export function effectiveChoice(sign: VideoTaskSign, video: ChosenVideo, account: ChosenAccount): { video: EffectiveVideo; account: ChosenAccount } {
  const server = sign.videoInfo
  const v = server.videoId !== 0 ? server : video
  const a = sign.authInfo.id !== 0 ? sign.authInfo : account
  return {
    video: { videoId: v.videoId, videoCode: v.videoCode, videoTitle: v.videoTitle, videoUrl: v.videoUrl, md5: v.md5 },
    account: { id: a.id, nickname: a.nickname },
  }
}

// ---- The status table ----------------------------------------------------------

export const PUBLISHED = -3
export const LAPSED = 3

export interface StatusView {
  header: string
  /** The failure box's title; absent where there is no failure box. */
  failTitle?: string
  deadline: boolean
  settlement: boolean
  waiting: boolean
  award: boolean
  paid: boolean
}

const NONE = { deadline: false, settlement: false, waiting: false, award: false, paid: false }

const STATUS_TABLE: Record<number, StatusView> = {
  [-3]: { ...NONE, header: '视频已发布', settlement: true, waiting: true },
  [-2]: { ...NONE, header: '奖励发放失败', failTitle: '任务奖励结算：发放奖励失败' },
  [-1]: { ...NONE, header: '视频分享失败', waiting: true },
  1: { ...NONE, header: '已报名', deadline: true, waiting: true },
  2: { ...NONE, header: '视频已领取', deadline: true, waiting: true },
  3: { ...NONE, header: '任务已失效', failTitle: '任务未完成：已失效' },
  4: { ...NONE, header: '视频已分享', award: true, settlement: true, waiting: true },
  5: { ...NONE, header: '人工审核中' },
  6: { ...NONE, header: '审核未通过', failTitle: '任务奖励结算：审核未通过' },
  7: { ...NONE, header: '奖励已发放', award: true, paid: true },
}

export function statusView(status: number): StatusView {
  return STATUS_TABLE[status] ?? { ...NONE, header: '未知状态' }
}

/** "矩阵任务 · code". */
export function tagText(sign: Pick<VideoTaskSign, 'cat' | 'code'>): string {
  return `${kindText(sign.cat)} · ${sign.code}`
}

/** What the two steps offer, by status and what the server has set. */
export function stepControls(sign: VideoTaskSign) {
  const released = sign.videoInfo.releaseVideoTitle !== ''
  const notLapsed = sign.status !== LAPSED
  return {
    /** "选择" beside the chosen video: until the server has a video (a local pick may be changed). */
    chooseVideo: notLapsed && sign.videoInfo.videoId === 0,
    /** The arrow of the account row, and whether a tap opens the account screen. */
    chooseAccount: notLapsed && sign.authInfo.id === 0,
    sync: [-1, 1, 2, 4].includes(sign.status) && released,
    publish: sign.status === PUBLISHED || (notLapsed && !released),
    publishText: sign.status === PUBLISHED ? '视频已发布' : '发布视频',
  }
}

// ---- Reward pills ------------------------------------------------------------

/** "¥base", or "¥base + ¥extra" when there is an extra. */
export function pillAmount(p: AwardPart): string {
  return money(p.extraAward).exact() === 0 ? `¥${p.baseAward}` : `¥${p.baseAward} + ¥${p.extraAward}`
}

/** Above 10000 in "w", above 1000 in "k", one decimal rounded half up in decimal; else as it is. */
export function countText(count: number): string {
  if (count > 10000) return `${money(count).divide(10000).toFixed(1)}w`
  if (count > 1000) return `${money(count).divide(1000).toFixed(1)}k`
  return String(count)
}

export interface Pill {
  left: string
  right: string
}

export function awardPills(a: SignAwardInfo): Pill[] {
  return [
    { left: '发布视频', right: pillAmount(a.videoReleaseAward) },
    { left: `视频播放${countText(a.videoScanAward.scanCount)}`, right: pillAmount(a.videoScanAward) },
    { left: `视频点赞${countText(a.videoLikeAward.likeCount)}`, right: pillAmount(a.videoLikeAward) },
    { left: `视频评论${countText(a.videoCommentAward.commentCount)}`, right: pillAmount(a.videoCommentAward) },
    { left: `视频分享${countText(a.videoShareAward.shareCount)}`, right: pillAmount(a.videoShareAward) },
  ]
}
