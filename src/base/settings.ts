// Every setting fixed at build time is read here and nowhere else.
// Values come from Vite env variables (.env for the browser build against
// the stand-in server; a phone build supplies its own). Secrets such as the
// test account's token are never written in the source: they come from the
// environment of the build.

const env = import.meta.env

function text(value: string | undefined, fallback = ''): string {
  return typeof value === 'string' ? value.trim() : fallback
}

/**
 * An order-list host of a delivery platform: a full address as given; a path
 * when `VITE_ORDER_PAGES_PORT_OFFSET` is set is on the stand-in's order-pages
 * origin, the page's own host at its port plus the offset (the platforms'
 * pages never share the app's origin).
 */
export function orderHost(value: string | undefined, portOffset: string | undefined, page?: { protocol: string; hostname: string; port: string }): string {
  const host = text(value)
  const offset = Number.parseInt(text(portOffset), 10)
  if (!host.startsWith('/') || !Number.isInteger(offset) || offset === 0 || !page) return host
  const port = Number(page.port || (page.protocol === 'https:' ? 443 : 80)) + offset
  return `${page.protocol}//${page.hostname}:${port}${host}`
}

const pageLocation = typeof location === 'undefined' ? undefined : location

/** The app's own version, shown to the server as `version` and compared for review mode. */
export const CLIENT_VERSION = '1.3.56'
/** The installed version code the update check compares with `editionNumber`. */
export const VERSION_CODE = 1356

export const settings = {
  baseURL: text(env.VITE_BASE_URL),
  testBaseURL: text(env.VITE_TEST_BASE_URL),
  originMiniId: text(env.VITE_ORIGIN_MINI_ID),
  timeout: 10000,
  platformTimeout: 60000,
  cardFallbackUrl: text(env.VITE_CARD_FALLBACK_URL),
  meituanAppPackage: text(env.VITE_MEITUAN_APP_PACKAGE),
  meituanMenuLink: text(env.VITE_MEITUAN_MENU_LINK),
  meituanMiniId: text(env.VITE_MEITUAN_MINI_ID),
  elemeMiniId: text(env.VITE_ELEME_MINI_ID),
  serviceCorpId: text(env.VITE_SERVICE_CORP_ID),
  serviceChatUrl: text(env.VITE_SERVICE_CHAT_URL),
  testAccountToken: text(env.VITE_TEST_ACCOUNT_TOKEN),
  mapKey: text(env.VITE_MAP_KEY),
  mapUrl: text(env.VITE_MAP_URL),
  meituanOrderHost: orderHost(env.VITE_MEITUAN_ORDER_HOST, env.VITE_ORDER_PAGES_PORT_OFFSET, pageLocation),
  elemeOrderHost: orderHost(env.VITE_ELEME_ORDER_HOST, env.VITE_ORDER_PAGES_PORT_OFFSET, pageLocation),
  packetSharePicture: text(env.VITE_PACKET_SHARE_PICTURE),
  convertBackground: text(env.VITE_CONVERT_BACKGROUND),
  convertRecordEmpty: text(env.VITE_CONVERT_RECORD_EMPTY),
  /** Where the public folder's files are served (the build's base, "/" unless set). */
  assetBase: env.BASE_URL || '/',
  /** A production build logs nothing (unless `VITE_VERBOSE_LOG` is set). */
  isProduction: env.PROD === true && env.MODE === 'production' && !env.VITE_VERBOSE_LOG,
} as const

export type Settings = typeof settings
