// Route paths of the account and content screens.
export const LOGIN_PHONE_PATH = '/pages/subPack/pages/common/login-phone/login-phone'
export const CANCEL_DELETE_PATH = '/pages/subPack/pages/common/cancel-delete/cancel-delete'
export const WEB_VIEW_PATH = '/pages/subPack/pages/common/web-view/web-view'
