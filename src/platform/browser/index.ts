// The browser build's platform: Capacitor plugins' web sides where they
// exist, and for what only a phone has, a stand-in that asks the person at
// the browser (see standInSheet.ts).
import type { AlbumAuthorization, Outcome, Platform, PositionFix } from '../contracts'
import { succeeded } from '../contracts'
import { appBase } from '../web/plugins'
import { createWebBase, randomId } from '../web/webBase'
import type { StandInAnswer, StandInRequest } from './standInSheet'
import { browserPosition } from './position'

/** The stand-in sheet's code loads the first time something asks the person at the browser. */
function askStandIn(request: StandInRequest): Promise<StandInAnswer> {
  return import('./standInSheet').then(
    (m) => m.askStandIn(request),
    (): StandInAnswer => ({ action: 'cancel' }),
  )
}

async function approveOrNot(title: string, message?: string): Promise<Outcome> {
  const a = await askStandIn({ title, message })
  if (a.action === 'approve') return succeeded()
  return { ok: false, cancelled: a.action === 'cancel', message: a.action === 'cancel' ? '用户取消' : '操作被拒绝' }
}

const ALBUM_ANSWERS: AlbumAuthorization[] = ['authorized', 'denied', 'not determined', 'not reported']

function albumAnswer(value: string | undefined): AlbumAuthorization {
  return ALBUM_ANSWERS.find((a) => a === value) ?? 'not reported'
}

export function createBrowserPlatform(): Platform {
  const base = createWebBase()
  return {
    ...base,
    kind: 'browser',
    app: {
      ...appBase,
      async openSettings() {
        await askStandIn({ title: '系统设置', message: '浏览器版：请在浏览器的网站设置中修改权限', approveText: '知道了' })
      },
      async isInstalled(packageName: string) {
        const a = await askStandIn({ title: '检查应用是否安装', message: packageName, approveText: '已安装', refuseText: '未安装' })
        return a.action === 'approve'
      },
      async openUrl(url: string) {
        if (/^https?:\/\//i.test(url)) {
          window.open(url, '_blank', 'noopener')
          return succeeded()
        }
        return approveOrNot('打开外部应用', url)
      },
    },
    position: browserPosition,
    media: {
      ...base.media,
      async albumAuthorization() {
        const a = await askStandIn({
          title: '相册权限',
          message: '应用的相册权限设置',
          choices: [
            { label: '已允许', value: 'authorized' },
            { label: '已拒绝', value: 'denied' },
            { label: '尚未询问', value: 'not determined' },
            { label: '系统未提供', value: 'not reported' },
          ],
          approveText: '确定',
          refuseText: '系统未提供',
        })
        return a.action === 'approve' ? albumAnswer(a.value) : 'not reported'
      },
    },
    phone: {
      async call(number: string) {
        return approveOrNot('拨打电话', number)
      },
    },
    wechat: {
      async isAvailable() {
        return true
      },
      async login() {
        const a = await askStandIn({
          title: '微信授权登录',
          message: 'Pelinor 申请获取你的微信身份',
          choices: [
            { label: '新用户', value: 'wx-new' },
            { label: '已注册用户', value: 'wx-existing' },
            { label: '注销审核中的账号', value: 'wx-state1' },
            { label: '已注销的账号', value: 'wx-state2' },
            { label: '注销冷静期的账号', value: 'wx-state-2' },
          ],
        })
        if (a.action === 'approve') return { ok: true, value: { code: `${a.value ?? 'wx-new'}:${randomId()}` } }
        return { ok: false, cancelled: a.action === 'cancel', message: a.action === 'cancel' ? '用户取消授权' : '用户拒绝授权' }
      },
      async pay(order) {
        return approveOrNot('微信支付', `订单 ${order.prepayid}`)
      },
      async share(message) {
        // A card names a screen of this app: the person at the browser may
        // also open it as the friend who received the card would.
        const card = message.miniProgram?.path
        if (!card) return approveOrNot('分享到微信', message.title ?? message.imageUrl ?? '')
        const a = await askStandIn({
          title: '分享到微信',
          message: `${message.title ?? ''}\n${card}`,
          choices: [
            { label: '分享', value: 'share' },
            { label: '分享，并以好友身份打开卡片', value: 'open' },
          ],
        })
        if (a.action !== 'approve') return { ok: false, cancelled: a.action === 'cancel', message: a.action === 'cancel' ? '用户取消' : '操作被拒绝' }
        // The address opens the card's screen; the app refuses a path that is not one of its routes.
        if (a.value === 'open') setTimeout(() => (window.location.hash = `#/${card.replace(/^\/+/, '')}`), 0)
        return succeeded()
      },
      async launchMiniProgram({ id, path }) {
        return approveOrNot('打开微信小程序', `${id} ${path}`)
      },
      async openCustomerService({ url }) {
        return approveOrNot('微信客服', url)
      },
      // A browser has no share menu of its own: nothing ever asks.
      onShareRequest: () => () => {},
    },
    apple: {
      async login() {
        const a = await askStandIn({ title: '通过 Apple 登录', choices: [{ label: '新用户', value: 'apple-new' }, { label: '已注册用户', value: 'apple-existing' }] })
        if (a.action === 'approve') {
          return { ok: true, value: { identityToken: `${a.value ?? 'apple-new'}:${randomId()}`, user: a.value ?? 'apple-new' } }
        }
        return { ok: false, cancelled: a.action === 'cancel', message: '登录失败' }
      },
    },
    douyin: {
      // Grants as one of two Douyin identities (the code names it), or answers with
      // another state; a refusal carries no code.
      async auth({ scope, state }) {
        const a = await askStandIn({
          title: '抖音授权',
          message: `申请权限：${scope}`,
          choices: [
            { label: '授权：小满的深夜食堂日记', value: 'xiaoman' },
            { label: '授权：阿禾吃吃吃', value: 'ahe' },
            { label: '授权，但返回不同的 state', value: 'other-state' },
          ],
          approveText: '授权',
        })
        if (a.action === 'refuse') return { ok: true, value: { state } }
        if (a.action !== 'approve') return { ok: false, cancelled: true, message: '用户取消授权' }
        const identity = a.value === 'ahe' ? 'ahe' : 'xiaoman'
        const code = `dyauth.${identity}.${randomId()}${randomId()}`
        return { ok: true, value: { authCode: code, state: a.value === 'other-state' ? `${state}-x` : state } }
      },
      // Answers one of the plugin's result codes: 0 and 1 (taken by Douyin) or another; cancel is a failure.
      async share({ videos, state }) {
        const a = await askStandIn({
          title: '发布到抖音',
          message: `视频：${videos.join('，')}\nstate：${state}`,
          choices: [
            { label: '结果码 0（已发布）', value: '0' },
            { label: '结果码 1（已发布）', value: '1' },
            { label: '其他结果码（未发布）', value: '20003' },
          ],
          approveText: '回应',
          refuseText: '其他结果码',
        })
        if (a.action === 'cancel') return { ok: false, cancelled: true, message: '用户取消' }
        return { ok: true, value: { code: a.action === 'approve' ? Number(a.value ?? 0) : 20003 } }
      },
    },
    chatContact: {
      async open(url) {
        return approveOrNot('企业微信联系人', url)
      },
    },
  } satisfies Platform
}

export type { PositionFix }
