import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vantUi } from './vantUi'

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

const visibleMessage = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').map((d) => d.querySelector('.van-dialog__message')?.textContent)

describe('modal dialogs', () => {
  it('shows a second dialog only after the first is answered, and answers each caller', async () => {
    const first = vantUi.modal({ title: '暂未登录', content: '是否立即前往登录' })
    const second = vantUi.modal({ title: '提示', content: '确定退出登录吗?' })
    await settle()
    expect(visibleMessage()).toEqual(['是否立即前往登录'])
    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    expect(await first).toEqual({ confirm: false, cancel: true })
    await settle()
    expect(visibleMessage()).toContain('确定退出登录吗?')
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
