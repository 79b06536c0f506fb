// Server records shared by several subsystems. Every field may be missing or
// of another kind in a real reply: read them through src/api/coerce.ts.

export interface ResponseEnvelope<T = unknown> {
  /**
   * Must arrive as a number: a reply with "100" as text fails isEnvelope and is treated as a
   * transport failure.
   */
  code: number
  /**
   * Shown for a refusal only when `data.error` is missing, empty or not text.
   */
  msg?: string
  data?: { error?: string } & Record<string, unknown>
  /**
   * A null or missing value reaches the caller as an empty record.
   */
  result?: T
}

export interface PageResult<T> {
  /**
   * choosePayWay treats a missing or non-list value as no rows.
   */
  data: T[]
  total?: number
}

export interface ChatConfig {
  avatar: string
  name: string
  qrcode: string
  deQrcode: string
}

export interface SystemConfig {
  siteName: string
  siteLogo: string
  demoVersion: string
  about?: string
  chat: ChatConfig
}

export interface UserInfo {
  uid: string | number
  nick: string
  avatar: string
  phone: string
  isVip: boolean
  expireTime: string
  balance: number
  ticket: number
}

export interface Category {
  id: number
  label: string
  image: string
}

export interface PayWay {
  /**
   * Matched exactly, case included, against WECHAT_JUMP.
   */
  mode: string
  name: string
}

export interface WechatPayParams {
  appid: string
  /**
   * Camel case here and in `timeStamp`; wechatPayOrder renames both to lower case for WeChat Pay.
   */
  nonceStr: string
  partnerid: string
  prepayid: string
  timeStamp: string
  sign: string
}

export interface PullNewConfig {
  enable: boolean
  needLogin: boolean
  createRelation: boolean
  titleImg: string
  rule: string
  shareImg: string
  shareTitle: string
  invitedImg: string
  popupImg: string
  userCenterImg: string
}

export interface PacketConfig {
  rule: string
  picture: { packet: string; inviteBg: string; shareBg: string; userCenterImg: string }
}

export interface RewardPlan {
  [field: string]: unknown
}

export interface InviteShareConfig {
  rule: string
  content: string
  team: string
  title: string
  summary: string
  signPlan: RewardPlan[]
  firstPlan: RewardPlan[]
  secondPlan: RewardPlan[]
}

export interface ActivityConfig {
  rule: string
  guide: string
}

export interface UploadResult {
  url: string
}

export interface UpdateInfo {
  describe: string
  editionUrl: string
  editionForce: number
  /**
   * Compared with the installed version code to decide whether an update is offered; text such as
   * "1357" is read as 1357.
   */
  editionNumber: number
  editionName: string
  otherUrl?: { key: string; url: string }[]
}
