import { describe, expect, it } from 'vitest'
import {
  BUTTON_OPEN,
  BUTTON_PALE,
  BUTTON_SIGNED,
  cardPlacesText,
  cityText,
  emptyTaskDetail,
  fansText,
  keepTimeText,
  kindText,
  mainButtonAction,
  mainButtonColour,
  mainButtonText,
  placesText,
  readTaskReply,
  readVideoTask,
  sharePath,
} from './taskRules'

type T = { isApplication: boolean; taskStatus: number; remain: number; state: number; signId: number }
const task = (over: Partial<T>): T => ({ isApplication: false, taskStatus: 0, remain: 5, state: 5, signId: 0, ...over })

describe('main button', () => {
  it.each<[string, Partial<T>, string, string, ReturnType<typeof mainButtonAction>]>([
    ['open with places', {}, '立即报名', BUTTON_OPEN, { kind: 'signUp' }],
    ['open and full: places come before the state', { remain: 0 }, '报名人数已满', BUTTON_PALE, { kind: 'toast', text: '报名人数已满' }],
    ['open with fewer than no places', { remain: -2 }, '报名人数已满', BUTTON_PALE, { kind: 'toast', text: '报名人数已满' }],
    ['not started', { state: 4 }, '任务未开始', BUTTON_PALE, { kind: 'toast', text: '任务未开始' }],
    ['finished with places left', { state: 10 }, '任务已完成', BUTTON_PALE, { kind: 'toast', text: '任务不可用' }],
    ['state 3', { state: 3 }, '任务不可用', BUTTON_PALE, { kind: 'toast', text: '任务不可用' }],
    ['state 6', { state: 6 }, '任务不可用', BUTTON_PALE, { kind: 'toast', text: '任务不可用' }],
    ['finished and full', { state: 10, remain: 0 }, '报名人数已满', BUTTON_PALE, { kind: 'toast', text: '报名人数已满' }],
    ['signed up, open', { isApplication: true, taskStatus: 1, signId: 9 }, '已报名，前往完成', BUTTON_SIGNED, { kind: 'openSign', signId: 9 }],
    ['signed up to a full task', { isApplication: true, taskStatus: 2, signId: 9, remain: 0 }, '已报名，前往完成', BUTTON_SIGNED, { kind: 'openSign', signId: 9 }],
    ['signed up to a finished task', { isApplication: true, taskStatus: 7, signId: 9, state: 10 }, '奖励已发放', BUTTON_PALE, { kind: 'openSign', signId: 9 }],
    ['signed up without a sign-up id', { isApplication: true, taskStatus: 4, signId: 0 }, '视频已分享', BUTTON_SIGNED, { kind: 'toast', text: '未获取到报名信息' }],
    ['just signed up here (status still 0)', { isApplication: true, taskStatus: 0, signId: 9 }, '已报名', BUTTON_SIGNED, { kind: 'openSign', signId: 9 }],
  ])('%s', (_label, over, text, colour, action) => {
    const t = task(over)
    expect(mainButtonText(t)).toBe(text)
    expect(mainButtonColour(t)).toBe(colour)
    expect(mainButtonAction(t)).toEqual(action)
  })

  it.each([
    [-3, '视频已发布'],
    [-2, '奖励发放失败'],
    [-1, '视频分享失败'],
    [3, '任务已失效'],
    [5, '人工审核中'],
    [6, '审核未通过'],
    [8, '已报名'],
  ])('a sign-up in status %i reads "%s" whatever the task state', (taskStatus, text) => {
    for (const state of [3, 4, 5, 10]) expect(mainButtonText(task({ isApplication: true, taskStatus, state, remain: 0 }))).toBe(text)
  })

  it('the empty task before the reply reads "报名人数已满" in the pale colour and signs up nothing', () => {
    const t = emptyTaskDetail()
    expect(mainButtonText(t)).toBe('报名人数已满')
    expect(mainButtonColour(t)).toBe(BUTTON_PALE)
    expect(mainButtonAction(t)).toEqual({ kind: 'toast', text: '报名人数已满' })
  })
})

describe('detail texts', () => {
  it.each([
    [keepTimeText, 7, '不少于 7 天'],
    [keepTimeText, 0, '视频保留时间无限制'],
    [keepTimeText, -1, '视频保留时间无限制'],
    [fansText, 1000, '账号粉丝数大于1000'],
    [fansText, 0, '账号粉丝数无要求'],
    [cityText, '上海市', '上海市可参与'],
    [cityText, '', '无参与城市地区限制'],
    [placesText, 3, '仅剩3个名额'],
    [placesText, 0, '报名人数已满'],
    [placesText, -1, '报名人数已满'],
  ] as [(v: never) => string, number | string, string][])('%o(%j) is "%s"', (fn, value, text) => {
    expect(fn(value as never)).toBe(text)
  })
})

describe('task card', () => {
  it.each([
    [1, 3, '矩阵任务', '仅剩3'],
    [2, 0, '未知类型', '暂无名额'],
    [0, -1, '未知类型', '暂无名额'],
  ])('kind %i with %i places: "%s", "%s"', (cat, remain, kind, places) => {
    expect(kindText(cat)).toBe(kind)
    expect(cardPlacesText(remain)).toBe(places)
  })

  it('a row with missing or wrong fields reads as an empty card, and an unsafe picture is dropped', () => {
    expect(readVideoTask({ id: '5', image: 'javascript:alert(1)', maxMoney: 12.5, remain: null, label: 7 })).toEqual({
      id: 5,
      image: '',
      maxMoney: '12.5',
      startDate: '',
      endDate: '',
      label: '7',
      cat: 0,
      remain: 0,
    })
  })
})

describe('detail reply', () => {
  it('reads a reply without rules or with a broken one as nothing to earn', () => {
    for (const raw of [{}, { awardDetail: null }, { awardDetail: 'x' }, null, []]) {
      const { task: t, awards } = readTaskReply(raw)
      expect(t.state).toBe(0)
      expect(awards.videoRelease).toEqual({ award: '0', extraAward: '0' })
      expect(awards.videoScan).toEqual({ awards: [], extraAward: '0' })
    }
  })

  it('shows the amounts as received and keeps an allowed picture', () => {
    const { task: t } = readTaskReply({ maxMoney: '12.50', image: 'https://cdn.example.com/a.png', isApplication: 'true', signId: 3 })
    expect(t).toMatchObject({ maxMoney: '12.50', image: 'https://cdn.example.com/a.png', isApplication: true, signId: 3 })
  })
})

describe('share path', () => {
  it.each([
    [12, '/p?id=12'],
    ['7&uid=1', '/p?id=7%26uid%3D1'],
    ['a b', '/p?id=a%20b'],
  ])('id %j gives %s', (id, path) => {
    expect(sharePath('/p', id)).toBe(path)
  })
})
