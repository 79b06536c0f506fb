// Work that may wait until a frame is on the screen: the kit's measuring
// components (a carousel reads its own size as it mounts, which forces a
// layout of the whole page) mount once the frame that first draws their
// place has been painted, instead of inside that frame.
import { onScopeDispose, ref, watch, type Ref } from 'vue'

/** Runs `fn` in a task of its own after the next frame has been painted. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** False until `when` has held through one painted frame; then true for good. */
export function useAfterPaint(when: () => boolean): Ref<boolean> {
  const painted = ref(false)
  let disposed = false
  let asked = false
  onScopeDispose(() => {
    disposed = true
  })
  watch(
    when,
    (on) => {
      if (!on || asked) return
      asked = true
      afterNextPaint(() => {
        if (!disposed) painted.value = true
      })
    },
    { immediate: true },
  )
  return painted
}
