/*
 * Drives the task list page through the harness: what it requests, how a row becomes a card, where
 * taps lead and what appears when no usable rows arrive. Tests go through `open`, which supplies
 * default replies and a located city, and then act on the page and flush before reading requests
 * or the page stack. The opened page is kept in a shared variable for unmounting after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { setGlobal } from '@/store'
import { currentStack } from '@/runtime/navigation'

const LIST = '/pages/task/pages/video-task-list/video-task-list'
const DETAIL = '/pages/task/pages/task-detail/task-detail'

/**
 * `fields` is spread last, so a test overrides just the values it cares about.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  image: `/static/task/task-${id}.svg`,
  maxMoney: 12.5,
  startDate: '2027-01-01',
  endDate: '2027-01-31',
  label: `任务${id}`,
  cat: 1,
  remain: 3,
  ...fields,
})

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

/**
 * Replies passed in replace the default of the same name, and the others stay. An empty `city`
 * leaves the global location untouched, which is how a user never located is set up.
 */
async function open(replies: FakesOptions['replies'] = {}, city = '上海市') {
  screen = await openScreen(LIST, {}, {
    replies: { getVideoTaskListUrl: { code: 100, result: { data: [row(1), row(2, { cat: 2, remain: 0 })], total: 2 } }, ...replies },
    before: () => {
      if (city) setGlobal('userLocation', { latitude: 31.2, longitude: 121.4, city, poiName: '' })
    },
  })
  return screen
}

const cards = (s: OpenedScreen) => s.wrapper.findAll('[data-testid="task-card"]')

describe('task list', () => {
  it('asks for the first page of the located city and draws a card per row', async () => {
    const s = await open()
    // Comparing the whole array also proves that opening sends exactly one list request. Page and
    // limit are compared as text, as they stand in the query.
    expect(s.sentOf('getVideoTaskListUrl').map((r) => r.query)).toEqual([{ page: '1', limit: '10', cityName: '上海市' }])
    expect(cards(s)).toHaveLength(2)
    const [first, second] = cards(s)
    expect(first.find('[data-testid="task-card-reward"]').text()).toBe('最高奖励12.5元')
    expect(first.find('[data-testid="task-card-time"]').text()).toBe('2027-01-01 - 2027-01-31')
    // The second row differs by `cat: 2` and `remain: 0`, which gives the unknown kind and the
    // no-places text; the first has `cat: 1` and 3 places left.
    expect([first, second].map((c) => c.find('[data-testid="task-card-kind"]').text())).toEqual(['矩阵任务', '未知类型'])
    expect([first, second].map((c) => c.find('[data-testid="task-card-places"]').text())).toEqual(['仅剩3', '暂无名额'])
  })

  it('a user never located sends an empty city; the city is read again at each request', async () => {
    const s = await open({}, '')
    expect(s.sentOf('getVideoTaskListUrl')[0].query.cityName).toBe('')
    setGlobal('userLocation', { latitude: 30.2, longitude: 120.1, city: '杭州市', poiName: '' })
    // The refresh event is emitted straight from the component, with no touch gesture. Awaiting
    // `$emit` does not wait for the request, so the flush below is needed.
    await s.wrapper.findComponent({ name: 'VanPullRefresh' }).vm.$emit('refresh')
    await s.flush()
    expect(s.sentOf('getVideoTaskListUrl').map((r) => r.query.cityName)).toEqual(['', '杭州市'])
  })

  it('a card opens its task; "规则" opens the video-task rules', async () => {
    const s = await open()
    // Index 1 is the row with id 2, so opening the first card by mistake would show up in the
    // query.
    await cards(s)[1].trigger('click')
    await s.flush()
    expect(s.stack()).toEqual([LIST, DETAIL])
    // The second card's own task, by its id, and the detail asks for that one.
    expect(currentStack().at(-1)?.query).toEqual({ id: '2' })
    expect(s.sentOf('getVideoTaskDetailUrl').map((r) => r.query)).toEqual([{ id: '2' }])
    expect(s.wrapper.find('[data-testid="task-detail"]').exists()).toBe(true)
    // The next `open` overwrites `screen`, and the hook would then unmount only the second page.
    screen?.unmount()
    const t = await open()
    await t.wrapper.find('[data-testid="task-rules"]').trigger('click')
    await t.flush()
    expect(t.stack().at(-1)).toBe('/pages/subPack/pages/common/rich/rich')
    expect(t.sentOf('getVideoTaskConfigUrl')).toHaveLength(1)
  })

  it.each([
    ['a transport failure offers a retry', 'transport-error' as const, '加载失败，点击重试'],
    ['a reply without a list shows the empty state', { code: 100, result: { data: null } }, '暂无视频任务'],
    ['rows of the wrong kind are dropped', { code: 100, result: { data: [null, 'x', 5] } }, '暂无视频任务'],
  ])('%s', async (_label, reply, text) => {
    const s = await open({ getVideoTaskListUrl: reply })
    expect(cards(s)).toHaveLength(0)
    expect(s.text()).toContain(text)
  })
})
