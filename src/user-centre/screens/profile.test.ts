/*
 * Covers the profile screen and the nickname screen on top of it: the rows shown by sign-in state,
 * the avatar change, the update check, the log-out and renaming. The opening helper seeds the
 * store, then mounts the profile; tests script the server, the picker and the dialogs and act by
 * tapping rows. Results are read from the requests sent, the store, the toasts and the page stack.
 * Two themes recur: a burst of taps acts once, and after a failure the old data stays and the
 * action can be tried again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RECHECK_DELAY_MS } from '@/common/unknownOutcome'
import { openScreen, type Fakes, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { setGlobal } from '@/store'
import { search, searchGroup } from '@/store/modules/searchHistory'
import type { OperationName } from '@/api'
import { CLIENT_VERSION } from '@/base/settings'
import { currentStack, push } from '@/runtime/navigation'
import { NETWORK_FAILED_TEXT, AVATAR_FAILED_TEXT, CHANGE_UNKNOWN_TEXT } from '../profileUpdate'

const USER_INFO = '/pages/subPack/pages/mine/user-info/user-info'
const MODIFY_NAME = '/pages/subPack/pages/mine/modify-name/modify-name'
const WEB_VIEW = '/pages/subPack/pages/common/web-view/web-view'
const LOG_OFF = '/pages/subPack/pages/common/log-off-account/log-off-account'
const UPDATE = '/platform/app-update/app-update'
const INDEX = '/pages/tabbar/index/index'

/**
 * The signed-in user used unless a test overrides a field. The failure cases compare the store
 * with this avatar and name to show that nothing was written.
 */
const user = { uid: 1001, nick: '小食客', avatar: '/static/common/avatar.png', phone: '13800138000', balance: 1, ticket: 2 }

let screen: OpenedScreen | undefined
afterEach(() => {
  // One rename test leaves fake timers behind; they are undone before the unmount so that the next
  // test runs on real ones.
  vi.useRealTimers()
  screen?.unmount()
  screen = undefined
})

interface OpenOptions {
  signedIn?: boolean
  /**
   * Merged over the default user, so a test names just the fields it changes.
   */
  currentUser?: Record<string, unknown>
  replies?: Partial<Record<OperationName, ScriptedReply>>
  /**
   * Runs after the sign-in has been stored and before the screen opens, which is the place for
   * state the screen must already find.
   */
  before?: (f: Fakes) => void
}

async function open(options: OpenOptions = {}) {
  // Signed in is the default; the ?? keeps an explicit false, where || would turn it into true.
  const signedIn = options.signedIn ?? true
  screen = await openScreen(USER_INFO, {}, {
    replies: options.replies,
    before: (f) => {
      if (signedIn) {
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
        // The later spread wins: with { phone: '' } the phone becomes empty while the name and
        // avatar remain. Spreading undefined adds nothing.
        setGlobal('currentUser', { ...user, ...options.currentUser })
      }
      options.before?.(f)
    },
  })
  return screen
}

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)

/** Taps a control; several taps come as one burst, before anything settles. */
async function tap(s: OpenedScreen, id: string, times = 1) {
  const el = find(s, id).element as HTMLElement
  for (let i = 0; i < times; i++) el.click()
  await s.flush()
}

const cellTitles = (s: OpenedScreen) => s.wrapper.findAll('.van-cell__title').map((c) => c.text())

describe('profile rows', () => {
  it('shows a signed-in user’s avatar, name and full phone, and the account actions', async () => {
    const s = await open()
    // Compares the whole list, so a row that is added, lost or moved fails here.
    expect(cellTitles(s)).toEqual(['我的头像', '我的昵称', '绑定手机', '用户协议', '隐私协议', '检查更新', '账号注销'])
    expect(find(s, 'row-nick').text()).toContain('小食客')
    expect(find(s, 'row-phone').text()).toContain('13800138000')
    // Without the arrow the phone row does not present itself as something to open.
    expect(find(s, 'row-phone').find('.van-cell__right-icon').exists()).toBe(false)
    expect(find(s, 'row-update').text()).toContain(CLIENT_VERSION)
    expect(find(s, 'logout').text()).toBe('退出登录')
  })

  it('shows only the agreements and the update check when signed out', async () => {
    const s = await open({ signedIn: false })
    expect(cellTitles(s)).toEqual(['用户协议', '隐私协议', '检查更新'])
    expect(find(s, 'logout').exists()).toBe(false)
  })

  it('shows an empty bound phone when there is none', async () => {
    const s = await open({ currentUser: { phone: '' } })
    expect(find(s, 'row-phone').find('.van-cell__value').text()).toBe('')
  })

  it('follows loggedIn as it changes', async () => {
    const s = await open()
    // The token and the user are still in the store after this, so the rows must follow loggedIn
    // itself and do so without reopening the screen.
    setGlobal('loggedIn', false)
    await s.flush()
    expect(cellTitles(s)).toEqual(['用户协议', '隐私协议', '检查更新'])
  })

  // Both agreements open the same web view and differ by the type in the query; the other two rows
  // pass no query at all.
  it.each([
    ['row-user-agreement', WEB_VIEW, { type: '2' }],
    ['row-privacy', WEB_VIEW, { type: '3' }],
    ['row-nick', MODIFY_NAME, {}],
    ['row-log-off', LOG_OFF, {}],
  ])('%s opens %s', async (row, path, query) => {
    const s = await open()
    await tap(s, row)
    expect(currentStack().at(-1)).toEqual({ path, query })
  })
})

describe('avatar change', () => {
  // An upload answers with a path that has no host. The same path is sent on and stored, and the
  // host is added when the picture is drawn.
  const uploaded = { code: 100, result: { url: '/stand-in/uploads/new.png' } }

  it.each([
    ['authorized', false],
    ['denied', true],
    ['not determined', true],
  ])('camera permission %s asks first: %s', async (permission, asks) => {
    const s = await open({ replies: { uploadImgCommonUrl: uploaded } })
    // Set before the tap, since the permission decides whether the explaining dialog comes ahead
    // of the picker. 'Not determined' counts like 'denied': both ask first.
    s.platform.answer('media.cameraAuthorization', permission)
    await tap(s, 'row-avatar')
    // The dialog is accepted here, so all three cases go on to the same picker call, upload and
    // update.
    expect(s.ui.modals().map((m) => m.content)).toEqual(asks ? ['修改头像需向您申请相机及相册权限'] : [])
    if (asks) expect(s.ui.modals()[0]).toMatchObject({ title: '提示', cancelText: '取消', confirmText: '继续', showCancel: true })
    expect(s.platform.callsOf('media.pickImages')).toEqual([[{ count: 1, sourceType: ['album', 'camera'] }]])
    // The update carries the avatar alone, not the whole profile.
    expect(s.sentOf('updateUserInfoUrl').map((r) => r.body)).toEqual([{ avatar: '/stand-in/uploads/new.png' }])
    expect(s.store.currentUser.avatar).toBe('/stand-in/uploads/new.png')
    expect(find(s, 'profile-avatar').attributes('src')).toBe('https://api.test/stand-in/uploads/new.png')
  })

  it('opens no picker when the dialog is declined with 取消', async () => {
    const s = await open()
    s.platform.answer('media.cameraAuthorization', 'denied')
    // Makes dialogs answer with cancel from here on, so it has to come before the tap.
    s.ui.answerModals(false)
    await tap(s, 'row-avatar')
    expect(s.platform.callsOf('media.pickImages')).toEqual([])
    expect(s.sentOf('uploadImgCommonUrl')).toEqual([])
  })

  it('opens one dialog and one picker for a burst of taps', async () => {
    const s = await open({ replies: { uploadImgCommonUrl: uploaded } })
    s.platform.answer('media.cameraAuthorization', 'not determined')
    await tap(s, 'row-avatar', 3)
    // The guard has to cover the whole course from the dialog to the update: a guard around the
    // upload alone would still let three dialogs open.
    expect(s.ui.modals()).toHaveLength(1)
    expect(s.platform.callsOf('media.pickImages')).toHaveLength(1)
    expect(s.sentOf('updateUserInfoUrl')).toHaveLength(1)
  })

  // The columns are the replies, the expected toasts and whether the update request is still sent.
  // A failure up to the upload, or an address that may not be shown, stops before the update; the
  // last two cases fail in the update itself.
  it.each<[string, Partial<Record<OperationName, ScriptedReply>>, string[], boolean]>([
    ['a picker cancel', {}, [], false],
    ['an upload failure code', { uploadImgCommonUrl: { code: 500, msg: '图片过大，请重新上传' } }, ['图片过大，请重新上传'], false],
    ['an upload without answer', { uploadImgCommonUrl: 'transport-error' }, [NETWORK_FAILED_TEXT], false],
    ['an address that may not be shown', { uploadImgCommonUrl: { code: 100, result: { url: 'javascript:alert(1)' } } }, [AVATAR_FAILED_TEXT], false],
    ['an update failure code', { uploadImgCommonUrl: uploaded, updateUserInfoUrl: { code: 400, msg: '头像无效，请重新上传' } }, ['头像无效，请重新上传'], true],
    ['an update without answer', { uploadImgCommonUrl: uploaded, updateUserInfoUrl: 'transport-error' }, [CHANGE_UNKNOWN_TEXT], true],
  ])('keeps the avatar after %s', async (label, replies, toasts, updates) => {
    const s = await open({ replies })
    // Cancelling happens in the picker and not on the server, so this case cannot be scripted
    // through the replies and is recognised by its label. It is the one case that ends without a
    // toast.
    if (label === 'a picker cancel') s.platform.answer('media.pickImages', { ok: false, cancelled: true, message: '用户取消' })
    await tap(s, 'row-avatar')
    expect(s.ui.toasts()).toEqual(toasts)
    expect(s.sentOf('updateUserInfoUrl')).toHaveLength(updates ? 1 : 0)
    expect(s.store.currentUser.avatar).toBe(user.avatar)
    // The next tap starts afresh.
    s.platform.answer('media.pickImages', { ok: false, cancelled: true })
    await tap(s, 'row-avatar')
    // The second picker call shows that the guard against repeated taps was released on this way
    // out as well.
    expect(s.platform.callsOf('media.pickImages')).toHaveLength(2)
  })
})

describe('update check', () => {
  // The columns are the system, the reply, the mode expected in the query and whether the update
  // page opens. Android asks with '1' and iOS with '2'. A reply without editionNumber counts as no
  // update, even with a high edition name.
  it.each<[string, 'android' | 'ios', Record<string, unknown>, string, boolean]>([
    ['a higher edition', 'android', { editionNumber: 9999, editionName: '9.9.9', editionUrl: 'https://x.test/a.apk', describe: '新功能', editionForce: 1 }, '1', true],
    ['the same edition', 'android', { editionNumber: 1356 }, '1', false],
    ['no editionNumber', 'android', { editionName: '9.9.9' }, '1', false],
    ['a higher edition on iOS', 'ios', { editionNumber: 9999 }, '2', true],
  ])('%s (%s)', async (_label, osName, result, mode, opens) => {
    // The system is set before the screen opens, so it is in place before the check chooses its
    // mode.
    const s = await open({ replies: { getAppUpdateInfoUrl: { code: 100, result } }, before: (f) => f.platform.system.set({ osName }) })
    await tap(s, 'row-update')
    expect(s.sentOf('getAppUpdateInfoUrl').map((r) => r.query)).toEqual([{ mode }])
    if (opens) {
      expect(s.stack().at(-1)).toBe(UPDATE)
      // The edition that was found travels to the update page as JSON text in the obj query value,
      // so it is parsed before comparing.
      const obj: unknown = JSON.parse(String(currentStack().at(-1)?.query.obj))
      // The iOS reply holds editionNumber alone, so the other three values cannot come from it and
      // must be filled in on the way. The names also change from camel case to underscores.
      expect(obj).toMatchObject({ package_type: 1, edition_issue: 0, edition_silence: 0, edition_number: 9999 })
      expect(s.ui.toasts()).toEqual([])
    } else {
      expect(s.stack().at(-1)).toBe(USER_INFO)
      expect(s.ui.toasts()).toEqual(['当前已是最新版本'])
    }
  })

  it('a burst of taps checks once; a tap after the answer checks again', async () => {
    const s = await open({ replies: { getAppUpdateInfoUrl: { code: 100, result: { editionNumber: 1356 } } } })
    await tap(s, 'row-update', 3)
    expect(s.sentOf('getAppUpdateInfoUrl')).toHaveLength(1)
    expect(s.ui.toasts()).toEqual(['当前已是最新版本'])
    // The answer to the burst must release the check; a lasting block would leave the count at 1.
    await tap(s, 'row-update')
    expect(s.sentOf('getAppUpdateInfoUrl')).toHaveLength(2)
  })

  it('shows the server’s text on a failure code, nothing without an answer, and can check again', async () => {
    // Opened signed out, so the check must work without an account.
    const s = await open({ signedIn: false, replies: { getAppUpdateInfoUrl: { code: 500, msg: '服务繁忙' } } })
    await tap(s, 'row-update')
    s.reply('getAppUpdateInfoUrl', 'transport-error')
    await tap(s, 'row-update')
    // Read after both taps: the refusal shows its text, and the lost reply adds nothing to it.
    expect(s.ui.toasts()).toEqual(['服务繁忙'])
    expect(s.sentOf('getAppUpdateInfoUrl')).toHaveLength(2)
  })
})

describe('log-out', () => {
  it('asks once, then clears the sign-in and the free-meal history, keeps the group one and relaunches at the free-meal tab', async () => {
    const s = await open({
      // Both histories are filled beforehand. Without contents in each, clearing the one and
      // keeping the other could not be told apart.
      before: () => {
        search.state.searchHistory = ['面']
        searchGroup.state.searchHistory = ['火锅']
      },
    })
    await tap(s, 'logout', 3)
    expect(s.ui.modals()).toEqual([expect.objectContaining({ title: '提示', content: '确定退出登录吗?', showCancel: true })])
    // The relaunch replaces the whole stack, so the profile is no longer underneath and cannot be
    // reached by going back.
    expect(s.stack()).toEqual([INDEX])
    expect(s.store).toMatchObject({ loggedIn: false, token: '', currentUser: {} })
    expect(search.state.searchHistory).toEqual([])
    expect(searchGroup.state.searchHistory).toEqual(['火锅'])
  })

  it('stays signed in when the dialog is cancelled', async () => {
    const s = await open()
    s.ui.answerModals(false)
    await tap(s, 'logout')
    expect(s.stack()).toEqual([USER_INFO])
    expect(s.store.loggedIn).toBe(true)
  })
})

describe('nickname screen', () => {
  // Opens the nickname screen above the profile. Going back then shows as a stack with the profile
  // alone, and the profile row can be checked for the new name.
  async function openRename(replies: Partial<Record<OperationName, ScriptedReply>> = {}) {
    const s = await open({ replies })
    await push(MODIFY_NAME)
    await s.flush()
    return s
  }

  async function typeName(s: OpenedScreen, name: string) {
    await find(s, 'nickname-field').find('input').setValue(name)
  }

  it('starts with the current name and goes straight back when it is unchanged', async () => {
    const s = await openRename()
    expect((find(s, 'nickname-field').find('input').element as HTMLInputElement).value).toBe('小食客')
    await tap(s, 'nickname-confirm')
    // An unchanged name is settled without asking the server; the screen simply closes.
    expect(s.sentOf('updateUserInfoUrl')).toEqual([])
    expect(s.stack()).toEqual([USER_INFO])
  })

  it('sends a new name once per burst, writes it and goes back to a profile that shows it', async () => {
    const s = await openRename()
    await typeName(s, '新名字')
    await tap(s, 'nickname-confirm', 3)
    // Three taps send one request, and it holds the name and no other field.
    expect(s.sentOf('updateUserInfoUrl').map((r) => r.body)).toEqual([{ nick: '新名字' }])
    // The new name is merged into the stored user; the phone is compared to show that the rest of
    // the profile is kept.
    expect(s.store.currentUser).toMatchObject({ nick: '新名字', phone: '13800138000' })
    expect(s.stack()).toEqual([USER_INFO])
    expect(find(s, 'row-nick').text()).toContain('新名字')
  })

  it('a change without an answer is read back from the server a little later, and the profile shows what it has', async () => {
    const s = await openRename({ updateUserInfoUrl: 'transport-error' })
    await typeName(s, '新名字')
    // Faked before the tap that starts the delay, after the screens have opened on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(s, 'nickname-confirm')
    expect(s.ui.toasts()).toEqual([CHANGE_UNKNOWN_TEXT])
    // Profile reads made before this point are counted first, so that the later comparison
    // isolates the one read caused by the lost answer.
    const reads = s.sentOf('getUserInfoUrl').length
    // The scripted profile already has the new name: the change reached the server and just its
    // answer was lost. It must be in place before the delay runs out.
    s.reply('getUserInfoUrl', { code: 100, result: { ...user, nick: '新名字' } })
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS)
    await s.flush()
    expect(s.sentOf('getUserInfoUrl')).toHaveLength(reads + 1)
    expect(s.store.currentUser.nick).toBe('新名字')
  })

  it.each<[string, ScriptedReply, string[]]>([
    ['a failure code', { code: 400, msg: '昵称不能为空' }, ['昵称不能为空']],
    ['no answer', 'transport-error', [CHANGE_UNKNOWN_TEXT]],
  ])('stays open with the typed name after %s', async (_label, reply, toasts) => {
    const s = await openRename({ updateUserInfoUrl: reply })
    // An empty name differs from the current one, so it is sent and the server decides on it; the
    // screen has no check of its own for this.
    await typeName(s, '')
    await tap(s, 'nickname-confirm')
    expect(s.sentOf('updateUserInfoUrl').map((r) => r.body)).toEqual([{ nick: '' }])
    expect(s.ui.toasts()).toEqual(toasts)
    expect(s.stack()).toEqual([USER_INFO, MODIFY_NAME])
    // The store keeps the old name in both cases. Without an answer the change is unknown, so it
    // is not written on a guess.
    expect(s.store.currentUser.nick).toBe('小食客')
    // It may be sent again.
    await tap(s, 'nickname-confirm')
    expect(s.sentOf('updateUserInfoUrl')).toHaveLength(2)
  })
})
