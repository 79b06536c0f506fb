// One clock for every countdown on screen: a single timer that ticks once a
// second while anyone follows it, however many rows show a deadline.
import { ref, type Ref } from 'vue'

const now = ref(Date.now())
let followers = 0
let timer: ReturnType<typeof setInterval> | undefined

/** Follows the clock; the answer stops following. The timer runs only while someone follows. */
export function followClock(): { now: Ref<number>; stop: () => void } {
  followers++
  now.value = Date.now()
  timer ??= setInterval(() => {
    now.value = Date.now()
  }, 1000)
  let stopped = false
  return {
    now,
    stop() {
      if (stopped) return
      stopped = true
      followers--
      if (followers === 0 && timer !== undefined) {
        clearInterval(timer)
        timer = undefined
      }
    },
  }
}

/** How many follow the clock now (tests). */
export function clockFollowers(): number {
  return followers
}

/** Remaining milliseconds as "HH:mm:ss" (also "DD", "mm", "ss" tokens); never negative. */
export function formatRemaining(ms: number, format = 'HH:mm:ss'): string {
  let rest = Math.max(0, Math.floor(ms / 1000))
  const hasDays = format.includes('DD')
  const days = hasDays ? Math.floor(rest / 86400) : 0
  rest -= days * 86400
  const hours = Math.floor(rest / 3600)
  rest -= hours * 3600
  const minutes = Math.floor(rest / 60)
  const seconds = rest - minutes * 60
  const pad = (n: number) => String(n).padStart(2, '0')
  return format.replace('DD', pad(days)).replace('HH', pad(hours)).replace('mm', pad(minutes)).replace('ss', pad(seconds))
}
