/*
 * Checks the event bus through its public methods: delivery by name, removal of one listener or of
 * all under a name, and removal in the middle of an emit. Handlers push labels into a local array,
 * so one comparison shows who ran, how often and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { eventBus } from './eventBus'

describe('event bus', () => {
  // The listener map belongs to the module, so handlers left by one test would otherwise still run
  // in the next.
  beforeEach(() => eventBus.clear())

  it('hands the payload to every listener of the name, and only of that name', () => {
    const got: string[] = []
    eventBus.on('reloadOrderList', (p) => got.push(`a:${String(p)}`))
    eventBus.on('reloadOrderList', (p) => got.push(`b:${String(p)}`))
    eventBus.on('reloadGroupList', () => got.push('group'))
    eventBus.emit('reloadOrderList', 1)
    // The order can be asserted because a Set iterates in insertion order.
    expect(got).toEqual(['a:1', 'b:1'])
  })

  it('removes one handler, by off or by the function on gave back, and keeps the others', () => {
    const got: string[] = []
    const a = () => got.push('a')
    const b = () => got.push('b')
    const c = () => got.push('c')
    eventBus.on('reloadGroupList', a)
    const offB = eventBus.on('reloadGroupList', b)
    eventBus.on('reloadGroupList', c)
    eventBus.off('reloadGroupList', a)
    offB()
    eventBus.emit('reloadGroupList')
    expect(got).toEqual(['c'])
    expect(eventBus.count('reloadGroupList')).toBe(1)
  })

  it('removes every listener of a name without a handler, leaving other names', () => {
    const got: string[] = []
    eventBus.on('reloadMyTaskList', () => got.push('task1'))
    eventBus.on('reloadMyTaskList', () => got.push('task2'))
    eventBus.on('reloadOrderList', () => got.push('order'))
    eventBus.off('reloadMyTaskList')
    eventBus.emit('reloadMyTaskList')
    eventBus.emit('reloadOrderList')
    expect(got).toEqual(['order'])
    expect(eventBus.count('reloadMyTaskList')).toBe(0)
  })

  it('lets a listener remove itself while the event is being handed out', () => {
    const got: string[] = []
    const once = () => {
      got.push('once')
      eventBus.off('reloadOrderList', once)
    }
    eventBus.on('reloadOrderList', once)
    eventBus.on('reloadOrderList', () => got.push('always'))
    // emit walks a copy of the set, so the removal does not disturb this round: it adds 'once' and
    // 'always', and the next adds only 'always'.
    eventBus.emit('reloadOrderList')
    eventBus.emit('reloadOrderList')
    expect(got).toEqual(['once', 'always', 'always'])
  })
})
