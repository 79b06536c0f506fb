/*
 * Mounts the two-part box and checks what each prop changes in the rendered markup: the left
 * part's presence and fill, the right part's standalone class, and the margins converted to
 * pixels. The fakes are installed before each mount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes } from '@/testing/harness'
import DoubleBox from './DoubleBox.vue'

describe('doubleBox', () => {
  it.each([
    { name: 'defaults: filled left part', props: {}, left: true, filled: true, rightAlone: false },
    { name: 'outlined left part', props: { showLeftBg: false }, left: true, filled: false, rightAlone: false },
    { name: 'no left part', props: { showLeft: false }, left: false, filled: false, rightAlone: true },
  ])('$name', ({ props, left, filled, rightAlone }) => {
    installFakes()
    // The case's props come last, so they override the shared ones.
    const w = mount(DoubleBox, { props: { leftText: '返', rightText: '满20返8', color: '#FF0000', ...props } })
    const l = w.find('[data-testid=double-box-left]')
    expect(l.exists()).toBe(left)
    // Reading the text of an element that was not found would throw, so these checks run only when
    // a left part is expected.
    if (left) {
      expect(l.text()).toBe('返')
      expect(l.classes('double-box__left--filled')).toBe(filled)
      expect(l.attributes('style')).toContain(filled ? 'background' : 'color: #FF0000')
    }
    const r = w.get('[data-testid=double-box-right]')
    expect(r.text()).toBe('满20返8')
    expect(r.classes('double-box__right--alone')).toBe(rightAlone)
  })

  // At a width of 375, 12rpx becomes 6px, half its number, while a px value passes through
  // unchanged.
  it('margins in layout units become pixels of a 375-wide screen', () => {
    installFakes()
    const w = mount(DoubleBox, { props: { rightText: 'x', marginTop: '12rpx', marginLeft: '8px' } })
    const style = w.get('[data-testid=double-box]').attributes('style')
    expect(style).toContain('margin-top: 6px')
    expect(style).toContain('margin-left: 8px')
  })
})
