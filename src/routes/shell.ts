// Routes of the app-update screen: paths, window settings and query keys.
import { defineRoute, opener } from './define'

export const shellRoutes = {
  updateScreen: defineRoute({ path: '/platform/app-update/app-update', title: '发现新版本', overlay: true, query: { obj: true } }),
}

export const openUpdateScreen = opener(shellRoutes.updateScreen)
