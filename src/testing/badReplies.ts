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
export const UNREAD_VALUE = /undefined|NaN|null|\[object Object\]/
