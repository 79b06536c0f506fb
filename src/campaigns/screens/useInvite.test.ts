/*
 * Runs useInvite without a screen, on faked requests, platform and UI. The flow under test takes
 * kept posters or fetches the QR code, draws three posters, uploads them and stores their
 * addresses, after which they can be swiped, shared and saved. `setup` prepares all of this but
 * starts nothing, while `opened` also runs `ready` to its end. Tests that act halfway use `setup`,
 * keep the promise of `ready` and hold back a drawing or an upload. The store is shared between
 * tests, so `setup` writes the user and the poster cache afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiCatalogue } from '@/api'
import { installFakes, type FakesOptions, type ScriptedReply } from '@/testing/harness'
import { globalState, setGlobal } from '@/store'
import type { PosterItem } from '@/platform'
import { startData } from '@/services/startData'
import {
  CACHING_TEXT,
  DRAW_FAILED_TEXT,
  NOT_READY_TEXT,
  NO_ALBUM_PERMISSION_TEXT,
  SAVED_TEXT,
  SAVE_FAILED_TEXT,
  useInvite,
} from './useInvite'

// Puts back the spied upload operation, which would otherwise stay replaced in later tests.
afterEach(() => vi.restoreAllMocks())

const ok = (result: unknown) => ({ code: 100, result }) as never
const QR = ok({ img: '/qr/1001.png' })
/**
 * Kept posters are named k and freshly uploaded ones p, so an address tells which way a list came
 * about.
 */
const KEPT = ['/up/k1.png', '/up/k2.png', '/up/k3.png']

/** Uploads answered in turn: an address, none ('no-url'), a refusal or a lost reply. */
type UploadAnswer = 'url' | 'no-url' | 'refused' | 'lost'

/**
 * Answers beyond the given ones count as 'url', so uploads() accepts everything and
 * uploads('no-url') spoils just the first.
 */
function uploads(...answers: UploadAnswer[]): ScriptedReply {
  let n = 0
  return () => {
    // n is raised while the answer is picked, so the address below counts from 1: the first upload
    // gets /up/p1.png.
    const a = answers[n++] ?? 'url'
    if (a === 'lost') return 'transport-error'
    if (a === 'refused') return { code: 500, msg: '上传失败' }
    return { code: 100, result: a === 'url' ? { url: `/up/p${n}.png` } : {} }
  }
}

interface Setup extends FakesOptions {
  uid?: string
  cache?: Record<string, unknown>
  /**
   * Receives the number of the drawing, counted from 1, and may return a promise to hold that
   * drawing back.
   */
  draw?: (n: number) => unknown
}

function setup(s: Setup = {}) {
  const fakes = installFakes({ ...s, replies: { getInviteQRCodeUrl: QR, uploadImgCommonUrl: uploads(), ...s.replies } })
  setGlobal('token', 'Bearer t')
  setGlobal('loggedIn', true)
  setGlobal('currentUser', { uid: s.uid ?? '1001' })
  // The default cache is an empty list under 1.3.38, which leads to a new drawing. Tests that want
  // kept posters pass 99.01, a filled list and the uid the posters belong to.
  setGlobal('sharePosterCache', { update: false, currentVersion: '1.3.38', list: [], uid: '', ...s.cache } as never)
  let n = 0
  // The counter belongs to one setup, so numbering starts at 1 in each test. Without a draw option
  // the nth drawing succeeds with blob:poster-n.
  fakes.platform.answer('poster.draw', () => {
    n++
    return s.draw ? s.draw(n) : { ok: true, value: `blob:poster-${n}` }
  })
  return { fakes, invite: useInvite() }
}

/**
 * The flush after ready lets work settle that ready itself may not have waited for.
 */
async function opened(s: Setup = {}) {
  const t = setup(s)
  await t.invite.ready()
  await t.fakes.flush()
  return t
}

/**
 * Gives, per drawing, the items in the order they were handed over: the background at index 0 and
 * the QR code at index 1.
 */
const drawnItems = (f: ReturnType<typeof setup>['fakes']) =>
  f.platform.callsOf('poster.draw').map((args) => (args[0] as { items: PosterItem[] }).items)

describe('kept posters or a new drawing', () => {
  it('shows the posters kept for this user at once, without any request', async () => {
    const { fakes, invite } = await opened({ cache: { currentVersion: '99.01', list: KEPT, uid: '1001' } })
    // Nothing at all may be sent, not even the request for the QR code.
    expect(fakes.sent).toHaveLength(0)
    expect(invite.state.posterList).toEqual(KEPT)
    expect(invite.state.loadPosterSuccess).toBe(true)
  })

  it('redraws posters kept for another user, with this user’s code', async () => {
    // User 1002 finds posters of 1001 under the right version. The version alone is not enough,
    // since each poster carries its owner's QR code.
    const { fakes, invite } = await opened({ uid: '1002', cache: { currentVersion: '99.01', list: KEPT, uid: '1001' } })
    expect(fakes.sentOf('getInviteQRCodeUrl')).toHaveLength(1)
    expect(fakes.platform.callsOf('poster.draw')).toHaveLength(3)
    // The new set is stored under the new uid, so the posters of the other user are replaced.
    expect(globalState.sharePosterCache).toMatchObject({ uid: '1002', currentVersion: '99.01', list: ['/up/p1.png', '/up/p2.png', '/up/p3.png'] })
    expect(invite.state.posterList).toEqual(['/up/p1.png', '/up/p2.png', '/up/p3.png'])
  })

  it('asks the server whose posters they are when the profile is not loaded', async () => {
    const { fakes, invite } = setup({ replies: { getUserInfoUrl: ok({ uid: 1001 }) }, cache: { currentVersion: '99.01', list: KEPT, uid: '1001' } })
    // setup fills in a uid, so it has to be emptied afterwards to stand for a profile that is not
    // loaded.
    setGlobal('currentUser', {})
    await invite.ready()
    expect(fakes.sentOf('getUserInfoUrl')).toHaveLength(1)
    // The server gives the uid as the number 1001 and the cache holds it as text. The two must
    // still count as the same user.
    expect(invite.state.posterList).toEqual(KEPT)
  })

  it('draws three posters one after the other on the backgrounds under the base address of drawing time', async () => {
    const { fakes } = await opened({ baseURL: 'https://api.test' })
    const items = drawnItems(fakes)
    expect(items.map((i) => i[0].url)).toEqual([1, 2, 3].map((n) => `https://api.test/assets/images/advert-${n}.jpg`))
    // The code is a square whose place and size depend on the background: 124 wide on the first
    // and third poster, 134 on the second.
    expect(items.map((i) => [i[1].url, i[1].x, i[1].y, i[1].width, i[1].height])).toEqual([
      ['https://api.test/qr/1001.png', 264, 718, 124, 124],
      ['https://api.test/qr/1001.png', 259, 737, 134, 134],
      ['https://api.test/qr/1001.png', 264, 766, 124, 124],
    ])
    const loading = fakes.ui.calls.filter((c) => c.kind === 'showLoading').map((c) => c.text)
    // Six texts in order: one before each drawing, then the caching text once per upload.
    // Uploading begins after the last drawing.
    expect(loading).toEqual(['正在绘制海报', '正在绘制第二张海报', '正在绘制第三张海报', CACHING_TEXT, CACHING_TEXT, CACHING_TEXT])
    expect(fakes.ui.loadingShown).toBe(false)
  })

  it('shows the server’s text and draws nothing when the QR code is refused', async () => {
    const { fakes, invite } = await opened({ replies: { getInviteQRCodeUrl: { code: 500, msg: '二维码生成失败' } as never } })
    expect(fakes.platform.callsOf('poster.draw')).toHaveLength(0)
    // The server's text is the sole toast, so the general drawing failure is not told on top of
    // it.
    expect(fakes.ui.toasts()).toEqual(['二维码生成失败'])
    // The refusal leaves the screen not ready, and a later share has to say so.
    await invite.sharePicture('WXSceneTimeline')
    expect(fakes.ui.toasts().at(-1)).toBe(NOT_READY_TEXT)
  })
})

describe('a poster that cannot be drawn', () => {
  // The last two columns are the drawings attempted and the posters left in the list. A failure on
  // poster 2 gives 2 and 1, as the third is not tried; an unusable QR address stops before the
  // first drawing and gives 0 and 0.
  it.each([
    ['the drawer fails on poster 2', { draw: (n: number) => (n === 2 ? { ok: false, message: '图片加载失败' } : { ok: true, value: `blob:${n}` }) }, 2, 1],
    ['the drawer gives no picture', { draw: () => ({ ok: true }) }, 1, 0],
    ['the drawer throws', { draw: () => { throw new Error('canvas') } }, 1, 0],
    ['the QR address is empty', { replies: { getInviteQRCodeUrl: ok({ img: '' }) } }, 0, 0],
    ['the QR address is unsafe', { replies: { getInviteQRCodeUrl: ok({ img: 'javascript:alert(1)' }) } }, 0, 0],
  ])('%s: the indicator goes, the failure is told, the screen stays not ready', async (_, s, draws, kept) => {
    const { fakes, invite } = await opened(s as Setup)
    expect(fakes.platform.callsOf('poster.draw')).toHaveLength(draws)
    expect(invite.state.posterList).toHaveLength(kept)
    expect(fakes.ui.loadingShown).toBe(false)
    expect(fakes.ui.toasts()).toEqual([DRAW_FAILED_TEXT])
    expect(invite.state.loadPosterSuccess).toBe(false)
    // A poster drawn before the failure is not uploaded either, since uploading waits for the full
    // set.
    expect(fakes.sentOf('uploadImgCommonUrl')).toHaveLength(0)
    await invite.savePoster()
    expect(fakes.ui.toasts().at(-1)).toBe(NOT_READY_TEXT)
  })
})

describe('caching the drawn posters', () => {
  // The drawn addresses, which stay on show when caching does not work out.
  const local = ['blob:poster-1', 'blob:poster-2', 'blob:poster-3']

  // The number sent shows that uploading stops at the first answer without an address. Just the
  // refusal brings a toast, because it alone carries a text; the other failures stay silent.
  it.each([
    ['all three answered', ['url', 'url', 'url'], 3, true, []],
    ['the first without an address', ['no-url'], 1, false, []],
    ['the second without an address', ['url', 'no-url'], 2, false, []],
    // Ends like the first two: two kept posters would be kept for good.
    ['the third without an address', ['url', 'url', 'no-url'], 3, false, []],
    ['the second refused', ['url', 'refused'], 2, false, ['上传失败']],
    ['the third lost', ['url', 'url', 'lost'], 3, false, []],
  ] as [string, UploadAnswer[], number, boolean, string[]][])('%s', async (_, answers, sent, stored, toasts) => {
    const { fakes, invite } = await opened({ replies: { uploadImgCommonUrl: uploads(...answers) } })
    expect(fakes.sentOf('uploadImgCommonUrl')).toHaveLength(sent)
    expect(fakes.ui.toasts()).toEqual(toasts)
    expect(fakes.ui.loadingShown).toBe(false)
    // Caching is an extra: the drawn posters can be shared and saved even when no upload
    // succeeded.
    expect(invite.state.loadPosterSuccess).toBe(true)
    if (stored) {
      // Version, list and uid change together, and not before the third address has arrived.
      expect(globalState.sharePosterCache).toEqual({ update: false, currentVersion: '99.01', list: ['/up/p1.png', '/up/p2.png', '/up/p3.png'], uid: '1001' })
      expect(invite.state.posterList).toEqual(['/up/p1.png', '/up/p2.png', '/up/p3.png'])
    } else {
      // After a failure the cache is as setup left it. Addresses already received, such as two of
      // three, are thrown away.
      expect(globalState.sharePosterCache).toMatchObject({ currentVersion: '1.3.38', list: [] })
      expect(invite.state.posterList).toEqual(local)
    }
  })

  it('uploads each poster only after the previous reply', async () => {
    // Keeps one resolver per upload, so the test decides when each reply arrives.
    const held: (() => void)[] = []
    const { fakes, invite } = setup()
    // The address is built on release, not on the call. When the nth reply is let go just n
    // uploads have started, so held.length is n and the address is /up/pn.png.
    const upload = vi.spyOn(apiCatalogue, 'uploadImgCommonUrl').mockImplementation(
      () => new Promise((resolve) => held.push(() => resolve({ url: `/up/p${held.length}.png` } as never))),
    )
    // Not awaited here: ready cannot finish while the uploads are held.
    const started = invite.ready()
    await fakes.flush()
    // One upload out at a time: the next waits for the reply of the one before.
    for (const n of [1, 2, 3]) {
      // Were the uploads started together, the count would already be 3 in the first round.
      expect(upload).toHaveBeenCalledTimes(n)
      expect(upload.mock.calls.at(-1)?.[0]).toMatchObject({ filePath: local[n - 1] })
      // Releases the reply, and the flush after it gives the next upload time to start.
      held[n - 1]()
      await fakes.flush()
    }
    await started
    expect(upload).toHaveBeenCalledTimes(3)
    expect(invite.state.posterList).toEqual(['/up/p1.png', '/up/p2.png', '/up/p3.png'])
  })

  it('keeps the poster on view when the list becomes the uploaded addresses', async () => {
    // The empty function merely gives the variable a value. The promise on the next line runs its
    // callback at once, so release is the real resolver before anything uses it.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const { fakes, invite } = setup({ draw: (n) => (n === 3 ? gate.then(() => ({ ok: true, value: 'blob:poster-3' })) : { ok: true, value: `blob:poster-${n}` }) })
    const started = invite.ready()
    await fakes.flush()
    // The third drawing is still held at this point, so the swipe goes to the second of two
    // finished posters.
    invite.swipe(1)
    release()
    await started
    // All three are now uploaded, and the last one becomes the poster on view.
    invite.swipe(2)
    expect(invite.state.current).toBe(2)
    await invite.sharePicture('WXSceneTimeline')
    // Index 2 has to lead to the uploaded third address with the base in front, not to the blob it
    // was drawn as.
    expect(fakes.platform.callsOf('wechat.share').at(-1)?.[0]).toMatchObject({ scene: 'WXSceneTimeline', type: 2, imageUrl: 'https://api.test/up/p3.png' })
  })

  it('keeps the poster on view within the posters there are when fewer are kept', async () => {
    const { fakes, invite } = setup({ cache: { currentVersion: '99.01', list: KEPT.slice(0, 2), uid: '1001' } })
    // The third poster was on view (an earlier list); only two are kept.
    invite.state.current = 2
    // With two posters the highest index is 1, so loading them must bring the 2 set above down to
    // 1.
    await invite.ready()
    await fakes.flush()
    expect(invite.state.current).toBe(1)
    // An index beyond the list leaves the view on the last poster, while the swipes to 0 and 1
    // that follow work as usual.
    invite.swipe(5)
    expect(invite.state.current).toBe(1)
    invite.swipe(0)
    expect(invite.state.current).toBe(0)
    invite.swipe(1)
    expect(invite.state.current).toBe(1)
    expect(invite.state.posterList).toHaveLength(2)
  })

  it('stops quietly when the screen closes while drawing', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // Just the first drawing waits; later ones would answer at once, so any that followed would
    // show up in the count.
    const { fakes, invite } = setup({ draw: (n) => (n === 1 ? gate.then(() => ({ ok: true, value: 'blob:1' })) : { ok: true, value: `blob:${n}` }) })
    const started = invite.ready()
    await fakes.flush()
    expect(fakes.ui.loadingShown).toBe(true)
    invite.unload()
    // The indicator goes with unload itself, while the drawing is still pending.
    expect(fakes.ui.loadingShown).toBe(false)
    release()
    await started
    // The late answer of the first drawing is ignored: no second drawing begins and nothing is
    // uploaded.
    expect(fakes.platform.callsOf('poster.draw')).toHaveLength(1)
    expect(fakes.sentOf('uploadImgCommonUrl')).toHaveLength(0)
  })
})

describe('buttons', () => {
  it('while drawing the buttons are behind the mask; once the drawing failed each answers the not-ready toast', async () => {
    let fail: () => void = () => {}
    const gate = new Promise<void>((r) => (fail = r))
    // The gate holds the first drawing, and its failure ends the flow, so one release settles
    // everything.
    const { fakes, invite } = setup({ draw: () => gate.then(() => ({ ok: false, message: '图片加载失败' })) })
    const started = invite.ready()
    await fakes.flush()
    // The toast is not what a tap meets while drawing: the mask is up.
    expect(fakes.ui.loadingShown).toBe(true)
    fail()
    await started
    expect(fakes.ui.loadingShown).toBe(false)
    expect(fakes.ui.toasts()).toEqual([DRAW_FAILED_TEXT])
    await invite.sharePicture('WXSceneSession')
    await invite.sharePicture('WXSceneTimeline')
    await invite.shareCard()
    await invite.savePoster()
    // One toast for the failed drawing, then the same answer from each of the four buttons tapped.
    expect(fakes.ui.toasts()).toEqual([DRAW_FAILED_TEXT, NOT_READY_TEXT, NOT_READY_TEXT, NOT_READY_TEXT, NOT_READY_TEXT])
    expect(fakes.platform.callsOf('wechat.share')).toHaveLength(0)
  })

  it('shares the card with the texts, the logo and the encoded uid', async () => {
    // A uid with a space and an ampersand shows whether it is encoded. The cache belongs to the
    // same uid, so nothing has to be drawn first.
    const { fakes, invite } = await opened({ uid: '10 01&x', cache: { currentVersion: '99.01', list: KEPT, uid: '10 01&x' } })
    // The texts were loaded in this run already: an empty title, a summary.
    fakes.reply('getShareConfigUrl', ok({ title: '', summary: '摘要' }))
    // Forces the share texts to be read again, so that the reply set just above takes effect.
    await startData.refresh('shareRich')
    setGlobal('systemConfig.siteLogo', '/logo.png')
    await invite.shareCard()
    // The empty title gives way to a fallback while the summary comes from the reply. In the path,
    // 10 01&x becomes 10%2001%26x; left as it is, the ampersand would cut the uid short and begin
    // another parameter.
    expect(fakes.platform.callsOf('wechat.share').at(-1)?.[0]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '分享标题',
      summary: '摘要',
      imageUrl: '/logo.png',
      miniProgram: { id: 'gh_test_mini', path: 'pages/tabbar/index/index?uid=10%2001%26x', type: 0, webUrl: expect.any(String) },
    })
  })

  it('tells a failed card share with the platform’s text, and a failed picture share not at all', async () => {
    const { fakes, invite } = await opened({ cache: { currentVersion: '99.01', list: KEPT, uid: '1001' } })
    // This answer holds for both shares below, so their different handling comes from useInvite
    // alone.
    fakes.platform.answer('wechat.share', { ok: false, message: '未安装微信' })
    await invite.sharePicture('WXSceneSession')
    // A failed picture share must leave no toast, whereas the card share after it passes on the
    // platform's message.
    expect(fakes.ui.toasts()).toEqual([])
    await invite.shareCard()
    expect(fakes.ui.toasts()).toEqual(['未安装微信'])
  })
})

describe('saving the poster on view', () => {
  // Anything but 'authorized' asks first, and a refusal there ends without saving and without a
  // toast. When saving fails, code 12 gets the permission text and other failures get the general
  // one.
  it.each([
    // permission, modal answer, save outcome → modal shown, saved, toast
    ['authorized', undefined, { ok: true }, false, true, SAVED_TEXT],
    ['denied', true, { ok: true }, true, true, SAVED_TEXT],
    ['denied', false, { ok: true }, true, false, undefined],
    ['not determined', true, { ok: false, code: 12 }, true, true, NO_ALBUM_PERMISSION_TEXT],
    ['not reported', true, { ok: false, message: 'io' }, true, true, SAVE_FAILED_TEXT],
    ['not reported', false, { ok: true }, true, false, undefined],
    ['authorized', undefined, { ok: false, code: 12 }, false, true, NO_ALBUM_PERMISSION_TEXT],
    ['authorized', undefined, { ok: false, code: 3 }, false, true, SAVE_FAILED_TEXT],
  ] as const)('album %s, answer %s, outcome %j', async (permission, answer, outcome, asked, saved, toast) => {
    // The failed upload keeps the drawn blobs in the list, so the poster is saved directly, with
    // no download in between. It also adds no toast of its own that could be mistaken for the one
    // checked below.
    const { fakes, invite } = await opened({ replies: { uploadImgCommonUrl: uploads('no-url') } })
    fakes.platform.answer('media.albumAuthorization', permission)
    fakes.platform.answer('media.saveImageToAlbum', outcome)
    if (answer !== undefined) fakes.ui.answerModals(answer)
    await invite.savePoster()
    expect(fakes.ui.modals()).toEqual(asked ? [expect.objectContaining({ title: '提示', content: '保存海报需向您申请相册权限', confirmText: '继续', cancelText: '取消' })] : [])
    expect(fakes.platform.callsOf('media.saveImageToAlbum')).toEqual(saved ? [['blob:poster-1']] : [])
    // Where no toast is expected the list is empty, and at(-1) then gives undefined just like the
    // table.
    expect(fakes.ui.toasts().at(-1)).toBe(toast)
  })

  it('fetches a kept poster first and saves only a picture', async () => {
    // Kept posters are server addresses, so the picture has to be fetched before the album can
    // take it.
    const { fakes, invite } = await opened({ cache: { currentVersion: '99.01', list: KEPT, uid: '1001' } })
    await invite.savePoster()
    expect(fakes.platform.callsOf('files.download')).toEqual([['https://api.test/up/k1.png']])
    // The album gets the local path from the download, not the server address.
    expect(fakes.platform.callsOf('media.saveImageToAlbum')).toEqual([['local:https://api.test/up/k1.png']])
    // The download counts as done, yet it brought a 404 page in HTML. Its status and type must be
    // looked at too, not just ok.
    fakes.platform.answer('files.download', { ok: true, value: { path: 'blob:page', status: 404, type: 'text/html' } })
    await invite.savePoster()
    // Still the one call from the first save: the page does not reach the album, and the user sees
    // the failure text.
    expect(fakes.platform.callsOf('media.saveImageToAlbum')).toHaveLength(1)
    expect(fakes.ui.toasts()).toEqual([SAVED_TEXT, SAVE_FAILED_TEXT])
  })
})
