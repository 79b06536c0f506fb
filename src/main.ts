/*
 * Picks the platform first, then starts the app on `#app`.
 */
import { choosePlatform } from '@/platform'
import { startApp } from '@/app/startApp'

void startApp('#app', choosePlatform())
