// The stand-in's video-task world: the tasks offered per city, the users'
// sign-ups (each with a copy of the task's terms as they stood when the user
// signed up), the videos offered for a task and the users' bound Douyin
// accounts. The video module seeds and changes them; later modules (the
// sign-up screen, publishing, account binding) read and change them through
// these tables.

import { now, timeOf } from '../core/state'

/** One reward tier of a metric: reaching `count` earns `award` yuan. */
export interface AwardTier {
  count: number
  award: number
}

export interface MetricAward {
  awards: AwardTier[]
  extraAward: number
}

/** Reward rules of a task: publishing, then per metric. Amounts in yuan. */
export interface AwardDetail {
  videoRelease: { award: number; extraAward: number }
  videoScan: MetricAward
  videoLike: MetricAward
  videoComment: MetricAward
  videoShare: MetricAward
}

export const METRICS = ['videoScan', 'videoLike', 'videoComment', 'videoShare'] as const
export type Metric = (typeof METRICS)[number]

/** The terms a sign-up is made under; copied whole into the sign-up. */
export interface TaskTerms {
  cat: number
  /** The task's number. */
  code: string
  label: string
  image: string
  /** The only city whose users may take part; empty for none. */
  city: string
  startDate: string
  endDate: string
  /** The account must have more followers than this; 0 for none. */
  fansCount: number
  /** Days the published video must stay online; 0 for no limit. */
  days: number
  taskDesc: string
  taskSettleRule: string
  awardDetail: AwardDetail
}

/** Task states: 4 not started, 5 open for sign-up, 10 finished; anything else unavailable. */
export const TASK_NOT_STARTED = 4
export const TASK_OPEN = 5
export const TASK_FINISHED = 10

export interface StandInVideoTask extends TaskTerms {
  id: number
  state: number
  /** Places left and places in all. */
  remain: number
  num: number
}

/** A video offered for a task, one of which the user picks. */
export interface CandidateVideo {
  id: number
  taskId: number
  code: string
  coverImg: string
  label: string
  url: string
  md5: string
}

/** A Douyin account a user has bound to the service. */
export interface DouyinAccount {
  id: number
  uid: number
  nickname: string
  fansCount: number
}

/**
 * Sign-up statuses: -3 video published, -2 reward payment failed, -1 video
 * share failed, 1 signed up, 2 video received, 3 lapsed, 4 video shared,
 * 5 manual review, 6 review refused, 7 reward paid.
 */
export const SIGN_STATUSES = [-3, -2, -1, 1, 2, 3, 4, 5, 6, 7] as const
export const SIGNED_UP = 1
export const VIDEO_RECEIVED = 2
export const LAPSED = 3

export interface MetricCounts {
  videoScan: number
  videoLike: number
  videoComment: number
  videoShare: number
}

/** What the sign-up's reward amounts to so far (yuan). */
export interface SignAwards {
  allAward: number
  awardTime: string
  videoReleaseAward: { baseAward: number; extraAward: number }
  videoScanAward: { baseAward: number; extraAward: number }
  videoLikeAward: { baseAward: number; extraAward: number }
  videoCommentAward: { baseAward: number; extraAward: number }
  videoShareAward: { baseAward: number; extraAward: number }
}

export interface StandInSign {
  id: number
  uid: number
  taskId: number
  status: number
  /** The task's terms as they stood at sign-up. */
  terms: TaskTerms
  /** The task's highest reward at sign-up (yuan). */
  maxMoney: number
  applicationTime: string
  /** By when both steps must be done; empty for none. */
  expireTime: string
  /** When the reward will be settled. */
  doneAwardTime: string
  /** When the review was done; empty until then. */
  settleTime: string
  /** When the reward was paid; empty until then. */
  doneTime: string
  failDesc: string
  /** The chosen video and Douyin account as set on the server; 0 for none. */
  videoId: number
  authId: number
  shareId: string
  /** Title of the video as found published; empty until then. */
  releaseVideoTitle: string
  counts: MetricCounts
  awards: SignAwards
}

export const video = {
  tasks: [] as StandInVideoTask[],
  signs: [] as StandInSign[],
  videos: [] as CandidateVideo[],
  accounts: [] as DouyinAccount[],
}

export function findTask(id: number): StandInVideoTask | undefined {
  return video.tasks.find((t) => t.id === id)
}

/** The caller's own sign-up; another user's reads as missing. */
export function findOwnSign(uid: number, id: number): StandInSign | undefined {
  return video.signs.find((s) => s.id === id && s.uid === uid)
}

export function signOf(uid: number, taskId: number): StandInSign | undefined {
  return video.signs.find((s) => s.uid === uid && s.taskId === taskId)
}

export function emptyAwards(): SignAwards {
  const zero = () => ({ baseAward: 0, extraAward: 0 })
  return {
    allAward: 0,
    awardTime: '',
    videoReleaseAward: zero(),
    videoScanAward: zero(),
    videoLikeAward: zero(),
    videoCommentAward: zero(),
    videoShareAward: zero(),
  }
}

/** A deep copy of a task's terms, so later changes of the task leave it as it was. */
export function copyTerms(task: TaskTerms): TaskTerms {
  return {
    cat: task.cat,
    code: task.code,
    label: task.label,
    image: task.image,
    city: task.city,
    startDate: task.startDate,
    endDate: task.endDate,
    fansCount: task.fansCount,
    days: task.days,
    taskDesc: task.taskDesc,
    taskSettleRule: task.taskSettleRule,
    awardDetail: copyAwardDetail(task.awardDetail),
  }
}

export function copyAwardDetail(a: AwardDetail): AwardDetail {
  const metric = (m: MetricAward): MetricAward => ({ awards: m.awards.map((t) => ({ count: t.count, award: t.award })), extraAward: m.extraAward })
  return {
    videoRelease: { award: a.videoRelease.award, extraAward: a.videoRelease.extraAward },
    videoScan: metric(a.videoScan),
    videoLike: metric(a.videoLike),
    videoComment: metric(a.videoComment),
    videoShare: metric(a.videoShare),
  }
}

export const LAPSED_TEXT = '未在规定时间内完成任务，任务已失效'

/** A place taken by a sign-up that ends early goes back to its task. */
export function givePlaceBack(taskId: number): void {
  const task = findTask(taskId)
  if (task) task.remain = Math.min(task.num, task.remain + 1)
}

/** Sign-ups that have not published their video by their deadline lapse and give their place back. */
export function lapseSignUpsPastPublishDeadline(): void {
  const t = now().getTime()
  for (const s of video.signs) {
    if ((s.status === SIGNED_UP || s.status === VIDEO_RECEIVED) && s.expireTime && timeOf(s.expireTime) < t) {
      s.status = LAPSED
      s.failDesc = LAPSED_TEXT
      givePlaceBack(s.taskId)
    }
  }
}

/** Statuses in which the video has been published (or is past it). */
const PUBLISHED_STATUSES = new Set([-3, -2, 4, 5, 6, 7])

export function isPublished(s: StandInSign): boolean {
  return s.releaseVideoTitle !== '' || PUBLISHED_STATUSES.has(s.status)
}
