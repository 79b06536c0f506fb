/*
 * Runs the publishing flow against faked platform, server replies, UI and clock, and checks what
 * it sends, shows, saves, shares and leaves in device storage. Before each test the fakes and a
 * mutable scene are rebuilt so that an untouched run succeeds from first check to mark; a test
 * then spoils one answer and compares the result. The flow reads the scene through callbacks, so
 * the scene may change between taps. Time moves only when a test advances it, so a call that waits
 * must be started, the clock advanced, and only then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { AFTER_MARK_MS, createPublishFlow, PENDING_MARKS_KEY, signFetched } from './publishFlow'
import { RECHECK_DELAY_MS } from '@/common/unknownOutcome'
import { readSign, type ChosenAccount, type ChosenVideo, type VideoTaskSign } from './signUp'

/**
 * Upper case here, while the faked digest read answers in lower case, so an ordinary successful
 * run already depends on the comparison ignoring case.
 */
const MD5 = 'C0FFEE0123456789ABCDEF0123456789'
const TITLE = '探店打卡！这家店的招牌真的绝了'
/**
 * Differs from the download's path, so the removal of the picked copy and of the downloaded file
 * can be told apart.
 */
const PICKED = 'blob:picked-video'

/**
 * What the flow's context hands out. The getters look it up at each call, so replacing a field
 * takes effect even for a flow created earlier.
 */
interface Scene {
  sign: VideoTaskSign
  chosen: ChosenVideo
  account: ChosenAccount
  /**
   * Collects each share id the flow passes to the screen, in order.
   */
  shareIds: string[]
  refetch: ReturnType<typeof vi.fn>
}

let f: Fakes
let scene: Scene

/**
 * The overrides are spread last, so a test names only the field it spoils, such as videoId 0 for
 * no pick.
 */
function pickedVideo(over: Partial<ChosenVideo> = {}): ChosenVideo {
  return { videoId: 3011, videoCode: 'VT301-1', videoTitle: TITLE, videoUrl: '/static/task/video-1.webm', shareId: '', md5: MD5, ...over }
}

beforeEach(() => {
  vi.useFakeTimers()
  f = installFakes({
    replies: {
      getVideoShareIdUrl: { code: 100, result: { shareId: 'share-1' } },
      markVideoPublishUrl: { code: 100, result: {} },
    },
  })
  // The title check is an exact comparison: this value passes, while the same title with one
  // trailing blank stops the run.
  f.platform.answer('clipboard.read', { ok: true, value: TITLE })
  // The local path echoes the requested address, so a later check can tell which download was
  // removed.
  f.platform.answer('files.download', (url: unknown) => ({ ok: true, value: { path: `local:${String(url)}`, status: 200, type: 'video/webm' } }))
  f.platform.answer('media.pickVideo', { ok: true, value: { path: PICKED, size: 3000, type: 'video/webm' } })
  f.platform.answer('files.md5', { ok: true, value: MD5.toLowerCase() })
  scene = {
    sign: readSign({ id: 9001, taskId: 301, status: 1 }),
    chosen: pickedVideo(),
    account: { id: 7001, nickname: '吃货小王的探店日常' },
    shareIds: [],
    refetch: vi.fn(async () => undefined),
  }
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each call makes a separate flow with its own run key, so two of them do not block each other.
 * Tests about repeated taps must keep one flow and pass it to tap.
 */
function flow() {
  return createPublishFlow({
    sign: () => scene.sign,
    chosenVideo: () => scene.chosen,
    chosenAccount: () => scene.account,
    setShareId: (id) => scene.shareIds.push(id),
    refetch: scene.refetch as () => Promise<void>,
  })
}

/**
 * The 3000 ms cover both waits of a successful run, 500 before the picker and 1000 after the mark.
 * A mark lost in transport goes out at 500, so the recheck delay has to exceed the remaining 2500
 * ms, or the resend would already show in the counts taken right after a tap.
 */
async function tap(p = flow()): Promise<void> {
  const run = p.douyinShare()
  await vi.advanceTimersByTimeAsync(3000)
  await run
}

const sentNames = () => f.sent.map((r) => r.name)
/**
 * The raw JSON text, or undefined once nothing is owed, because the flow removes the key instead
 * of storing an empty map.
 */
const pending = () => f.platform.memory.get(PENDING_MARKS_KEY)

/**
 * saved and shared count attempts, not successes: a refused save still gives saved 1. marked means
 * the server accepted the mark and the refetch followed; the optional flags count as false when
 * left out.
 */
interface Outcome {
  toasts: string[]
  sent: string[]
  saved: number
  shared: number
  marked?: boolean
  modal?: boolean
  pending?: boolean
}

const PUBLISHED: Omit<Outcome, 'modal'> = { toasts: ['视频保存成功'], sent: ['getVideoShareIdUrl', 'markVideoPublishUrl'], saved: 1, shared: 1, marked: true }
/**
 * For runs that end before the save. Rows that get further spread this and raise saved or shared,
 * so the later counts stay visible in the row.
 */
const stopsBefore = (toasts: string[], sent: string[] = []): Outcome => ({ toasts, sent, saved: 0, shared: 0 })

/**
 * The arrange step is a function because the table is built before any beforeEach has run, when f
 * and scene are still unset. Neighbouring rows mark the borders between outcomes: an empty
 * clipboard stops the run but an unreadable one lets it go on, and plugin code 1 counts as taken
 * while 20003 does not.
 */
const RUNS: [string, () => void, Outcome][] = [
  ['a published sign-up', () => (scene.sign = readSign({ id: 9001, status: -3 })), stopsBefore(['视频已发布~'])],
  ['no video', () => (scene.chosen = pickedVideo({ videoId: 0 })), stopsBefore(['请选择发布的视频'])],
  ['no account', () => (scene.account = { id: 0, nickname: '暂未绑定' }), stopsBefore(['请选择绑定的抖音账号'])],
  ['a clipboard one blank off', () => f.platform.answer('clipboard.read', { ok: true, value: `${TITLE} ` }), stopsBefore(['请复制视频标题，发布抖音视频时粘贴至标题框'])],
  ['an empty clipboard', () => f.platform.answer('clipboard.read', { ok: true, value: '' }), stopsBefore(['请复制视频标题，发布抖音视频时粘贴至标题框'])],
  ['an unreadable clipboard', () => f.platform.answer('clipboard.read', { ok: false, message: 'denied' }), PUBLISHED],
  ['a share id lost in transport', () => f.reply('getVideoShareIdUrl', 'transport-error'), stopsBefore([], ['getVideoShareIdUrl'])],
  ['a share id refused', () => f.reply('getVideoShareIdUrl', { code: 500, msg: '任务已失效' }), stopsBefore(['任务已失效'], ['getVideoShareIdUrl'])],
  ['a share id reply without an id', () => f.reply('getVideoShareIdUrl', { code: 100, result: {} }), stopsBefore([], ['getVideoShareIdUrl'])],
  ...(['denied', 'not determined', 'not reported'] as const).flatMap((answer): [string, () => void, Outcome][] => [
    [`album ${answer}, "继续"`, () => (f.platform.answer('media.albumAuthorization', answer), f.ui.answerModals(true)), { ...PUBLISHED, modal: true }],
    [`album ${answer}, "取消"`, () => (f.platform.answer('media.albumAuthorization', answer), f.ui.answerModals(false)), { ...stopsBefore([], ['getVideoShareIdUrl']), modal: true }],
  ]),
  [
    'camera granted but album refused: still asked',
    () => (f.platform.answer('media.cameraAuthorization', 'authorized'), f.platform.answer('media.albumAuthorization', 'denied'), f.ui.answerModals(false)),
    { ...stopsBefore([], ['getVideoShareIdUrl']), modal: true },
  ],
  ['an empty address', () => (scene.chosen = pickedVideo({ videoUrl: '' })), stopsBefore(['视频下载链接不存在'], ['getVideoShareIdUrl'])],
  ['an unsafe address', () => (scene.chosen = pickedVideo({ videoUrl: 'javascript:alert(1)' })), stopsBefore(['视频下载链接不存在'], ['getVideoShareIdUrl'])],
  ['a failed download', () => f.platform.answer('files.download', { ok: false, message: 'offline' }), stopsBefore(['视频下载失败'], ['getVideoShareIdUrl'])],
  [
    'a 404 answered with a page',
    () => f.platform.answer('files.download', { ok: true, value: { path: 'local:404', status: 404, type: 'text/html' } }),
    stopsBefore(['视频下载失败'], ['getVideoShareIdUrl']),
  ],
  [
    'a 200 answered with a page',
    () => f.platform.answer('files.download', { ok: true, value: { path: 'local:page', status: 200, type: 'text/html; charset=utf-8' } }),
    stopsBefore(['视频下载失败'], ['getVideoShareIdUrl']),
  ],
  [
    'a save refused for permission (12)',
    () => f.platform.answer('media.saveVideoToAlbum', { ok: false, code: 12, message: 'no permission' }),
    { ...stopsBefore(['当前暂无保存视频权限，请前往设置手动赋予权限'], ['getVideoShareIdUrl']), saved: 1 },
  ],
  ['a save failing otherwise', () => f.platform.answer('media.saveVideoToAlbum', { ok: false, code: 3 }), { ...stopsBefore(['视频保存失败'], ['getVideoShareIdUrl']), saved: 1 }],
  ['a cancelled pick', () => f.platform.answer('media.pickVideo', { ok: false, cancelled: true }), { ...stopsBefore(['视频保存成功'], ['getVideoShareIdUrl']), saved: 1 }],
  ['a failed digest read', () => f.platform.answer('files.md5', { ok: false }), { ...stopsBefore(['视频保存成功'], ['getVideoShareIdUrl']), saved: 1 }],
  ['another file', () => f.platform.answer('files.md5', { ok: true, value: 'ffff' }), { ...stopsBefore(['视频保存成功', '请选择本次任务选择的视频'], ['getVideoShareIdUrl']), saved: 1 }],
  ['the file, digest in lower case', () => undefined, PUBLISHED],
  ['plugin code 1', () => f.platform.answer('douyin.share', { ok: true, value: { code: 1 } }), PUBLISHED],
  ['plugin another code', () => f.platform.answer('douyin.share', { ok: true, value: { code: 20003 } }), { ...stopsBefore(['视频保存成功'], ['getVideoShareIdUrl']), saved: 1, shared: 1 }],
  ['plugin failure', () => f.platform.answer('douyin.share', { ok: false, message: 'not installed' }), { ...stopsBefore(['视频保存成功'], ['getVideoShareIdUrl']), saved: 1, shared: 1 }],
  [
    'a mark refused',
    () => f.reply('markVideoPublishUrl', { code: 500, msg: '服务繁忙' }),
    { ...PUBLISHED, toasts: ['视频保存成功', '服务繁忙'], marked: false, pending: true },
  ],
  ['a mark lost in transport', () => f.reply('markVideoPublishUrl', 'transport-error'), { ...PUBLISHED, marked: false, pending: true }],
]

describe('a publishing run', () => {
  it.each(RUNS)('%s', async (_label, arrange, expected) => {
    // Must come before tap, which creates the flow and starts the run at once.
    arrange()
    await tap()
    // The whole list in order. It includes the server's text for a refused request, which the flow
    // does not toast itself.
    expect(f.ui.toasts()).toEqual(expected.toasts)
    expect(sentNames()).toEqual(expected.sent)
    expect(f.platform.callsOf('media.saveVideoToAlbum')).toHaveLength(expected.saved)
    expect(f.platform.callsOf('douyin.share')).toHaveLength(expected.shared)
    expect(f.ui.modals()).toEqual(expected.modal ? [{ title: '提示', content: '保存视频需向您申请相册权限', confirmText: '继续', cancelText: '取消' }] : [])
    // Holds for every row, including a failed download, where saveFile returns without hiding the
    // indicator and its toast has to take the indicator's place.
    expect(f.ui.loadingShown).toBe(false)
    expect(scene.refetch).toHaveBeenCalledTimes(expected.marked ? 1 : 0)
    expect(pending() !== undefined).toBe(expected.pending ?? false)
    // Also covers rows where the plugin fails, since the hand-over was attempted. The share id
    // travels as state, and the video is the picked copy, not the downloaded one.
    if (expected.shared) {
      expect(f.platform.callsOf('douyin.share')[0]).toEqual([{ videos: [PICKED], hashtags: [], state: 'share-1' }])
    }
    // The request's taskId carries the sign-up's id, 9001, not the sign-up's own taskId, 301.
    if (expected.sent.includes('markVideoPublishUrl')) expect(f.sentOf('markVideoPublishUrl')[0].body).toEqual({ taskId: 9001 })
    // Every temporary file the run made or was handed is removed again.
    const removed = f.platform.callsOf('files.remove').map((a) => a[0])
    const downloads = f.platform.callsOf('files.download').length
    // Checked only when a save was attempted; downloads rejected by status or type end earlier and
    // carry other paths, such as local:404.
    if (downloads && f.platform.callsOf('media.saveVideoToAlbum').length) expect(removed).toContain('local:https://api.test/static/task/video-1.webm')
    // After a pick, the flow removes the file on each way out: failed digest, wrong digest, or
    // once the plugin has answered.
    if (f.platform.callsOf('files.md5').length) expect(removed).toContain(PICKED)
  })

  it('sends the share id request with the video and account in effect, then downloads that video', async () => {
    await tap()
    // Query values arrive as text, so the numeric ids 3011 and 7001 are expected as strings.
    expect(f.sentOf('getVideoShareIdUrl')[0].query).toEqual({ videoId: '3011', accountId: '7001' })
    // Each recorded call is its list of arguments, hence the nested arrays. The relative address
    // has gained the host by the time it is downloaded.
    expect(f.platform.callsOf('files.download')).toEqual([['https://api.test/static/task/video-1.webm']])
    expect(scene.shareIds).toEqual(['share-1'])
    expect(f.ui.calls.filter((c) => c.kind === 'showLoading').map((c) => c.text)).toEqual(['', '正在下载视频'])
    // An uncompressed pick matters because the digest is taken over the file's bytes; a
    // recompressed copy would not match.
    expect(f.platform.callsOf('media.pickVideo')).toEqual([[{ sourceType: ['album'], compressed: false }]])
  })

  it('with a server video and a local pick: either title passes, the server video is used', async () => {
    // Differs from the local pick in video id, account, title, address and digest, so each later
    // check shows which side was used.
    scene.sign = readSign({
      id: 9001,
      status: 2,
      authInfo: { id: 7002, nickname: '阿禾吃吃吃' },
      videoInfo: { videoId: 3012, videoTitle: '服务器的标题', videoUrl: '/static/task/video-2.webm', md5: 'AAAA' },
    })
    // Matches the server video's digest only. Had the local pick's digest been compared, neither
    // run would reach the share.
    f.platform.answer('files.md5', { ok: true, value: 'aaaa' })
    // The first pass ends with an accepted mark, which clears the owed entry; otherwise the second
    // tap would send only a mark and skip the title check.
    for (const clip of [TITLE, '服务器的标题']) {
      f.platform.answer('clipboard.read', { ok: true, value: clip })
      await tap()
    }
    expect(f.sentOf('getVideoShareIdUrl').map((r) => r.query)).toEqual([
      { videoId: '3012', accountId: '7002' },
      { videoId: '3012', accountId: '7002' },
    ])
    expect(f.platform.callsOf('files.download').map((a) => a[0])).toEqual([
      'https://api.test/static/task/video-2.webm',
      'https://api.test/static/task/video-2.webm',
    ])
    expect(f.platform.callsOf('douyin.share')).toHaveLength(2)
  })

  it('a pick with its placeholder title never passes an empty clipboard', async () => {
    // With video id 0 the title check leaves the server's title out, so a blank title there cannot
    // equal the empty clipboard.
    scene.sign = readSign({ id: 9001, status: 1, videoInfo: { videoId: 0 } })
    scene.chosen = pickedVideo({ videoTitle: TITLE })
    f.platform.answer('clipboard.read', { ok: true, value: '' })
    await tap()
    expect(f.ui.toasts()).toEqual(['请复制视频标题，发布抖音视频时粘贴至标题框'])
  })
})

describe('one run at a time', () => {
  it('a second tap while a run is under way does nothing', async () => {
    // The reply stays outstanding, so the first run keeps hold of its key and neither promise can
    // be awaited.
    f.reply('getVideoShareIdUrl', 'never')
    const p = flow()
    void p.douyinShare()
    void p.douyinShare()
    // Advancing by zero lets the pending promise steps run up to the request without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(f.sentOf('getVideoShareIdUrl')).toHaveLength(1)
  })

  it('a run that ended lets the next tap start again at the beginning', async () => {
    // A wrong digest ends the run after the save but before the hand-over, so no mark is owed and
    // the next tap is a full run.
    f.platform.answer('files.md5', { ok: true, value: 'ffff' })
    const p = flow()
    await tap(p)
    f.platform.answer('files.md5', { ok: true, value: MD5 })
    await tap(p)
    expect(f.platform.callsOf('clipboard.read')).toHaveLength(2)
    // The second run asks for a new share id; the one from the abandoned run is not reused.
    expect(sentNames()).toEqual(['getVideoShareIdUrl', 'getVideoShareIdUrl', 'markVideoPublishUrl'])
    expect(f.platform.callsOf('files.download')).toHaveLength(2)
  })
})

describe('the waits', () => {
  it('opens the picker 500 ms after the saved toast and refetches 1000 ms after the mark', async () => {
    const run = flow().douyinShare()
    // Everything up to the first wait resolves without time passing, so the 500 ms are counted
    // from here. The literal numbers below make a changed wait constant fail this test.
    await vi.advanceTimersByTimeAsync(0)
    expect(f.ui.toasts()).toEqual(['视频保存成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(f.platform.callsOf('media.pickVideo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(f.platform.callsOf('media.pickVideo')).toHaveLength(1)
    // The mark follows the pick with no wait in between, so the 1000 ms before the refetch start
    // at this same moment.
    expect(f.sentOf('markVideoPublishUrl')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(scene.refetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scene.refetch).toHaveBeenCalledTimes(1)
    await run
  })
})

describe('a mark still owed', () => {
  it('after a failed mark, a tap sends only the mark, never a second publication', async () => {
    f.reply('markVideoPublishUrl', { code: 500, msg: '服务繁忙' })
    const p = flow()
    await tap(p)
    // Keyed by sign-up id with the share id as value, and written before the mark was sent, so the
    // refusal finds it already stored.
    expect(JSON.parse(pending()!)).toEqual({ 9001: 'share-1' })
    f.reply('markVideoPublishUrl', { code: 100, result: {} })
    await tap(p)
    expect(sentNames()).toEqual(['getVideoShareIdUrl', 'markVideoPublishUrl', 'markVideoPublishUrl'])
    expect(f.platform.callsOf('douyin.share')).toHaveLength(1)
    expect(f.platform.callsOf('files.download')).toHaveLength(1)
    // The owed mark is looked up before the video, account and title checks, so the second tap
    // never reads the clipboard.
    expect(f.platform.callsOf('clipboard.read')).toHaveLength(1)
    expect(pending()).toBeUndefined()
    expect(scene.refetch).toHaveBeenCalledTimes(1)
  })

  it('a mark lost in transport is sent again a little later, and on every show until the server has it', async () => {
    f.reply('markVideoPublishUrl', 'transport-error')
    const p = flow()
    await tap(p)
    expect(f.sentOf('markVideoPublishUrl')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS)
    // The resend passes again as false, so its own failure schedules no further one.
    expect(f.sentOf('markVideoPublishUrl')).toHaveLength(2)
    // Still no answer: no loop of its own, but each show sends it.
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS * 3)
    expect(f.sentOf('markVideoPublishUrl')).toHaveLength(2)
    // Can be awaited directly: a failed mark returns before the wait that precedes the refetch.
    await p.showed()
    await p.showed()
    expect(f.sentOf('markVideoPublishUrl')).toHaveLength(4)
    f.reply('markVideoPublishUrl', { code: 100, result: {} })
    // This one succeeds and waits before refetching, so awaiting it before the clock moves would
    // hang.
    const shown = p.showed()
    await vi.advanceTimersByTimeAsync(AFTER_MARK_MS)
    await shown
    expect(pending()).toBeUndefined()
    expect(scene.refetch).toHaveBeenCalledTimes(1)
    await p.showed()
    // One from the tap, one resend, two failed shows and the accepted one make five; the last show
    // finds nothing owed.
    expect(f.sentOf('markVideoPublishUrl')).toHaveLength(5)
    expect(f.platform.callsOf('douyin.share')).toHaveLength(1)
  })

  // The last column is the number of marks expected. In the third row the stored entry is ignored
  // because the sign-up already counts as published; a show does not clear it, that is left to
  // signFetched.
  it.each([
    ['a mark owed from an earlier run', JSON.stringify({ 9001: 'share-old' }), { status: 2 }, 1],
    ['nothing owed', undefined, { status: 2 }, 0],
    ['a sign-up the server shows published', JSON.stringify({ 9001: 'share-old' }), { status: -3 }, 0],
  ])('a show with %s', async (_n, kept, fields, marks) => {
    if (kept) f.platform.memory.set(PENDING_MARKS_KEY, kept)
    scene.sign = readSign({ id: 9001, taskId: 301, ...fields })
    const shown = flow().showed()
    await vi.advanceTimersByTimeAsync(AFTER_MARK_MS)
    await shown
    expect(f.sentOf('markVideoPublishUrl').map((r) => r.body)).toEqual(marks ? [{ taskId: 9001 }] : [])
    // A show may send a mark but must not begin a publication.
    expect(f.sent.filter((r) => r.name !== 'markVideoPublishUrl')).toEqual([])
  })

  it('survives a restart: a fresh flow on the same device sends only the mark', async () => {
    // Two sign-ups owe a mark; sending one must leave the other's entry in place.
    f.platform.memory.set(PENDING_MARKS_KEY, JSON.stringify({ 9001: 'share-old', 9002: 'share-x' }))
    await tap(flow())
    expect(sentNames()).toEqual(['markVideoPublishUrl'])
    expect(JSON.parse(pending()!)).toEqual({ 9002: 'share-x' })
  })

  // Either sign is enough: a status past publishing, or a published title even while the status is
  // still 2.
  it.each([
    ['published', { status: -3 }, true],
    ['shared', { status: 4 }, true],
    ['with a published title', { status: 2, videoInfo: { releaseVideoTitle: '已发布的视频' } }, true],
    ['still open', { status: 2 }, false],
  ])('a fetch showing the sign-up %s drops it: %s', async (_l, fields, dropped) => {
    f.platform.memory.set(PENDING_MARKS_KEY, JSON.stringify({ 9001: 'share-1' }))
    await signFetched(readSign({ id: 9001, ...fields }))
    expect(pending() === undefined).toBe(dropped)
  })

  it('a storage that cannot be read does not stop the run', async () => {
    // Unparseable text is logged and read as nothing owed, so the run takes the full path, and
    // keeping its own mark overwrites the broken value.
    f.platform.memory.set(PENDING_MARKS_KEY, '{broken')
    await tap()
    expect(sentNames()).toEqual(['getVideoShareIdUrl', 'markVideoPublishUrl'])
  })
})
