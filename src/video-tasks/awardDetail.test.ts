/*
 * Feeds raw rule records through `readAwardDetail` and checks the result at three points: the
 * parsed fields, the blocks of the pop-up and the one-line snapshot texts. The display cases start
 * from raw input too, so they also depend on the reader's defaults, such as '0' for a missing
 * amount. Expected amounts are texts, not numbers, because formatting as received is part of what
 * is checked.
 */
import { describe, expect, it } from 'vitest'
import { MAX_TIERS, metricText, popupBlocks, publishingText, readAwardDetail } from './awardDetail'

/**
 * Each pair is count first, then award.
 */
const tiers = (...pairs: [number, number][]) => pairs.map(([count, award]) => ({ count, award }))

describe('reading the rules', () => {
  it.each([
    ['a missing metric', { videoRelease: { award: 1 } }],
    ['a metric that is not a record', { videoScan: 'lots' }],
    ['a tier list that is not a list', { videoScan: { awards: { count: 1 } } }],
    ['null everywhere', { videoRelease: null, videoScan: null, videoLike: { awards: null } }],
  ])('%s reads as empty', (_label, raw) => {
    const a = readAwardDetail(raw)
    expect(a.videoScan).toEqual({ awards: [], extraAward: '0' })
    expect(a.videoLike).toEqual({ awards: [], extraAward: '0' })
    // The publishing block is filtered out because the first case does pay an award of 1 for
    // publishing; only the metric blocks must be absent.
    expect(popupBlocks(a).filter((b) => b.title !== '发布任务视频')).toEqual([])
  })

  // '2.50' must keep its trailing zero, which a round trip through a number would lose. Unusable
  // values become '0' and the tier itself stays.
  it.each([
    ['a number', 1.5, '1.5'],
    ['numeric text, kept as sent', '2.50', '2.50'],
    ['text that is no amount', 'abc', '0'],
    ['null', null, '0'],
    ['a record', { x: 1 }, '0'],
  ])('an award given as %s reads %j', (_label, award, text) => {
    expect(readAwardDetail({ videoScan: { awards: [{ count: 1, award }] } }).videoScan.awards[0].award).toBe(text)
  })

  // Counts are stricter than awards: 2.5 is a valid award but no valid count, so it reads '0', as
  // do negative and infinite values.
  it.each([
    [1000, '1000'],
    ['200', '200'],
    [2.5, '0'],
    [-10, '0'],
    ['Infinity', '0'],
  ])('a tier count of %j reads %j', (count, text) => {
    expect(readAwardDetail({ videoScan: { awards: [{ count, award: 1 }] } }).videoScan.awards[0].count).toBe(text)
  })

  it('drops tiers that are not records and stops at a bounded number of tiers', () => {
    // Far more tiers than the limit, all valid, so the length can only come from the cut at
    // `MAX_TIERS`.
    const many = Array.from({ length: 5000 }, (_, i) => ({ count: i, award: 1 }))
    expect(readAwardDetail({ videoScan: { awards: [null, 3, { count: 10, award: 1 }] } }).videoScan.awards).toEqual([{ count: '10', award: '1' }])
    expect(readAwardDetail({ videoScan: { awards: many } }).videoScan.awards).toHaveLength(MAX_TIERS)
  })
})

describe('reward pop-up', () => {
  it('publishing without award and extra shows no block; a metric without tiers shows none, even with an extra', () => {
    const a = readAwardDetail({
      videoRelease: { award: 0, extraAward: 0 },
      videoScan: { awards: [], extraAward: 2 },
      videoLike: { awards: tiers([100, 1]), extraAward: 0 },
    })
    // Plays have an extra of 2 but no tiers, so they give no block. Likes have an extra of 0, so
    // the amount is plain '¥1' and the block has no `extra` key.
    expect(popupBlocks(a)).toEqual([{ title: '任务视频点赞量', rows: [[{ count: '100', amount: '¥1' }]] }])
  })

  // Either amount above 0 is enough for a block. With an extra alone the award is still written,
  // giving '¥0+¥1'.
  it.each([
    ['an award alone', { award: 2, extraAward: 0 }, { title: '发布任务视频', amount: '¥2', rows: [] }],
    ['an award with an extra', { award: 2, extraAward: 0.5 }, { title: '发布任务视频', amount: '¥2+¥0.5', extra: '额外奖励：¥0.5', rows: [] }],
    ['an extra alone', { award: 0, extraAward: 1 }, { title: '发布任务视频', amount: '¥0+¥1', extra: '额外奖励：¥1', rows: [] }],
  ])('publishing with %s', (_label, videoRelease, block) => {
    expect(popupBlocks(readAwardDetail({ videoRelease }))).toEqual([block])
  })

  it('five tiers take two rows, four then one, in list order, each with the extra added', () => {
    const a = readAwardDetail({ videoShare: { awards: tiers([5, 0.2], [10, 0.5], [20, 1], [50, 2], [100, 5]), extraAward: 0.3 } })
    const [block] = popupBlocks(a)
    expect(block.title).toBe('任务视频分享量')
    expect(block.extra).toBe('额外奖励：¥0.3')
    // Rows are cut at four: items 0 to 3 fill the first, item 4 starts the second. The extra is
    // written beside each award, not summed, so the tier of 100 reads '¥5+¥0.3' rather than 5.3.
    expect(block.rows.map((r) => r.map((c) => c.count))).toEqual([['5', '10', '20', '50'], ['100']])
    expect(block.rows[1][0].amount).toBe('¥5+¥0.3')
  })

  it('shows the metrics in the order plays, likes, comments, shares', () => {
    const one = { awards: tiers([1, 1]), extraAward: 0 }
    // The keys are given in another order on purpose: the order shown comes from `METRICS`, not
    // from the reply.
    const a = readAwardDetail({ videoShare: one, videoComment: one, videoLike: one, videoScan: one })
    expect(popupBlocks(a).map((b) => b.title)).toEqual(['任务视频播放量', '任务视频点赞量', '任务视频评论量', '任务视频分享量'])
  })
})

describe('snapshot texts', () => {
  // Each tier ends in its own '，', so the extra follows without a further separator. Without tiers
  // the fixed text wins, even over an extra of 3.
  it.each([
    ['tiers without extra still end with the extra 0', 'videoScan', { awards: tiers([100, 1], [500, 3]), extraAward: 0 }, '100 ¥1，500 ¥3，额外奖励 ¥0'],
    ['tiers with an extra', 'videoLike', { awards: tiers([50, 0.5]), extraAward: 0.2 }, '50 ¥0.5，额外奖励 ¥0.2'],
    ['plays without tiers', 'videoScan', { awards: [], extraAward: 3 }, '无视频播放奖励'],
    ['likes without tiers', 'videoLike', {}, '无视频点赞奖励'],
    ['comments without tiers', 'videoComment', undefined, '无视频评论奖励'],
    ['shares without tiers', 'videoShare', { awards: null }, '无视频分享奖励'],
  ] as const)('%s', (_label, metric, raw, text) => {
    // Only the metric under test is present in the raw record; the rest read as empty.
    expect(metricText(readAwardDetail({ [metric]: raw }), metric)).toBe(text)
  })

  // Here the extra has no '¥', unlike in the metric texts, and an absent record gives zeros.
  it.each([
    [{ award: 2, extraAward: 1 }, '¥2，额外奖励 1'],
    [{ award: '1.50', extraAward: 0 }, '¥1.50，额外奖励 0'],
    [undefined, '¥0，额外奖励 0'],
  ])('publishing %j reads "%s"', (videoRelease, text) => {
    expect(publishingText(readAwardDetail({ videoRelease }))).toBe(text)
  })
})
