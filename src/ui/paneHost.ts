// Panes one subsystem's screen hosts for another, without either importing
// the other: the order tab shows the group-buying order panes, the my-tasks
// screen the video-task panes. The app registers each slot's pane at
// start-up (src/app/hostedPanes.ts); a host asks for its slot's component.
//
// The contract: a hosted pane takes `tabIndex` (its place among the host's
// panes), `currentIndex` (the pane the host shows now) and `height` (px of
// the host's swiper), loads itself the first time it becomes current
// (`createLazyPane` of src/common/lazyPane.ts), and scrolls within that height.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'

export interface HostedPaneProps {
  tabIndex: number
  currentIndex: number
  height: number
}

export type PaneSlot = 'groupOrders' | 'videoTasks'

type Loader = () => Promise<{ default: Component }>

const loaders = new Map<PaneSlot, Loader>()
const components = new Map<PaneSlot, Component>()

export function registerPane(slot: PaneSlot, load: Loader): void {
  loaders.set(slot, load)
  components.delete(slot)
}

/** An empty pane of the host's height, for a slot nobody registered. */
const EmptyPane = defineComponent({
  props: { tabIndex: { type: Number, default: 0 }, currentIndex: { type: Number, default: 0 }, height: { type: Number, default: 0 } },
  setup(props) {
    return () => h('div', { style: props.height > 0 ? { height: `${props.height}px` } : undefined })
  },
})

/** The component that fills a slot: the registered pane, loaded in its own chunk. */
export function hostedPane(slot: PaneSlot): Component {
  let c = components.get(slot)
  if (!c) {
    const load = loaders.get(slot)
    c = load ? defineAsyncComponent(load) : EmptyPane
    components.set(slot, c)
  }
  return c
}

/** Loads every registered pane's chunk (tests, so a hosted pane draws without waiting for its import). */
export async function preloadPanes(): Promise<void> {
  await Promise.all([...loaders.values()].map((load) => load()))
}
