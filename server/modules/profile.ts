// The user's own profile (avatar and nickname), the common picture upload,
// and the merchant and city-partner applications, with a development
// control that lists the applications received. An application sent again
// unchanged within a few minutes (a retry after the reply was lost) is
// answered as the one already received, not recorded twice.
import type { FastifyInstance } from 'fastify'
import { Fail, need, op } from '../core/ops'
import { devRoute } from '../core/dev'
import { readCheckedPicture, storePicture } from '../core/pictures'
import { dateTimeText, now, onReset } from '../core/state'

/** Longest nickname, in characters. */
export const MAX_NICK = 20
/** Most pictures one merchant application carries. */
export const MAX_APPLICATION_PICTURES = 3
/** How long an identical application from the same sender is taken for a resend of the first. */
export const REPEAT_WINDOW_MS = 5 * 60_000

const MOBILE = /^1[3-9]\d{9}$/

export interface SettleApplicationRecord {
  uid: number | null
  contacts: string
  phone: string
  name: string
  address: string
  image: string[]
  time: string
}

export interface CityJoinApplicationRecord {
  uid: number | null
  contacts: string
  phone: string
  name: string
  city: string
  time: string
}

const state = {
  /** Pictures of the common upload by address, with the uploader. */
  uploads: new Map<string, number>(),
  settle: [] as SettleApplicationRecord[],
  join: [] as CityJoinApplicationRecord[],
  /** When each application was received, by what it says (its kind, sender and fields). */
  received: new Map<string, number>(),
}

const charCount = (t: string) => Array.from(t).length

function phone(body: Record<string, unknown>): string {
  const v = body.phone
  if (typeof v !== 'string' || !MOBILE.test(v)) throw new Fail('请输入正确的电话号码', 400)
  return v
}

/**
 * The pictures of an application: a list (empty when none, as the form sends
 * it) of addresses this stand-in gave the sender, at most three.
 */
function applicationPictures(body: Record<string, unknown>, uid: number | null): string[] {
  const v = body.image
  if (!Array.isArray(v)) throw new Fail('参数错误：图片', 400)
  if (v.length > MAX_APPLICATION_PICTURES) throw new Fail(`最多上传${MAX_APPLICATION_PICTURES}张图片`, 400)
  for (const url of v) {
    if (typeof url !== 'string' || uid === null || state.uploads.get(url) !== uid) throw new Fail('图片无效，请重新上传', 400)
  }
  return [...(v as string[])]
}

/** A text field of an application form: a text, never a number or anything else. */
function formText(body: Record<string, unknown>, key: string, label: string, options: { max: number; allowEmpty?: boolean }): string {
  return need.text(body, key, label, { ...options, numbers: false })
}

/**
 * Records an application unless the same sender sent the same one within
 * the repeat window; either way the sender is answered alike.
 */
function receive<T extends { uid: number | null; time: string }>(kind: 'settle' | 'join', list: T[], record: Omit<T, 'time'>): void {
  const key = JSON.stringify([kind, record])
  const at = now().getTime()
  const before = state.received.get(key)
  if (before !== undefined && at - before >= 0 && at - before < REPEAT_WINDOW_MS) return
  state.received.set(key, at)
  list.push({ ...record, time: dateTimeText(now()) } as T)
}

export function registerProfile(app: FastifyInstance): void {
  onReset(() => {
    state.uploads.clear()
    state.settle = []
    state.join = []
    state.received.clear()
  })

  op(app, 'uploadImgCommonUrl', async ({ user, request }) => {
    const { bytes, kind } = await readCheckedPicture(request)
    const url = await storePicture(bytes, kind)
    state.uploads.set(url, user.uid)
    return { url }
  })

  op(app, 'updateUserInfoUrl', ({ body, user }) => {
    const hasAvatar = Object.hasOwn(body, 'avatar')
    const hasNick = Object.hasOwn(body, 'nick')
    if (!hasAvatar && !hasNick) throw new Fail('没有要修改的资料', 400)
    let avatar: string | undefined
    let nick: string | undefined
    if (hasAvatar) {
      const v = body.avatar
      if (typeof v !== 'string' || state.uploads.get(v) !== user.uid) throw new Fail('头像无效，请重新上传', 400)
      avatar = v
    }
    if (hasNick) {
      const v = body.nick
      if (typeof v !== 'string') throw new Fail('参数错误：昵称', 400)
      if (v.trim() === '') throw new Fail('昵称不能为空', 400)
      if (charCount(v) > MAX_NICK) throw new Fail(`昵称不能超过${MAX_NICK}个字`, 400)
      nick = v
    }
    // Both checked before either is written: a change lands whole or not at all.
    if (avatar !== undefined) user.avatar = avatar
    if (nick !== undefined) user.nick = nick
    return {}
  })

  // Anyone may apply, signed in or not; pictures need the sender's own uploads.
  op(
    app,
    'settleUrl',
    ({ body, user }) => {
      const uid = user?.uid ?? null
      receive<SettleApplicationRecord>('settle', state.settle, {
        uid,
        contacts: formText(body, 'contacts', '您的称呼', { max: 20 }),
        phone: phone(body),
        name: formText(body, 'name', '店铺名称', { max: 50 }),
        address: formText(body, 'address', '店铺地址', { max: 200, allowEmpty: true }),
        image: applicationPictures(body, uid),
      })
      return {}
    },
    { auth: false },
  )

  op(
    app,
    'joinUrl',
    ({ body, user }) => {
      receive<CityJoinApplicationRecord>('join', state.join, {
        uid: user?.uid ?? null,
        contacts: formText(body, 'contacts', '您的称呼', { max: 20 }),
        phone: phone(body),
        name: formText(body, 'name', '经营主体名称', { max: 50, allowEmpty: true }),
        city: formText(body, 'city', '加盟城市', { max: 100 }),
      })
      return {}
    },
    { auth: false },
  )

  devRoute(app, 'applications', () => ({ settle: state.settle, join: state.join }), { about: 'list the merchant and city-partner applications' })
}

