// A list whose request fails in any way a broken server or a careless
// network can fail ends in its error row, and a tap on the row asks again.
import { afterEach, describe, expect, it } from 'vitest'
import { BAD_REPLIES, openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import type { OperationName } from '@/api/catalogueTable'
import { setGlobal } from '@/store'

const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

const LISTS: { name: string; path: string; operation: OperationName; errorText: string; waitMs?: number }[] = [
  { name: 'the free-meal tab', path: '/pages/tabbar/index/index', operation: 'getStoreListUrl', errorText: '加载失败，点击重试' },
  { name: 'the category screen', path: '/pages/subPack/pages/index/cate-index/cate-index', operation: 'getStoreListUrl', errorText: '加载失败，点击重试' },
  // The order pane loads 100 ms after it first becomes current.
  { name: 'the order pane', path: '/pages/tabbar/order/order', operation: 'getOrderListUrl', errorText: '加载失败，点击重试', waitMs: 150 },
]

describe.each(LISTS)('$name', ({ path, operation, errorText, waitMs }) => {
  it.each(BAD_REPLIES)('%s ends in the error row, and a tap retries', async (_kind, reply: ScriptedReply) => {
    screen = await openScreen(path, {}, {
      replies: { [operation]: reply },
      before: () => {
        setGlobal('agreementAccepted', true)
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
        setGlobal('userLocation', PLACE)
      },
    })
    const s = screen
    if (waitMs) await new Promise((r) => setTimeout(r, waitMs))
    await s.flush()
    await s.flush()
    const errorRow = s.wrapper.findAll('.van-list__error-text').find((e) => e.text() === errorText)
    expect(errorRow, 'error row').toBeDefined()
    expect(s.wrapper.find('.van-list__loading').exists()).toBe(false)
    const asked = s.sentOf(operation).length
    s.reply(operation, { code: 100, result: { data: [] } })
    await errorRow!.trigger('click')
    await s.flush()
    expect(s.sentOf(operation).length).toBe(asked + 1)
  })
})
