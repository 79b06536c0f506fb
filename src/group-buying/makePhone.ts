// Calling a restaurant from its detail: only a mainland mobile number is dialled.
import { logger } from '@/base/logger'
import { isMobile } from '@/common/format'
import { platform } from '@/platform'
import { ui } from '@/ui'

export async function makePhone(phone: string): Promise<void> {
  const number = phone.trim()
  if (!number) {
    ui.toast('商家暂未设置联系方式', { icon: 'none' })
    return
  }
  if (!isMobile(number)) {
    ui.toast('商家联系方式有误', { icon: 'none' })
    return
  }
  const outcome = await platform.phone.call(number)
  if (!outcome.ok) logger.log('makePhone', 'call failed', outcome.message)
}
