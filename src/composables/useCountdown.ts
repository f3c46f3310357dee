import { onScopeDispose, getCurrentScope, reactive } from 'vue'

/** Whole seconds left until `deadline` at `now` (both ms), counting a started second as one; never below 0. */
export function remainingSeconds(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000))
}

export interface DeadlineTimer {
  /** seconds left, as of the last tick */
  readonly left: number
  /** ends the timer without `onEnd` */
  stop(): void
}

/**
 * A once-a-second timer until a deadline (ms since the epoch), read from the clock at each tick so that late
 * ticks do not stretch it. `onTick` gets the seconds left after each tick; when they reach 0 the timer stops
 * itself and calls `onEnd` once. It belongs to no screen: it runs until then or until `stop`.
 */
export function startDeadlineTimer(options: {
  deadline: number
  onTick?: (left: number) => void
  onEnd?: () => void
}): DeadlineTimer {
  let left = remainingSeconds(options.deadline, Date.now())
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  const tick = () => {
    left = remainingSeconds(options.deadline, Date.now())
    options.onTick?.(left)
    if (left > 0) return
    stop()
    options.onEnd?.()
  }
  if (left > 0) timer = setInterval(tick, 1000)
  else void Promise.resolve().then(() => options.onEnd?.())
  return {
    get left() {
      return left
    },
    stop,
  }
}

export interface Countdown {
  /** seconds left while it runs; `seconds` again once it has ended */
  left: number
  running: boolean
  /** it has run to its end at least once */
  ended: boolean
  /** starts a countdown; false (and nothing changes) while one runs */
  start(): boolean
  stop(): void
}

/**
 * The code-resend countdown of a screen: `seconds` down to 1, one tick a second, then back to `seconds`.
 * It stops with the screen.
 */
export function useCountdown(seconds = 60): Countdown {
  let timer: DeadlineTimer | null = null
  const view: Countdown = reactive({
    left: seconds,
    running: false,
    ended: false,
    start() {
      if (view.running) return false
      view.running = true
      timer = startDeadlineTimer({
        deadline: Date.now() + seconds * 1000,
        onTick: (left) => (view.left = left),
        onEnd: () => {
          view.running = false
          view.ended = true
          view.left = seconds
        },
      })
      return true
    },
    stop() {
      timer?.stop()
      view.running = false
      view.left = seconds
    },
  })
  if (getCurrentScope()) onScopeDispose(() => timer?.stop())
  return view
}
