// The profile (avatar, nickname, update check, log-out) and the merchant and
// city-partner applications, in the phone window against the stand-in.
import { expect, test, type Page } from '@playwright/test'
import { dev, openApp, plantStore, resetTo, signIn } from './fixtures'

const INDEX = '/pages/tabbar/index/index'
const MINE = '/pages/tabbar/mine/mine'
const USER_INFO = '/pages/subPack/pages/mine/user-info/user-info'
const MODIFY_NAME = '/pages/subPack/pages/mine/modify-name/modify-name'
const SETTLE = '/pages/subPack/pages/mine/settleForm/settleForm'
const CITY_JOIN = '/pages/subPack/pages/mine/city-join/city-join'

/**
 * A file held in memory, in the shape setFiles accepts, so the uploads need no picture on disk.
 */
const PNG = {
  name: 'picture.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
}
/**
 * Gives the same bytes another name, which tells the files apart when two are chosen at once.
 */
const picture = (name: string) => ({ ...PNG, name })

const screen = (page: Page, route: string) => page.locator(`.pelinor-page[data-route="${route}"]`)
/**
 * Returns null for a key that is not there, which the log-out check uses to tell a removed history
 * from an emptied one.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Filtered by text, so another toast on the screen neither satisfies nor disturbs a check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Reads what the server has received, so a test can tell a refused form from a sent one. The cast
 * only names the two lists for the compiler; nothing is checked at run time.
 */
async function applications(page: Page) {
  return (await dev(page.request, 'applications')) as unknown as { settle: Record<string, unknown>[]; join: Record<string, unknown>[] }
}

test('a signed-in user changes the avatar and the name, both seen on the mine tab, and logs out, the group-buying history kept', async ({ page, request }) => {
  await resetTo(request)
  await signIn(page)
  await page.addInitScript(() => {
    // An init script runs again on later loads of the page. The mark in sessionStorage outlives a
    // reload, so the histories are planted once; without it a load after log-out would bring back
    // the history that must be gone.
    if (sessionStorage.getItem('__histories')) return
    sessionStorage.setItem('__histories', '1')
    localStorage.setItem('CapacitorStorage.searchHistoryList', JSON.stringify(['面馆']))
    localStorage.setItem('CapacitorStorage.searchHistoryListGroup', JSON.stringify(['火锅']))
  })
  await openApp(page, MINE)
  const mine = screen(page, MINE)
  await expect(mine.getByTestId('mine-name')).toHaveText('小食客')
  await mine.getByTestId('mine-settings').click()
  const profile = screen(page, USER_INFO)
  await expect(profile.getByTestId('row-update')).toContainText('1.3.56')
  await expect(profile.getByTestId('row-phone')).toContainText('13800138000')

  // The browser cannot read the camera permission: the app asks first.
  await profile.getByTestId('row-avatar').click()
  await expect(dialog(page)).toContainText('修改头像需向您申请相机及相册权限')
  // Started before the click and awaited after it: the chooser opens only on confirming, so
  // awaiting it here would block the test, and starting later could miss it.
  const chooser = page.waitForEvent('filechooser')
  await dialog(page).locator('.van-dialog__confirm').click()
  await (await chooser).setFiles(picture('avatar.png'))
  // The address of a stored upload shows that the upload is finished. Only then is it read on the
  // next lines, as getAttribute takes whatever is there at that moment.
  await expect(profile.getByTestId('profile-avatar')).toHaveAttribute('src', /\/stand-in\/uploads\/[0-9a-f]{32}\.png$/)
  const avatar = (await profile.getByTestId('profile-avatar').getAttribute('src')) ?? ''

  await profile.getByTestId('row-nick').click()
  const rename = screen(page, MODIFY_NAME)
  await expect(rename.getByTestId('nickname-field').locator('input')).toHaveValue('小食客')
  await rename.getByTestId('nickname-field').locator('input').fill('新的昵称')
  await rename.getByTestId('nickname-confirm').click()
  // An accepted name closes the screen by itself, unlike the refused one below, where it has to
  // stay.
  await expect(rename).toHaveCount(0)
  await expect(profile.getByTestId('row-nick')).toContainText('新的昵称')
  // An emptied name is sent and refused by the server; the screen stays.
  await profile.getByTestId('row-nick').click()
  await rename.getByTestId('nickname-field').locator('input').fill('')
  await rename.getByTestId('nickname-confirm').click()
  await expect(toast(page, '昵称不能为空')).toBeVisible()
  await expect(rename).toBeVisible()
  // Leaving by the back button drops the emptied field, and the profile keeps the last accepted
  // name.
  await rename.getByTestId('screen-back').click()
  await expect(profile.getByTestId('row-nick')).toContainText('新的昵称')

  await profile.getByTestId('screen-back').click()
  await expect(mine.getByTestId('mine-name')).toHaveText('新的昵称')
  await expect(mine.getByTestId('mine-avatar')).toHaveAttribute('src', new RegExp(`${new URL(avatar, 'http://x').pathname}$`))
  await mine.getByTestId('mine-settings').click()

  await profile.getByTestId('logout').click()
  await expect(dialog(page)).toContainText('确定退出登录吗?')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(screen(page, INDEX)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${INDEX}$`))
  // Polled, because the screen may change before the store is written. The value is the text
  // 'false', not a missing key.
  await expect.poll(() => stored(page, 'CapacitorStorage.pelinor.global.loggedIn')).toBe('false')
  // The free-meal search history goes with the user; the group-buying one, checked next, must come
  // through unchanged.
  expect(await stored(page, 'CapacitorStorage.searchHistoryList')).toBeNull()
  expect(await stored(page, 'CapacitorStorage.searchHistoryListGroup')).toBe(JSON.stringify(['火锅']))
})

test('检查更新 opens the update screen for a higher edition and says so for the same one', async ({ page, request }) => {
  await resetTo(request)
  await openApp(page, USER_INFO)
  const profile = screen(page, USER_INFO)
  // Waiting for a row that is shown signed out comes first, since a count of 0 for the log-out
  // button would pass on a screen not drawn yet.
  await expect(profile.getByTestId('row-user-agreement')).toBeVisible()
  await expect(profile.getByTestId('logout')).toHaveCount(0)
  await profile.getByTestId('row-update').click()
  await expect(toast(page, '当前已是最新版本')).toBeVisible()

  // Raised while the app is running: the second tap must ask the server again and not reuse the
  // answer that gave the toast.
  await dev(request, 'edition', { editionNumber: 1400 })
  await profile.getByTestId('row-update').click()
  await expect(page.getByTestId('update-screen')).toBeVisible()
  await expect(page.getByTestId('update-screen')).toContainText('1.3.57')
})

test('a merchant application is refused while a picture failed, and arrives with the one stored picture', async ({ page, request }) => {
  await resetTo(request)
  await signIn(page)
  await openApp(page, MINE)
  await screen(page, MINE).getByTestId('mine-settle-pill').click()
  const form = screen(page, SETTLE)
  await form.getByTestId('settle-name').locator('input').fill('王老板')
  await form.getByTestId('settle-phone').locator('input').fill('13800138000')
  await form.getByTestId('settle-shop-name').locator('input').fill('好味小厨')
  await form.getByTestId('settle-region').click()
  // The picker opens with a region already selected, and confirming takes it as it stands. The
  // three names are then joined without separators in the field.
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText(['四川省', '成都市', '锦江区'])
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('settle-region').locator('input')).toHaveValue('四川省成都市锦江区')
  await form.getByTestId('settle-address-detail').locator('input').fill('春熙路1号')

  // The first of the two uploads fails; the second goes on.
  await dev(request, 'fail-next', { operation: 'uploadImgCommonUrl', msg: '服务繁忙，请稍后再试' })
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('settle-pictures').locator('.van-uploader__upload').click()
  // Both files go in through one chooser. The failure set up above is used up by the first upload,
  // so tile 0 fails and tile 1 is stored.
  await (await chooser).setFiles([picture('qr-1.png'), picture('qr-2.png')])
  const tiles = form.getByTestId('settle-pictures').locator('.van-uploader__preview')
  await expect(tiles).toHaveCount(2)
  await expect(tiles.nth(0)).toContainText('上传失败')
  await expect(tiles.nth(1).locator('img')).toHaveAttribute('src', /\/stand-in\/uploads\//)
  // The failure is told on the tile alone; the server's message must not come up as a toast as
  // well.
  await expect(toast(page, '服务繁忙')).toHaveCount(0)

  await form.getByTestId('settle-submit').click()
  await expect(toast(page, '有图片上传失败，请删除后再提交')).toBeVisible()
  // The form itself stops the submission: the server's list is still empty.
  expect((await applications(page)).settle).toEqual([])

  // Deleting the failed tile is enough to clear the way; the stored picture need not be uploaded
  // again.
  await tiles.nth(0).locator('.van-uploader__preview-delete').click()
  await expect(tiles).toHaveCount(1)
  await form.getByTestId('settle-submit').click()
  await expect(dialog(page)).toContainText('申请提交成功，请等待客服回访')
  const { settle } = await applications(page)
  // The list must hold exactly one application, though it may have further fields. Its address is
  // the region followed by the detail, 四川省成都市锦江区 + 春熙路1号, and image holds just the one upload that
  // succeeded.
  expect(settle).toEqual([
    expect.objectContaining({ contacts: '王老板', phone: '13800138000', name: '好味小厨', address: '四川省成都市锦江区春熙路1号', image: [expect.stringMatching(/^\/stand-in\/uploads\/[0-9a-f]{32}\.png$/)] }),
  ])
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(form).toHaveCount(0)
  await expect(screen(page, MINE)).toBeVisible()
})

test('a city-partner application sent from the free-meal tab of a city without promotions', async ({ page, request }) => {
  await resetTo(request)
  // No token is planted, so the applicant is signed out, and the place lies in a city without
  // promotions, where the tab offers the city-join entry.
  await plantStore(page, { agreementAccepted: true, userLocation: { latitude: 29.6525, longitude: 91.1721, city: '拉萨市', poiName: '布达拉宫' } })
  await openApp(page)
  await page.getByTestId('city-join').click()
  const form = screen(page, CITY_JOIN)
  await expect(form).toContainText('城市加盟申请表')
  await form.getByTestId('join-name').locator('input').fill('李女士')
  await form.getByTestId('join-phone').locator('input').fill('13900139000')
  await form.getByTestId('join-submit').click()
  // The city is left empty on purpose: the first tap on submit must end in this toast.
  await expect(toast(page, '请输入您想加盟的城市')).toBeVisible()
  await form.getByTestId('join-city').locator('input').fill('拉萨、林芝')
  await form.getByTestId('join-submit').click()
  await expect(dialog(page)).toContainText('申请提交成功，请等待客服回访')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(screen(page, INDEX)).toBeVisible()
  // One entry after two taps shows that the incomplete form was never sent. The uid is null
  // because nobody is signed in, and name arrives as an empty text, the applicant's name being in
  // contacts.
  expect((await applications(page)).join).toEqual([expect.objectContaining({ contacts: '李女士', phone: '13900139000', name: '', city: '拉萨、林芝', uid: null })])
})
