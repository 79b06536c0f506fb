// Server failures as the user meets them: the server's own text as a toast,
// and a lapsed sign-in sending the user to the login screen.
import { expect, test } from '@playwright/test'
import { dev, openApp, resetTo, signIn } from './fixtures'

const LOGIN_HASH = '#/pages/subPack/pages/common/login/login'

for (const { kind, msg } of [
  { kind: 'msg', msg: '系统维护中，请稍后再试' },
  { kind: 'error', msg: '配置读取失败' },
]) {
  test(`a failure reply (${kind}) shows the server's text and the app stays on the free-meal tab`, async ({ page, request }) => {
    await resetTo(request)
    await signIn(page)
    await dev(request, 'fail-next', { operation: 'getSystemInfoUrl', kind, msg })
    await openApp(page)
    await expect(page.locator('.van-toast').filter({ hasText: msg })).toBeVisible()
    await expect(page.getByTestId('login-screen')).toHaveCount(0)
    expect(new URL(page.url()).hash).not.toBe(LOGIN_HASH)
  })
}

test('a 401 reply shows "请先登录" and relaunches at the login screen', async ({ page, request }) => {
  await resetTo(request)
  await signIn(page)
  await dev(request, 'fail-next', { operation: 'getSystemInfoUrl', kind: '401', msg: '登录已失效' })
  await openApp(page)
  await expect(page.locator('.van-toast').filter({ hasText: '请先登录' })).toBeVisible()
  await expect(page.getByTestId('login-screen')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${LOGIN_HASH}$`))
  // The login screen is the only screen: going back leaves nothing behind it.
  await expect(page.locator('.pelinor-page')).toHaveCount(1)
})
