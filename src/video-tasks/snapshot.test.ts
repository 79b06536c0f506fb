import { describe, expect, it } from 'vitest'
import { initialSnapshot, readSnapshot, snapshotView } from './snapshot'

const values = (rows: { label: string; value: string }[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]))

describe('snapshot texts', () => {
  it('writes a follower count of 0 and an empty city as they are, with no fallback', () => {
    const v = snapshotView(readSnapshot({ fansCount: 0, city: '', startDate: '2027-01-01', endDate: '2027-01-31' }))
    expect(values(v.terms)).toEqual({ '任务时间：': '2027-01-01 至 2027-01-31', '报名要求：': '账号粉丝数大于0，仅限可参与' })
  })

  it.each([
    [{ settleTime: '', doneTime: '' }, '-', '-'],
    [{ settleTime: '2027-01-05 10:00:00' }, '2027-01-05 10:00:00', '-'],
    [{ settleTime: null, doneTime: '2027-01-06 09:00:00' }, '-', '2027-01-06 09:00:00'],
  ])('review and payment times of %j', (raw, settle, done) => {
    const record = values(snapshotView(readSnapshot({ code: 'VT1', applicationTime: '2027-01-01 08:00:00', ...raw })).record)
    expect(record).toEqual({ '任务编号：': 'VT1', '报名时间：': '2027-01-01 08:00:00', '任务审核：': settle, '奖励发放：': done })
  })

  it('lists publishing and the four metrics; tiers with extra 0 end with "额外奖励 ¥0"', () => {
    const v = snapshotView(
      readSnapshot({
        cat: 1,
        awardDetail: {
          videoRelease: { award: 2, extraAward: 1 },
          videoScan: { awards: [{ count: 100, award: 1 }, { count: 500, award: 3 }], extraAward: 0 },
          videoLike: { awards: [], extraAward: 1 },
        },
      }),
    )
    expect(v.kind).toBe('矩阵任务')
    expect(v.rewards).toEqual([
      { label: '发布视频：', value: '¥2，额外奖励 1' },
      { label: '视频播放：', value: '100 ¥1，500 ¥3，额外奖励 ¥0' },
      { label: '视频点赞：', value: '无视频点赞奖励' },
      { label: '视频评论：', value: '无视频评论奖励' },
      { label: '视频分享：', value: '无视频分享奖励' },
    ])
  })

  it('a kind other than 1 shows nothing; a reply of the wrong shape reads as empty', () => {
    expect(snapshotView(readSnapshot({ cat: 2 })).kind).toBe('')
    for (const raw of [null, 'x', [], { awardDetail: 5 }]) {
      expect(snapshotView(readSnapshot(raw)).rewards[1].value).toBe('无视频播放奖励')
    }
  })

  it('before the reply it shows a matrix task with one empty tier per metric', () => {
    const v = snapshotView(initialSnapshot())
    expect(v.kind).toBe('矩阵任务')
    expect(values(v.rewards)).toMatchObject({ '发布视频：': '¥0，额外奖励 0', '视频播放：': '0 ¥0，额外奖励 ¥0' })
    expect(values(v.record)['任务审核：']).toBe('-')
  })
})
