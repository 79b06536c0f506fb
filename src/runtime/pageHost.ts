// The wrapper around each screen: it provides the screen's page context,
// turns KeepAlive's activation into the screen lifecycle, and is the
// screen's own scroll container.
//
// One rule decides whether a screen is shown: it is activated (rendered by
// KeepAlive), it is the top of the page stack, and the app is in the
// foreground. `show` and `hide` fire on every change of that rule, so a
// screen covered by the transparent update screen is hidden too, and shown
// again when it closes.
import { defineComponent, h, nextTick, onActivated, onDeactivated, onMounted, onUnmounted, provide, ref, watch, type Component } from 'vue'
import { fire, PAGE_KEY } from './pageContext'
import { runtimeState, type PageEntry } from './navigation'
import NativeTitleBar from './NativeTitleBar.vue'

const wrappers = new Map<number, Component>()

/** The app came to the foreground (true) or went to the background (false). */
export function setAppActive(active: boolean): void {
  runtimeState.appActive = active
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
      let activated = false

      function sync(): void {
        const shown = activated && runtimeState.appActive && runtimeState.top?.id === entry.id
        if (shown === ctx.visible) return
        ctx.visible = shown
        fire(ctx, shown ? 'show' : 'hide')
      }

      watch([() => runtimeState.top, () => runtimeState.appActive], sync, { flush: 'sync' })
      onMounted(() => {
        ctx.scroller = scroller.value
      })
      onActivated(() => {
        activated = true
        if (!ctx.loaded) {
          ctx.loaded = true
          fire(ctx, 'load', ctx.query)
          sync()
          void nextTick(() => fire(ctx, 'ready'))
        } else {
          sync()
        }
      })
      onDeactivated(() => {
        activated = false
        sync()
      })
      onUnmounted(() => {
        activated = false
        sync()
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
