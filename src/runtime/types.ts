import type { Component } from 'vue'

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface RouteDef {
  /** The route path, with its leading slash ("/pages/tabbar/index/index"). */
  path: string
  /** The screen's title: the native title bar's text where it has one, else a label. */
  title: string
  /** Set for the five tab screens: the place in the tab bar and the icon's name under static/tabbar/. */
  tab?: { index: number; icon: string }
  /** Routes whose title bar the runtime draws (the others draw their own). */
  nativeTitleBar?: { title: string; background?: string }
  /** The update screen: transparent, no scrolling, fades in. */
  overlay?: boolean
  /** Loads the screen's own chunk. */
  load: () => Promise<{ default: Component }>
}

/** The card a screen answers when the platform asks it for one to share. */
export interface ShareCardContent {
  title: string
  /** The card's picture: an address or a local file path. */
  imageUrl: string
  /** A route path of the app with its query. */
  path: string
}

export interface ScrollEvent {
  scrollTop: number
}
