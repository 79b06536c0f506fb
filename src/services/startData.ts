// The app-wide start data: the system configuration (with the review-mode
// switch and the second tab's visibility), the free-meal categories, the
// share texts and the pull-new configuration. The free-meal tab refreshes
// them in the order of its hooks; any other screen asks `ensure` for what
// it needs, which loads a piece once when the app was opened elsewhere
// (a deep link) and shares a request already on its way. A piece whose
// request failed is asked again the next time anyone needs it.
import { apiCatalogue, asRecord, asRecords, asText, logFailure, switchToTestServer } from '@/api'
import { asNumber, type Loose } from '@/common/coerce'
import { pictureAddress } from '@/common/pictureAddress'
import { capped, MAX_CATEGORIES } from '@/common/limits'
import { readPullNew } from '@/common/pullNew'
import { reviewMode, setGlobal, type CategoryOption } from '@/store'
import { tabBar } from '@/runtime/tabBar'
import { platform } from '@/platform'

export type StartPiece = 'review' | 'system' | 'categories' | 'indexShare' | 'pullNew' | 'shareRich'

export const ALL_CATEGORY: Readonly<CategoryOption> = { name: '全部', val: 0, image: '/static/index/cat-all.png', checked: true }

/** The categories reply as a category bar's list: "全部" (marked) first, then the server's entries, their pictures vetted. */
export function categoryOptions(reply: unknown): CategoryOption[] {
  return [
    { ...ALL_CATEGORY },
    ...capped(asRecords(asRecord(reply).data), MAX_CATEGORIES - 1).map((c) => ({
      name: asText(c.label),
      val: asNumber(c.id),
      image: pictureAddress(c.image),
      checked: false,
    })),
  ]
}

/** Each piece's request and what it keeps; the answer is handed back to the caller. */
const loaders: Record<StartPiece, () => Promise<Loose>> = {
  // The first look at the system configuration decides review mode before
  // any other request of the run leaves.
  async review() {
    const sys = asRecord(await apiCatalogue.getSystemInfoUrl())
    const review = reviewMode(asText(sys.demoVersion))
    if (review) switchToTestServer()
    if (platform.system.info().osName.toLowerCase() === 'ios' && !review) tabBar.showItem(2)
    return sys
  },
  async system() {
    const sys = asRecord(await apiCatalogue.getSystemInfoUrl())
    const chat = asRecord(sys.chat)
    setGlobal('systemConfig', {
      siteName: asText(sys.siteName),
      siteLogo: asText(sys.siteLogo),
      demoVersion: asText(sys.demoVersion),
      chat: { avatar: asText(chat.avatar), name: asText(chat.name), qrcode: asText(chat.qrcode), deQrcode: asText(chat.deQrcode) },
    })
    return sys
  },
  async categories() {
    const res = asRecord(await apiCatalogue.getAllcategoryUrl())
    setGlobal('catList', categoryOptions(res))
    return res
  },
  async indexShare() {
    const res = asRecord(await apiCatalogue.getIndexShareConfigUrl())
    setGlobal('indexShare', res)
    return res
  },
  async pullNew() {
    const res = asRecord(await apiCatalogue.getPullNewConfigUrl())
    const { enable, needLogin } = readPullNew(res)
    setGlobal('pullConfig', { enable, needLogin })
    return res
  },
  // The invitation texts, field by field in this order; the answer (with
  // its reward plans) goes to the earn-money tab.
  async shareRich() {
    const res = asRecord(await apiCatalogue.getShareConfigUrl())
    setGlobal('shareRich.rule', asText(res.rule))
    setGlobal('shareRich.makeIntroduction', asText(res.content))
    setGlobal('shareRich.teamIntroduction', asText(res.team))
    setGlobal('shareRich.title', asText(res.title))
    setGlobal('shareRich.summary', asText(res.summary))
    return res
  },
}

const loaded = new Map<StartPiece, Loose>()
const pending = new Map<StartPiece, Promise<Loose | undefined>>()
const failures = new Map<StartPiece, unknown>()

function run(piece: StartPiece): Promise<Loose | undefined> {
  const going = pending.get(piece)
  if (going) return going
  const call = loaders[piece]()
    .then((answer) => {
      loaded.set(piece, answer)
      failures.delete(piece)
      return answer
    })
    .catch((e: unknown) => {
      logFailure('startData', piece, e)
      failures.set(piece, e)
      return undefined
    })
    .finally(() => pending.delete(piece))
  pending.set(piece, call)
  return call
}

export const startData = {
  /** Asks the server again (the free-meal tab's start); undefined when the request failed. */
  refresh(piece: StartPiece): Promise<Loose | undefined> {
    return run(piece)
  },
  /** The piece as loaded in this run, loading it when nobody has yet. */
  async ensure(piece: StartPiece): Promise<Loose | undefined> {
    return loaded.get(piece) ?? run(piece)
  },
  /** Why the piece's latest request failed (a refusal or a transport failure); undefined after a success. */
  failure(piece: StartPiece): unknown {
    return failures.get(piece)
  },
  /** True once the piece has loaded in this run. */
  has(piece: StartPiece): boolean {
    return loaded.has(piece)
  },
  /** Forgets what was loaded (tests only: a relaunch after sign-out keeps it). */
  reset(): void {
    loaded.clear()
    pending.clear()
    failures.clear()
  },
}
