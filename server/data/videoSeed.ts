// Seeded video tasks: every task state (open, not started, finished and
// unavailable), with and without places, in two cities and without a city,
// with tiers for every metric and some metrics without any.
import { dateText, now } from '../core/state'
import type { AwardDetail, AwardTier, MetricAward, StandInVideoTask } from './videoData'

const DAY = 86_400_000

const day = (offset: number) => dateText(new Date(now().getTime() + offset * DAY))

/**
 * Turns [count, award] pairs into tiers in the order given; tiers([100, 1], [500, 2.5]) pays 1
 * yuan from 100 and 2.5 from 500. The lists here are written in rising order of count.
 */
const tiers = (...pairs: [number, number][]): AwardTier[] => pairs.map(([count, award]) => ({ count, award }))
const metric = (awards: AwardTier[], extraAward = 0): MetricAward => ({ awards, extraAward })

/**
 * A function rather than a constant: a call builds new objects, so tasks seeded with the same
 * rules share no tiers and changing one task's award leaves the others alone.
 */
export const FULL_AWARDS: () => AwardDetail = () => ({
  videoRelease: { award: 2, extraAward: 1 },
  videoScan: metric(tiers([1000, 1], [5000, 3], [10000, 6]), 0.5),
  videoLike: metric(tiers([100, 1], [500, 2.5])),
  videoComment: metric(tiers([20, 0.5], [100, 1.5]), 0.2),
  videoShare: metric(tiers([10, 0.8], [50, 2])),
})

/** Publishing pays nothing; comments carry an extra but no tiers; shares have five tiers. */
const SPARSE_AWARDS: () => AwardDetail = () => ({
  videoRelease: { award: 0, extraAward: 0 },
  videoScan: metric(tiers([500, 0.5], [2000, 1.2])),
  videoLike: metric([]),
  videoComment: metric([], 1),
  videoShare: metric(tiers([5, 0.2], [10, 0.5], [20, 1], [50, 2], [100, 5]), 0.3),
})

/**
 * Metrics without a reward still carry an empty tier list, since AwardDetail requires all four and
 * copyAwardDetail maps over their awards.
 */
const PUBLISH_ONLY: () => AwardDetail = () => ({
  videoRelease: { award: 5, extraAward: 0 },
  videoScan: metric([]),
  videoLike: metric([]),
  videoComment: metric([]),
  videoShare: metric([]),
})

const DESC =
  '1. 使用任务提供的视频素材发布到抖音，标题需与任务视频标题一致。\n2. 发布后视频需保持公开可见，不得删除或设为私密。\n3. 同一账号同一任务仅可报名一次。'
const SETTLE =
  '任务周期结束后按视频的播放、点赞、评论、分享数据结算，达到的最高档位计入奖励；发布奖励在审核通过后发放。'

interface TaskSeed {
  label: string
  city: string
  state: number
  remain: number
  /**
   * Left out, it falls back to remain, which makes a task with no places taken.
   */
  num?: number
  cat?: number
  days?: number
  fansCount?: number
  awards?: () => AwardDetail
  /**
   * An empty string is kept as a blank description; the standard text steps in only when the field
   * is left out. The same goes for taskSettleRule.
   */
  taskDesc?: string
  taskSettleRule?: string
  /**
   * Days from now, negative for the past; left out, the task runs from -2 to 28.
   */
  start?: number
  end?: number
}

/**
 * Position decides the id: these nine rows become 301 to 309 and the fillers follow from 310.
 * Inserting or removing a row shifts the ids, codes and images of those after it.
 */
const SEEDS: TaskSeed[] = [
  { label: '人民广场奶茶新品探店短视频', city: '上海市', state: 5, remain: 8, num: 20, days: 7, fansCount: 1000 },
  { label: '全城可做：霸王餐使用教程分享', city: '', state: 5, remain: 3, num: 10, awards: SPARSE_AWARDS, taskDesc: '', taskSettleRule: '' },
  { label: '陆家嘴轻食午餐打卡', city: '上海市', state: 5, remain: 0, num: 10, days: 3, fansCount: 500 },
  { label: '外滩夜宵烧烤探店', city: '上海市', state: 4, remain: 10, num: 10, start: 3, end: 20 },
  { label: '新天地咖啡节回顾', city: '上海市', state: 10, remain: 5, num: 15, start: -20, end: -1 },
  { label: '西湖边下午茶探店', city: '杭州市', state: 5, remain: 6, num: 12, days: 5, fansCount: 300 },
  { label: '湖滨银泰火锅测评', city: '杭州市', state: 3, remain: 4, num: 8 },
  {
    label: '不限城市：用一条短视频讲清楚你最爱的那家深夜小馆为什么值得专程打车过去吃一顿',
    city: '',
    state: 5,
    remain: 12,
    num: 30,
    cat: 2,
    awards: PUBLISH_ONLY,
  },
  { label: '静安寺面包房开业宣传', city: '上海市', state: 6, remain: 2, num: 5 },
]

/** Further open tasks of the first city, so that its list runs over more than one page. */
const FILLERS = ['徐家汇', '五角场', '中山公园', '七宝', '南京东路', '田子坊', '豫园', '虹桥'].map(
  (place, i): TaskSeed => ({ label: `${place}美食探店短视频`, city: '上海市', state: 5, remain: 5 + i, num: 20, days: i % 3 }),
)

export function seedTasks(): StandInVideoTask[] {
  // Optional fields are filled in with ??, so a seed's own 0 or '' survives. The list is only
  // returned; storing it in the task table is left to the caller.
  return [...SEEDS, ...FILLERS].map((s, i) => {
    // The number is also padded to six digits for the task's code: the first seed gets 301 and
    // VT000301.
    const id = 301 + i
    return {
      id,
      cat: s.cat ?? 1,
      code: `VT${String(id).padStart(6, '0')}`,
      label: s.label,
      image: `/static/task/task-${(i % 4) + 1}.svg`,
      city: s.city,
      startDate: day(s.start ?? -2),
      endDate: day(s.end ?? 28),
      fansCount: s.fansCount ?? 0,
      days: s.days ?? 0,
      taskDesc: s.taskDesc ?? DESC,
      taskSettleRule: s.taskSettleRule ?? SETTLE,
      awardDetail: (s.awards ?? FULL_AWARDS)(),
      state: s.state,
      remain: s.remain,
      num: s.num ?? s.remain,
    }
  })
}
