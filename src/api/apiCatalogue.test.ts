/*
 * Checks that an operation called by name on apiCatalogue becomes the right HTTP request. A
 * handwritten list of names, methods and paths is compared with catalogueTable, then each row is
 * called through `call` and the request recorded in `f.sent` is matched against the row. The
 * remaining tests pin what the list cannot show: paths with odd slashes, the multipart form of
 * uploads, an unreadable file and DELETE bodies. The tests share `f`, which is set up again before
 * each one, and they let pending work finish with `f.flush()` before reading `f.sent` unless they
 * awaited the call itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { apiCatalogue } from './apiCatalogue'
import { catalogueTable, type OperationName } from './catalogueTable'

// Every operation the server offers, by name, method and path. Written out
// by hand so that an edit of the catalogue that moves a path shows up here.
const OPERATIONS: [string, 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD', string][] = [
  ['getSystemInfoUrl', 'GET', '/client/base/v1/system'],
  ['uploadImgUrl', 'UPLOAD', '/client/task/v1/order/upload'],
  ['uploadImgCommonUrl', 'UPLOAD', '/client/base/v1/upload'],
  ['getCodeUrl', 'POST', '/client/base/v1/sms/code'],
  ['getLooperUrl', 'GET', '/client/base/v1/banner/list'],
  ['getPrivacyUrl', 'GET', '/client/base/v1/register/privacy'],
  ['getAppUpdateInfoUrl', 'GET', '/client/base/v1/update'],
  ['reverseGeoUrl', 'GET', '/client/base/v1/location'],
  ['getAppUrl', 'GET', '/client/base/v1/appurl'],
  ['getIndexShareConfigUrl', 'GET', '/client/base/v1/share/config'],
  ['getUserInfoUrl', 'GET', '/client/base/v1/profile'],
  ['updateUserInfoUrl', 'PUT', '/client/base/v1/profile'],
  ['phoneLoginUrl', 'POST', '/client/base/v1/login/mobile'],
  ['phoneLoginIosUrl', 'POST', '/login/ios/mobile'],
  ['wechatMiniLoginUrl', 'POST', '/client/base/v1/login/wechat'],
  ['judgeNewWechatUserUrl', 'POST', '/client/base/v1/login/wechat2'],
  ['judgeNewUserIosUrl', 'POST', '/client/base/v1//login/ios'],
  ['logOffUrl', 'DELETE', '/client/base/v1/logoff'],
  ['logOffDescUrl', 'GET', '/client/base/v1/logoff/info'],
  ['cancelDeleteUrl', 'PUT', '/client/base/v1/logoff'],
  ['reDeleteAccountUrl', 'POST', '/client/base/v1/logoff/submit'],
  ['getCashOutConfigUrl', 'GET', '/client/balance/v1/configs'],
  ['getPayWayUrl', 'GET', '/client/balance/v1/balance/payments'],
  ['getWalletListUrl', 'GET', '/client/balance/v1/balance/page'],
  ['getMoneyOutUrl', 'POST', '/client/balance/v1/withdrawal'],
  ['getTicketListUrl', 'GET', '/client/integral/v1/integral/page'],
  ['getActivityConfigUrl', 'GET', '/client/task/v1/activity/config'],
  ['getAllcategoryUrl', 'GET', '/client/task/v1/category/list'],
  ['getStoreListUrl', 'GET', '/client/task/v1/activity/page'],
  ['searchStoreUrl', 'GET', '/client/task/v1/activity/search'],
  ['getStoreInfoUrl', 'GET', '/client/task/v1/activity'],
  ['reportUrl', 'POST', '/client/task/v1/activity/fail'],
  ['getMemberConfigUrl', 'GET', '/client/member/v1/vip/config'],
  ['buyMemberUrl', 'PUT', '/client/member/v1/vip/buy'],
  ['getMemberCashListurl', 'GET', '/client/member/v1/vip/cash'],
  ['getMemberTicketListurl', 'GET', '/client/member/v1/vip/ticket'],
  ['exchangeMemberUrl', 'PUT', '/client/member/v1/vip/exchange'],
  ['buyByBalanceUrl', 'PUT', '/client/member/v1/vip/buy/balance'],
  ['applicationUrl', 'POST', '/client/task/v1/order'],
  ['submitOrderCaptureUrl', 'PUT', '/client/task/v1/order'],
  ['getOrderDetailUrl', 'GET', '/client/task/v1/order'],
  ['getOrderListUrl', 'GET', '/client/task/v1/order/page'],
  ['cancelOrderUrl', 'DELETE', '/client/task/v1/order'],
  ['getTeachPicUrl', 'GET', '/client/task/v1/order/example'],
  ['getShareConfigUrl', 'GET', '/client/task/v1/share/config'],
  ['getMyIncomeUrl', 'GET', '/client/task/v1/share/income'],
  ['getSlideAwardUrl', 'GET', '/client/task/v1/share/slide'],
  ['getMyTeamInfoUrl', 'GET', '/client/task/v1/share/team'],
  ['getInviteListUrl', 'GET', '/client/task/v1/share/relations'],
  ['getInviteQRCodeUrl', 'GET', '/client/task/v1/share/qrcode'],
  ['getMyTeamListUrl', 'GET', '/client/task/v1/share/team/list'],
  ['settleUrl', 'POST', '/client/task/v1/shop/apply'],
  ['joinUrl', 'POST', '/client/task/v1/city/apply'],
  ['getIndexRecommendListUrl', 'GET', '/client/activity/v1/activity/recommend'],
  ['getGroupStoreListUrl', 'GET', '/client/activity/v1/activity/page'],
  ['getGroupStoreInfoUrl', 'GET', '/client/activity/v1/activity/shop'],
  ['getGroupActivityInfoUrl', 'GET', '/client/activity/v1/activity/info'],
  ['addGroupOrderUrl', 'POST', '/client/activity/v1/order'],
  ['getGroupOrderListUrl', 'GET', '/client/activity/v1/order/page'],
  ['getGroupOrderInfoUrl', 'GET', '/client/activity/v1/order'],
  ['getGroupOrderSnapshotUrl', 'GET', '/client/activity/v1/order/info'],
  ['groupOrderByBalanceUrl', 'PUT', '/client/activity/v1/order/balance'],
  ['groupOrderByWechatUrl', 'PUT', '/client/activity/v1/order/payment'],
  ['getPullNewConfigUrl', 'GET', '/client/plan/v1/activity/config'],
  ['getMyPullNewDetailUrl', 'GET', '/client/plan/v1/activity/my'],
  ['getBeInvitedPullNewDetailUrl', 'GET', '/client/plan/v1/activity'],
  ['getSuccessInvitedListUrl', 'GET', '/client/plan/v1/activity/success'],
  ['getCouponListUrl', 'GET', '/client/coupon/v1/member/page'],
  ['getCouponStatUrl', 'GET', '/client/coupon/v1/coupon/stat'],
  ['getGroupUsefulCouponUrl', 'GET', '/client/coupon/v1/activity/coupon/list'],
  ['getVideoTaskConfigUrl', 'GET', '/client/video/v1/activity/config'],
  ['getVideoTaskListUrl', 'GET', '/client/video/v1/activity/page'],
  ['getVideoTaskDetailUrl', 'GET', '/client/video/v1/activity'],
  ['applicationVideoTaskUrl', 'POST', '/client/video/v1/activity/add'],
  ['getMyVideoTaskListUrl', 'GET', '/client/video/v1/activity/my/task'],
  ['getMyVideoTaskDetailUrl', 'GET', '/client/video/v1/task/info'],
  ['getVideoListUrl', 'GET', '/client/video/v1/task/video'],
  ['douyinAuthUrl', 'POST', '/client/video/v1/douyin/authorize'],
  ['getAuthAccountListUrl', 'GET', '/client/video/v1/task/account/page'],
  ['changeAuthUrl', 'POST', '/client/video/v1/douyin/changeAccount'],
  ['getTaskSnapshotUrl', 'GET', '/client/video/v1/activity/snapshot'],
  ['getVideoShareIdUrl', 'GET', '/client/video/v1/activity/share'],
  ['getMyTaskCountUrl', 'GET', '/client/video/v1/activity/my/count'],
  ['markVideoPublishUrl', 'PUT', '/client/video/v1/task/mark'],
  ['getPlatformScopeUrl', 'GET', '/client/video/v1/task/platform/scope'],
  ['getPacketConfig', 'GET', '/client/redpacket/v1/setting'],
  ['getPacketSort', 'GET', '/client/redpacket/v1/sort'],
  ['getInviteStat', 'GET', '/client/redpacket/v1/statistics'],
  ['getInviteRecord', 'GET', '/client/redpacket/v1/guests'],
  ['postConvert', 'POST', '/client/exchange/v1/reward'],
  ['getConvertRecord', 'GET', '/client/exchange/v1/reward/page'],
]

let f: Fakes
beforeEach(() => {
  // Fresh fakes per test matter because the tests read `f.sent` by index and by length; requests
  // left over from an earlier row would break both.
  f = installFakes()
})

/**
 * Calls an operation with the smallest arguments its method accepts. The argument shape follows
 * the method in catalogueTable, not the one in OPERATIONS, so a row whose method disagrees with
 * the table still sends a request and then fails on the method check.
 */
function call(name: OperationName): Promise<unknown> {
  const method = catalogueTable[name].method
  // `name` is a union here, so its callers have differing parameter lists; the cast gives them one
  // signature that the branches below can share.
  const op = apiCatalogue[name] as (...args: unknown[]) => Promise<unknown>
  // The `id` ends up in the query string, which is why the path test cuts the address at '?'.
  if (method === 'UPLOAD') return op({ filePath: 'blob:picture', name: 'file', params: { id: 5 } })
  if (method === 'GET') return op()
  return op({ probe: 1 })
}

describe('catalogue', () => {
  it('holds exactly the 91 operations: 61 GET, 17 POST, 9 PUT, 2 DELETE, 2 UPLOAD', () => {
    // Sorting makes the order of declaration irrelevant. A name missing on either side fails, and
    // so does a name listed twice in OPERATIONS, since object keys are unique and the lists would
    // then differ in length.
    expect(Object.keys(catalogueTable).sort()).toEqual(OPERATIONS.map(([n]) => n).sort())
    const count = (m: string) => OPERATIONS.filter(([, method]) => method === m).length
    // The counts are taken from OPERATIONS, so adding an operation means changing three places:
    // the table, the list and these numbers, together with the test's title.
    expect([count('GET'), count('POST'), count('PUT'), count('DELETE'), count('UPLOAD')]).toEqual([61, 17, 9, 2, 2])
  })

  it.each(OPERATIONS)('%s sends %s to the base address + %s', async (name, method, path) => {
    // The result is dropped on purpose: this test is about the request that goes out, not about
    // how the call settles.
    void call(name as OperationName)
    await f.flush()
    // Exactly one request per call; a retry or an extra lookup would show up here.
    expect(f.sent).toHaveLength(1)
    const [req] = f.sent
    // UPLOAD is the catalogue's own word for a multipart call and travels as a POST, so it is
    // translated before comparing.
    expect(req?.method).toBe(method === 'UPLOAD' ? 'POST' : method)
    expect(req?.url.split('?')[0]).toBe(`https://api.test${path}`)
    // The body must arrive unchanged. GET and UPLOAD are left out because `call` gives them no
    // `probe` record.
    if (method === 'POST' || method === 'PUT' || method === 'DELETE') expect(req?.body).toEqual({ probe: 1 })
  })

  // The double slash and the missing /client/base/v1 prefix are part of the expected addresses.
  // Joining base and path with a helper that tidies slashes would turn `v1//login` into `v1/login`
  // and fail here.
  it.each([
    ['judgeNewUserIosUrl', 'https://api.test/client/base/v1//login/ios'],
    ['phoneLoginIosUrl', 'https://api.test/login/ios/mobile'],
  ] as const)('%s keeps its irregular path exactly', async (name, url) => {
    void apiCatalogue[name]({ identityToken: 't' })
    await f.flush()
    // The whole address is compared, without cutting at '?', so this also shows that the body's
    // field does not leak into the query.
    expect(f.sent[0]?.url).toBe(url)
  })

  it.each(['uploadImgUrl', 'uploadImgCommonUrl'] as const)('%s sends a multipart form with the file in "file" and the query from params', async (name) => {
    // The upload gets its bytes through the platform's `files.read`, so the fake answers with a
    // small blob whose text can be recognised at the end.
    f.platform.answer('files.read', () => ({ ok: true, value: new Blob(['png-bytes'], { type: 'image/png' }) }))
    f.reply(name, { code: 100, result: { url: '/u/1.png' } })
    const result = await apiCatalogue[name]({ filePath: 'blob:shot-1', name: 'file', params: { id: 42, type: 2 }, custom: { toast: false } })
    // Code 100 means success, and the caller receives the envelope's `result` rather than the
    // envelope.
    expect(result).toEqual({ url: '/u/1.png' })
    expect(f.platform.callsOf('files.read')).toEqual([['blob:shot-1']])
    const [req] = f.sent
    // Numbers become text in the query, 42 as '42', and `custom` steers the client without being
    // sent.
    expect(req?.query).toEqual({ id: '42', type: '2' })
    // The header must stay unset: fetch writes the multipart Content-Type itself, including the
    // boundary that separates the parts, and a value set by hand would lack that boundary.
    expect(req?.headers['Content-Type']).toBeUndefined()
    const form = req?.body as FormData
    expect(form).toBeInstanceOf(FormData)
    // A single key proves that `params` went to the query alone and was not copied into the form
    // as well.
    expect([...form.keys()]).toEqual(['file'])
    const file = form.get('file') as File
    expect(await file.text()).toBe('png-bytes')
  })

  it('an upload whose file cannot be read rejects without sending anything', async () => {
    f.platform.answer('files.read', () => Promise.reject(new Error('gone')))
    // The platform's own error, 'gone', does not reach the caller; it is replaced by a record with
    // an `errMsg`, the same shape other transport failures have.
    await expect(apiCatalogue.uploadImgCommonUrl({ filePath: 'blob:gone', name: 'file' })).rejects.toMatchObject({ errMsg: 'uploadFile:fail file not readable' })
    expect(f.sent).toEqual([])
  })

  it('logOffUrl without arguments sends a DELETE with an empty JSON record; cancelOrderUrl sends its id', async () => {
    // With no argument, the binding's `body ?? {}` supplies the empty record, so the request still
    // carries a JSON body.
    void apiCatalogue.logOffUrl()
    void apiCatalogue.cancelOrderUrl({ id: 9 })
    await f.flush()
    // The rows are compared in calling order, so the two requests must be recorded in the order
    // they were started.
    expect(f.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', '/client/base/v1/logoff', {}],
      ['DELETE', '/client/task/v1/order', { id: 9 }],
    ])
  })
})
