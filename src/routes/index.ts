// Every subsystem's route declarations with their typed open helpers, and
// the paths the shared layers need.
import { accountRoutes } from './account'
import { freeMealRoutes } from './freeMeal'
import { shellRoutes } from './shell'

export * from './define'
export * from './account'
export * from './freeMeal'
export * from './userCentre'
export * from './groupBuying'
export * from './campaigns'
export * from './videoTasks'
export * from './shell'

export const ENTRY_PATH = freeMealRoutes.indexTab.path
export const LOGIN_PATH = accountRoutes.login.path
export const UPDATE_PATH = shellRoutes.updateScreen.path
