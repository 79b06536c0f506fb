/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The type import stays inside this block because a top-level import would turn the file into a
  // module, and ImportMetaEnv below would then stop merging globally.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own global ImportMetaEnv. Each variable is optional text, so code that reads
 * one has to handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_TEST_BASE_URL?: string
  readonly VITE_ORIGIN_MINI_ID?: string
  readonly VITE_CARD_FALLBACK_URL?: string
  readonly VITE_MEITUAN_APP_PACKAGE?: string
  readonly VITE_MEITUAN_MENU_LINK?: string
  readonly VITE_MEITUAN_MINI_ID?: string
  readonly VITE_ELEME_MINI_ID?: string
  readonly VITE_SERVICE_CORP_ID?: string
  readonly VITE_SERVICE_CHAT_URL?: string
  readonly VITE_TEST_ACCOUNT_TOKEN?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_URL?: string
  readonly VITE_MEITUAN_ORDER_HOST?: string
  readonly VITE_ELEME_ORDER_HOST?: string
  /**
   * Arrives as text like the rest, so it needs converting before any arithmetic.
   */
  readonly VITE_ORDER_PAGES_PORT_OFFSET?: string
  readonly VITE_PACKET_SHARE_PICTURE?: string
  readonly VITE_CONVERT_BACKGROUND?: string
  readonly VITE_CONVERT_RECORD_EMPTY?: string
}
