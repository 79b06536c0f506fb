// Routes of the account and content screens: paths, window settings and query keys.
import { defineRoute, opener } from './define'

/**
 * Each key names a route that one opener below is built from. In these paths the last folder and
 * the page share a name, so renaming a screen touches both segments. Where nativeTitleBar is
 * given, its title repeats the outer one; change the two together. Query flags differ by key:
 * loginPhone has true for isIos and openId but false for giveName.
 */
export const accountRoutes = {
  login: defineRoute({ path: '/pages/subPack/pages/common/login/login', title: '登录' }),
  loginPhone: defineRoute({ path: '/pages/subPack/pages/common/login-phone/login-phone', title: '绑定手机号', query: { isIos: true, openId: true, giveName: false } }),
  webView: defineRoute({ path: '/pages/subPack/pages/common/web-view/web-view', title: '', nativeTitleBar: { title: '' }, query: { type: true } }),
  rich: defineRoute({ path: '/pages/subPack/pages/common/rich/rich', title: '详情', query: { type: true } }),
  appDownload: defineRoute({ path: '/pages/subPack/pages/common/app-download/app-download', title: 'App下载', nativeTitleBar: { title: 'App下载', background: '#FFFFFF' } }),
  cancelDelete: defineRoute({ path: '/pages/subPack/pages/common/cancel-delete/cancel-delete', title: '账号操作', nativeTitleBar: { title: '账号操作' }, query: { phone: true, isDelete: true } }),
  logOffAccount: defineRoute({ path: '/pages/subPack/pages/common/log-off-account/log-off-account', title: '注销账号' }),
}

/**
 * Openers are created once, when the module loads, each from its route object. Callers therefore
 * need no path, and a path edited above reaches them unchanged.
 */
export const openLogin = opener(accountRoutes.login)
export const openLoginPhone = opener(accountRoutes.loginPhone)
export const openWebView = opener(accountRoutes.webView)
export const openRich = opener(accountRoutes.rich)
export const openAppDownload = opener(accountRoutes.appDownload)
export const openCancelDelete = opener(accountRoutes.cancelDelete)
export const openLogOffAccount = opener(accountRoutes.logOffAccount)
