// A screen drawn from one record, opened on the production build while that
// record's first request fails: the screen says so and draws none of the
// record's figures or buttons; its "重新加载" reads again and draws what the
// stand-in then answers.
import { expect, test, type Page } from '@playwright/test'
import { SEED_USER_TOKEN, plantStore, resetTo } from './fixtures'

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }
const screen = (page: Page, route: string) => page.locator(`.pelinor-page[data-route="${route}"]`)

/**
 * A missing status stands for 200, so a failure can also be a reply that succeeds at the HTTP
 * level and carries an unusable body.
 */
type Failure = { status?: number; body: string }
/**
 * Three different points of failure: the HTTP status, the parsing of the body, and a well-formed
 * reply with code 100 whose result is null. The last one shows that the code alone does not prove
 * there is a record to draw.
 */
const FAILURES: [string, Failure][] = [
  ['HTTP 500', { status: 500, body: '<html>error</html>' }],
  ['broken JSON', { body: '{"code":100,"result":' }],
  ['a null result', { body: JSON.stringify({ code: 100, msg: 'success', result: null }) }],
]

/**
 * For each screen, path is the request made to fail, absent lists texts that would show if the
 * screen drew itself without its record, and loaded waits for an element that proves the retry
 * worked. Without a scenario, resetTo falls back to 'default'.
 */
const SCREENS: {
  name: string
  route: string
  query: string
  path: string
  scenario?: string
  absent: string[]
  loaded: (s: ReturnType<typeof screen>) => Promise<void>
}[] = [
  {
    name: 'the video task detail',
    route: '/pages/task/pages/task-detail/task-detail',
    query: '?id=301',
    path: '/client/video/v1/activity',
    absent: ['报名人数已满', '未知类型', '最高奖励'],
    loaded: (s: ReturnType<typeof screen>) => expect(s.getByTestId('task-main-button')).toBeVisible(),
  },
  {
    name: 'the wallet opened at its address',
    route: '/pages/subPack/pages/mine/wallet/wallet',
    query: '',
    path: '/client/base/v1/profile',
    absent: ['我的余额', '￥0'],
    loaded: (s: ReturnType<typeof screen>) => expect(s.getByTestId('wallet-balance')).toBeVisible(),
  },
  {
    name: 'the checkout',
    route: '/pages/group/pages/add-order/add-order',
    query: '?id=3001&shopId=201',
    path: '/client/activity/v1/activity/info',
    scenario: 'group-checkout',
    absent: ['合计', '提交订单¥', '¥0'],
    loaded: (s: ReturnType<typeof screen>) => expect(s.getByTestId('submit-order')).toBeVisible(),
  },
]

// Every screen meets every failure: three screens and three failures make nine tests.
for (const s of SCREENS) {
  test.describe(s.name, () => {
    for (const [kind, failure] of FAILURES) {
      test(`after ${kind} draws no figure and reads again on "重新加载"`, async ({ page, request }) => {
        await resetTo(request, s.scenario)
        await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI, token: SEED_USER_TOKEN, loggedIn: true })
        await page.route((url) => url.pathname === s.path, (route) => route.fulfill({ status: failure.status ?? 200, contentType: 'application/json', body: failure.body }), { times: 1 })
        await page.goto(`/?start=${Date.now()}#${s.route}${s.query}`)
        const shown = screen(page, s.route)
        await expect(shown.getByTestId('read-failed')).toBeVisible()
        // These checks pass at once when the text is missing, so they come after the failure
        // notice is visible; earlier they could pass on a blank screen.
        for (const text of s.absent) await expect(shown).not.toContainText(text)
        await shown.getByTestId('read-retry').click()
        // The notice must be gone before loaded runs, so a record drawn beside a leftover notice
        // fails.
        await expect(shown.getByTestId('read-failed')).toHaveCount(0)
        await s.loaded(shown)
      })
    }
  })
}
