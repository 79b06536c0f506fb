import { describe, expect, it } from 'vitest'
import {
  awardPills,
  chosenVideoOf,
  countText,
  effectiveChoice,
  emptySign,
  noAccountChosen,
  noVideoChosen,
  pillAmount,
  readSign,
  statusView,
  stepControls,
} from './signUp'

describe('status table', () => {
  type Shown = 'deadline' | 'settlement' | 'waiting' | 'award' | 'paid'
  it.each<[number, string, string | undefined, Shown[]]>([
    [-3, '视频已发布', undefined, ['settlement', 'waiting']],
    [-2, '奖励发放失败', '任务奖励结算：发放奖励失败', []],
    [-1, '视频分享失败', undefined, ['waiting']],
    [1, '已报名', undefined, ['deadline', 'waiting']],
    [2, '视频已领取', undefined, ['deadline', 'waiting']],
    [3, '任务已失效', '任务未完成：已失效', []],
    [4, '视频已分享', undefined, ['settlement', 'waiting', 'award']],
    [5, '人工审核中', undefined, []],
    [6, '审核未通过', '任务奖励结算：审核未通过', []],
    [7, '奖励已发放', undefined, ['award', 'paid']],
    [0, '未知状态', undefined, []],
    [99, '未知状态', undefined, []],
  ])('status %i: "%s", failure title %s, shows %j', (status, header, failTitle, shown) => {
    const v = statusView(status)
    expect(v.header).toBe(header)
    expect(v.failTitle).toBe(failTitle)
    const parts: Shown[] = ['deadline', 'settlement', 'waiting', 'award', 'paid']
    expect(parts.filter((p) => v[p])).toEqual(shown)
  })
})

describe('step controls per status', () => {
  const sign = (status: number, fields: { videoId?: number; authId?: number; released?: string } = {}) =>
    readSign({ status, videoInfo: { videoId: fields.videoId ?? 0, releaseVideoTitle: fields.released ?? '' }, authInfo: { id: fields.authId ?? 0 } })

  it.each<[string, ReturnType<typeof sign>, { chooseVideo: boolean; chooseAccount: boolean; sync: boolean; publish: boolean; publishText: string }]>([
    ['signed up, nothing set', sign(1), { chooseVideo: true, chooseAccount: true, sync: false, publish: true, publishText: '发布视频' }],
    ['a server video and account', sign(2, { videoId: 5, authId: 7 }), { chooseVideo: false, chooseAccount: false, sync: false, publish: true, publishText: '发布视频' }],
    ['lapsed', sign(3), { chooseVideo: false, chooseAccount: false, sync: false, publish: false, publishText: '发布视频' }],
    ['published (-3), with a title', sign(-3, { released: '标题' }), { chooseVideo: true, chooseAccount: true, sync: false, publish: true, publishText: '视频已发布' }],
    ['shared (4) with a title', sign(4, { released: '标题' }), { chooseVideo: true, chooseAccount: true, sync: true, publish: false, publishText: '发布视频' }],
    ['share failed (-1) with a title', sign(-1, { released: '标题' }), { chooseVideo: true, chooseAccount: true, sync: true, publish: false, publishText: '发布视频' }],
    ['in review (5) with a title', sign(5, { released: '标题' }), { chooseVideo: true, chooseAccount: true, sync: false, publish: false, publishText: '发布视频' }],
    ['paid (7) with a title', sign(7, { released: '标题' }), { chooseVideo: true, chooseAccount: true, sync: false, publish: false, publishText: '发布视频' }],
    ['paid (7) without a title', sign(7), { chooseVideo: true, chooseAccount: true, sync: false, publish: true, publishText: '发布视频' }],
    ['signed up (1) without a title', sign(1, { released: '' }), { chooseVideo: true, chooseAccount: true, sync: false, publish: true, publishText: '发布视频' }],
  ])('%s', (_label, s, controls) => {
    expect(stepControls(s)).toEqual(controls)
  })
})

describe('count labels and pill amounts', () => {
  it.each([
    [999, '999'],
    [1000, '1000'],
    [1500, '1.5k'],
    [1550, '1.6k'],
    [1049, '1.0k'],
    [10000, '10.0k'],
    [25000, '2.5w'],
    [10050, '1.0w'],
    [10500, '1.1w'],
    [0, '0'],
  ])('%i reads %s', (count, text) => {
    expect(countText(count)).toBe(text)
  })

  it.each([
    [{ baseAward: '2', extraAward: '0' }, '¥2'],
    [{ baseAward: '2', extraAward: '1.5' }, '¥2 + ¥1.5'],
    [{ baseAward: '0', extraAward: '0.00' }, '¥0'],
    [{ baseAward: '3.10', extraAward: '0.2' }, '¥3.10 + ¥0.2'],
  ])('%j reads %s', (part, text) => {
    expect(pillAmount(part)).toBe(text)
  })

  it('five pills in order: publishing, then plays, likes, comments and shares with their counts', () => {
    const s = readSign({
      awardInfo: {
        videoReleaseAward: { baseAward: 2, extraAward: 1 },
        videoScanAward: { baseAward: 3, extraAward: 0.5, scanCount: 1550 },
        videoLikeAward: { baseAward: 0, extraAward: 0, likeCount: 99 },
        videoCommentAward: { baseAward: 0.5, extraAward: 0, commentCount: 20 },
        videoShareAward: { baseAward: null, extraAward: 'x', shareCount: 25000 },
      },
    })
    expect(awardPills(s.awardInfo)).toEqual([
      { left: '发布视频', right: '¥2 + ¥1' },
      { left: '视频播放1.6k', right: '¥3 + ¥0.5' },
      { left: '视频点赞99', right: '¥0' },
      { left: '视频评论20', right: '¥0.5' },
      { left: '视频分享2.5w', right: '¥0' },
    ])
  })
})

describe('the video and account in effect', () => {
  const picked = { videoId: 12, videoCode: 'P-12', videoTitle: '我选的', videoUrl: '/v/12.mp4', shareId: '', md5: 'ab' }
  const pickedAccount = { id: 70, nickname: '我选的账号' }
  const server = readSign({
    videoInfo: { videoId: 31, videoCode: 'S-31', videoTitle: '服务器的', videoUrl: '/v/31.mp4', md5: 'CD' },
    authInfo: { id: 80, nickname: '服务器账号' },
  })

  it.each([
    ['the server\'s over the picks', server, picked, pickedAccount, { videoId: 31, videoCode: 'S-31', videoTitle: '服务器的', videoUrl: '/v/31.mp4', md5: 'CD' }, { id: 80, nickname: '服务器账号' }],
    ['the picks while the server has none', emptySign(), picked, pickedAccount, { videoId: 12, videoCode: 'P-12', videoTitle: '我选的', videoUrl: '/v/12.mp4', md5: 'ab' }, pickedAccount],
    ['the initial texts without either', emptySign(), noVideoChosen(), noAccountChosen(), { videoId: 0, videoCode: '暂未选择视频', videoTitle: '', videoUrl: '', md5: '' }, { id: 0, nickname: '暂未绑定' }],
  ])('%s', (_label, sign, video, account, expectedVideo, expectedAccount) => {
    expect(effectiveChoice(sign, video, account)).toEqual({ video: expectedVideo, account: expectedAccount })
  })

  it('a server video with id 0 is none, even when it carries a code', () => {
    const s = readSign({ videoInfo: { videoId: 0, videoCode: 'S-0', videoTitle: '残留' } })
    expect(effectiveChoice(s, picked, pickedAccount).video.videoCode).toBe('P-12')
  })
})

describe('reading a sign-up and a pick', () => {
  it('a reply of nulls and wrong kinds reads as an empty sign-up of unknown status', () => {
    const s = readSign({ id: null, status: 'x', authInfo: 5, videoInfo: [], awardInfo: 'none', maxMoney: {} })
    expect(s.status).toBe(0)
    expect(s.authInfo).toEqual({ id: 0, nickname: '' })
    expect(s.videoInfo.videoId).toBe(0)
    expect(s.awardInfo.allAward).toBe('0')
    expect(s.maxMoney).toBe('0')
    expect(emptySign().status).toBe(1)
  })

  it.each([
    ['javascript:alert(1)', ''],
    ['//evil.example/v.mp4', ''],
    ['https://cdn.example.com/v.mp4', 'https://cdn.example.com/v.mp4'],
    ['/static/task/video-1.webm', '/static/task/video-1.webm'],
  ])('a video address %s is kept as %j', (url, kept) => {
    expect(readSign({ videoInfo: { videoUrl: url } }).videoInfo.videoUrl).toBe(kept)
    expect(chosenVideoOf({ id: 1, url })?.videoUrl).toBe(kept)
  })

  it('the placeholder entry (id 0) is no pick; a real one maps its fields', () => {
    expect(chosenVideoOf({ id: 0, code: '', label: '', url: '' })).toBeUndefined()
    expect(chosenVideoOf(null)).toBeUndefined()
    expect(chosenVideoOf({ id: 3012, code: 'VT-2', label: '标题', url: '/v.webm', md5: 'ab', coverImg: '/c.svg' })).toEqual({
      videoId: 3012,
      videoCode: 'VT-2',
      videoTitle: '标题',
      videoUrl: '/v.webm',
      shareId: '',
      md5: 'ab',
    })
  })
})
