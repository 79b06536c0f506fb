import { choosePlatform } from '@/platform'
import { startApp } from '@/app/startApp'

void choosePlatform().then(() => startApp('#app'))
