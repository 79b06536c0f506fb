// The wrapper around each screen: it provides the screen's page context,
// turns KeepAlive's activation into the screen lifecycle, and is the
// screen's own scroll container.
import { defineComponent, h, nextTick, onActivated, onDeactivated, onMounted, onUnmounted, provide, ref, type Component } from 'vue'
import { fire, PAGE_KEY } from './pageContext'
import type { PageEntry } from './navigation'
import NativeTitleBar from './NativeTitleBar.vue'

const wrappers = new Map<number, Component>()
let appActive = true
const activeWrappers = new Set<{ show(): void; hide(): void }>()

/** The app came to the foreground (true) or went to the background (false). */
export function setAppActive(active: boolean): void {
  if (active === appActive) return
  appActive = active
  for (const w of activeWrappers) (active ? w.show : w.hide)()
}

export function wrapperFor(entry: PageEntry): Component {
  let w = wrappers.get(entry.id)
  if (w) return w
  w = defineComponent({
    name: entry.name,
    setup() {
      const ctx = entry.ctx
      provide(PAGE_KEY, ctx)
      const scroller = ref<HTMLElement>()
      const handle = {
        show() {
          if (ctx.visible) return
          ctx.visible = true
          fire(ctx, 'show')
        },
        hide() {
          if (!ctx.visible) return
          ctx.visible = false
          fire(ctx, 'hide')
        },
      }
      onMounted(() => {
        ctx.scroller = scroller.value
      })
      onActivated(() => {
        activeWrappers.add(handle)
        if (!ctx.loaded) {
          ctx.loaded = true
          fire(ctx, 'load', ctx.query)
          handle.show()
          void nextTick(() => fire(ctx, 'ready'))
        } else if (appActive) {
          handle.show()
        }
      })
      onDeactivated(() => {
        activeWrappers.delete(handle)
        handle.hide()
      })
      onUnmounted(() => {
        activeWrappers.delete(handle)
        handle.hide()
        fire(ctx, 'unload')
        wrappers.delete(entry.id)
      })
      const onScroll = (e: Event) => fire(ctx, 'pageScroll', { scrollTop: (e.target as HTMLElement).scrollTop })
      return () => {
        const bar = entry.route.nativeTitleBar
        return h(
          'div',
          {
            ref: scroller,
            class: ['pelinor-page', entry.route.overlay ? 'pelinor-page--overlay' : '', bar ? 'pelinor-page--titled' : ''],
            'data-route': entry.route.path,
            onScroll,
            style: bar?.background ? { '--title-bar-bg': bar.background } : undefined,
          },
          [
            bar ? h(NativeTitleBar, { title: bar.title, background: bar.background }) : null,
            h(entry.screen),
          ],
        )
      }
    },
  })
  wrappers.set(entry.id, w)
  return w
}
