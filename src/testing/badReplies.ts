// Replies that answer every operation with nothing or with fields of the
// wrong kind, for checking that screens draw empty values instead of breaking.
import { catalogueTable, type OperationName } from '@/api/catalogueTable'
import type { ScriptedReply } from './harness'

const NUMBER_FIELDS = [
  'activityMode', 'cat', 'discount', 'distance', 'edition_number', 'id', 'memberMoney', 'money', 'num',
  'orderStatus', 'platform', 'rebate', 'remain', 'shopId', 'state', 'ticket', 'total', 'status', 'balance', 'price',
  'amount', 'memberTotal',
]
const TEXT_FIELDS = [
  'about', 'avatar', 'cancelTime', 'content', 'createTime', 'deQrcode', 'demoVersion', 'describe', 'edition_name',
  'edition_url', 'endDate', 'endTime', 'error', 'expireTime', 'finishTime', 'fullName', 'guide', 'identityToken',
  'image', 'imageUrl', 'indexShareImg', 'indexShareTitle', 'label', 'makeIntroduction', 'message', 'msg', 'name',
  'newcomerGuide', 'openid', 'orderNo', 'phone', 'platformSn', 'popupImg', 'qrCode', 'qrcode', 'remarks',
  'reviewTime', 'rule', 'shopAddress', 'shopImg', 'shopLogo', 'shopName', 'shopShareImg', 'shopShareTitle',
  'siteLogo', 'siteName', 'startDate', 'startTime', 'submitTime', 'teamIntroduction', 'thumb', 'token', 'url',
  'user', 'warn', 'info', 'nick',
  'code', 'guestsAvatar', 'guestsUserNick',
]
const BOOL_FIELDS = ['enable', 'isFinish', 'isOpenPlan', 'isVip', 'needLogin', 'pass', 'rebateCat']
const RECORD_FIELDS = ['advert', 'chat', 'config', 'indexShare', 'result', 'shareRich', 'systemConfig', 'userInfo', 'picture']
const LIST_FIELDS = ['data', 'plan', 'activityPlan', 'list', 'records', 'images', 'examples']

/** Each field of a kind other than the one it should have. */
function wrongFields(lists: unknown): Record<string, unknown> {
  const row: Record<string, unknown> = {}
  NUMBER_FIELDS.forEach((k, i) => (row[k] = i % 3 === 0 ? 'many' : i % 3 === 1 ? {} : [1]))
  TEXT_FIELDS.forEach((k, i) => (row[k] = i % 2 === 0 ? {} : [null]))
  BOOL_FIELDS.forEach((k, i) => (row[k] = i % 2 === 0 ? 'yes' : {}))
  RECORD_FIELDS.forEach((k, i) => (row[k] = i % 2 === 0 ? 5 : 'record'))
  LIST_FIELDS.forEach((k) => (row[k] = lists))
  return row
}

/** A result of wrong-kind fields whose lists hold non-records and one wrong-kind row. */
export const WRONG_RESULT: Record<string, unknown> = wrongFields([null, 7, 'row', wrongFields('rows')])

/** The same reply for every operation of the catalogue. */
export function everyOperation(reply: ScriptedReply): Partial<Record<OperationName, ScriptedReply>> {
  return Object.fromEntries(Object.keys(catalogueTable).map((name) => [name, reply]))
}

/** Words that show a value was drawn without being read. */
export const UNREAD_VALUE = /undefined|NaN|Infinity|null|\[object Object\]/

// Figures that are none: JSON reads 1e999 as Infinity, the rest come as texts.
const NOT_A_FIGURE = ['NaN', 'Infinity', Infinity, '-Infinity', '1e999']
const FIGURE_FIELDS = [
  ...NUMBER_FIELDS, 'totalMoney', 'waitMoney', 'iniviteNum', 'teamIncome', 'teamNum', 'uid', 'number', 'limitNum',
  'saleNum', 'unrealSaleNum', 'oldPrice', 'couponPrice', 'minPrice', 'lastPrice', 'contentAllPrice', 'maxMoney',
  'allAward', 'baseAward', 'extraAward', 'scanCount', 'likeCount', 'commentCount', 'shareCount', 'videoScan', 'videoLike',
  'videoComment', 'videoShare', 'helpSuccessNum', 'peopleNum', 'awardNum', 'allRoundCount', 'needNumber', 'round',
  'fansCount', 'days', 'totalNum', 'totalSale', 'state0', 'state1', 'state2', 'cashNumberMin', 'cashNumberMax', 'cashFeeRate',
]
const DATE_FIELDS = [
  'createTime', 'startDate', 'endDate', 'expireTime', 'doneAwardTime', 'orderTime', 'applicationTime', 'useStartTime',
  'useEndTime', 'awardTime', 'settleTime', 'doneTime', 'submitTime', 'reviewTime', 'finishTime', 'cancelTime', 'couponTime',
]
const FIGURE_RECORDS = [...RECORD_FIELDS, 'awardInfo', 'videoInfo', 'videoScanAward', 'videoLikeAward', 'videoCommentAward', 'videoShareAward', 'videoReleaseAward']

/** Every figure field a figure that is none, every date field a text that is no date. */
function notFigures(depth: number): Record<string, unknown> {
  const row: Record<string, unknown> = { nick: '食客', label: '套餐', shopName: '小店' }
  FIGURE_FIELDS.forEach((k, i) => (row[k] = NOT_A_FIGURE[i % NOT_A_FIGURE.length]))
  DATE_FIELDS.forEach((k, i) => (row[k] = i % 2 === 0 ? 'NaN' : 'NaN-NaN-NaN NaN:NaN'))
  if (depth > 0) {
    FIGURE_RECORDS.forEach((k) => (row[k] = notFigures(depth - 1)))
    LIST_FIELDS.forEach((k) => (row[k] = [notFigures(depth - 1), notFigures(depth - 1)]))
  }
  return row
}

/** A result, its records and its lists' rows, whose figures and dates are all NaN, Infinity and the like. */
export const NOT_FIGURES_RESULT: Record<string, unknown> = notFigures(2)
