// The shared set-up ends every test cleanly: what the test mounted is
// unmounted and the timers it left pending never fire afterwards.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'

const events: string[] = []
const Measured = defineComponent({
  setup() {
    // Like the kit's bars: measure again a little after mounting.
    onMounted(() => void setTimeout(() => events.push('measured'), 30))
    onUnmounted(() => events.push('unmounted'))
    return () => h('div', 'bar')
  },
})

describe('test set-up', () => {
  it('a test leaves a mounted component and its pending timer behind', () => {
    mount(Measured, { attachTo: document.body })
    setInterval(() => events.push('ticked'), 10)
    expect(events).toEqual([])
  })

  it('the next test finds the component unmounted and the timers cleared', async () => {
    await new Promise((r) => setTimeout(r, 80))
    expect(events).toEqual(['unmounted'])
    expect(document.body.textContent).not.toContain('bar')
  })

  it('unmounting twice (the test, then the set-up) is harmless', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(Measured)
    w.unmount()
    w.unmount()
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})
