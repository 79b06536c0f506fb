/*
 * Opens the page that shows a sign-up's recorded terms through the test harness, with a canned
 * server reply, and checks the rendered text. Each test stores its opened page in the shared
 * `screen` variable, which the hook after each test unmounts. The drawn label and value pairs are
 * gathered into one object, so a test can compare the whole table or look up one row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen } from '@/testing/harness'

const SNAPSHOT = '/pages/task/pages/task-snapshot/task-snapshot'

let screen: OpenedScreen | undefined
// Clearing the variable keeps a test whose opening fails from unmounting the previous test's page
// again.
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

/**
 * Keyed by label, so row order is not checked and of two rows with the same label only the last
 * survives.
 */
const rows = (s: OpenedScreen) => Object.fromEntries(s.wrapper.findAll('[data-testid="snapshot-row"]').map((r) => [r.find('.snapshot__row-label').text(), r.find('.snapshot__row-value').text()]))

describe('task snapshot', () => {
  it('fetches the sign-up by the query taskId and shows its terms as recorded', async () => {
    screen = await openScreen(SNAPSHOT, { taskId: '9001' }, {
      replies: {
        getTaskSnapshotUrl: {
          code: 100,
          result: {
            label: '奶茶探店',
            cat: 1,
            maxMoney: 19.5,
            startDate: '2027-01-01',
            endDate: '2027-01-31',
            fansCount: 0,
            city: '',
            code: 'VT000301',
            applicationTime: '2027-01-02 10:00:00',
            settleTime: '',
            doneTime: '',
            awardDetail: { videoRelease: { award: 2, extraAward: 1 }, videoScan: { awards: [{ count: 100, award: 1 }], extraAward: 0 } },
          },
        },
      },
    })
    expect(screen.sentOf('getTaskSnapshotUrl').map((r) => r.query)).toEqual([{ id: '9001' }])
    expect(screen.wrapper.find('[data-testid="snapshot-label"]').text()).toBe('奶茶探店')
    expect(screen.wrapper.find('[data-testid="snapshot-max-money"]').text()).toBe('19.5元')
    // The whole table must match, so an extra row fails too. Reward kinds missing from
    // `awardDetail` still get a row saying there is none, and the empty times read '-'.
    expect(rows(screen)).toEqual({
      '任务时间：': '2027-01-01 至 2027-01-31',
      '报名要求：': '账号粉丝数大于0，仅限可参与',
      '发布视频：': '¥2，额外奖励 1',
      '视频播放：': '100 ¥1，额外奖励 ¥0',
      '视频点赞：': '无视频点赞奖励',
      '视频评论：': '无视频评论奖励',
      '视频分享：': '无视频分享奖励',
      '任务编号：': 'VT000301',
      '报名时间：': '2027-01-02 10:00:00',
      '任务审核：': '-',
      '奖励发放：': '-',
    })
  })

  it.each([
    ['a refusal', { code: 500, msg: '报名记录不存在' }, ['报名记录不存在']],
    ['a transport failure', 'transport-error' as const, []],
  ])('after %s no snapshot is drawn, only the failed block', async (_label, reply, toasts) => {
    screen = await openScreen(SNAPSHOT, { taskId: '1' }, { replies: { getTaskSnapshotUrl: reply } })
    expect(screen.ui.toasts()).toEqual(toasts)
    expect(screen.wrapper.find('[data-testid="read-failed"]').exists()).toBe(true)
    expect(screen.wrapper.find('[data-testid="snapshot-kind"]').exists()).toBe(false)
    // With no rows drawn the lookup object is empty, hence undefined.
    expect(rows(screen)['视频播放：']).toBeUndefined()
  })
})
