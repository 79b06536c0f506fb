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

describe('action sheets', () => {
  it.each([
    ['the second item', () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].at(-1)?.click(), 1],
    ['the cancel button', () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')].at(-1)?.click(), -1],
  ])('a tap on %s answers %s', async (_label, tapIt, answer) => {
    const picked = vantUi.actionSheet(['账户余额支付', '微信在线支付'])
    await settle()
    tapIt()
    expect(await picked).toBe(answer)
  })
})
