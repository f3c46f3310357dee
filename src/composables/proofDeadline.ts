import { deadlineTime, receiveLimitTime } from '@/utils/receiveLimitTime'
import { startDeadlineTimer, type DeadlineTimer } from './useCountdown'

const running = new Map<string, DeadlineTimer>()

/**
 * The once-a-second count-down to a proof deadline text ("2021-06-01 18:30:00"): `tick` gets the time left
 * as text, and when less than a second is left (or the text is no date) the timer stops and calls `expire`
 * once. It belongs to no screen and runs on after its screen has closed, until then or until `stop`. One
 * runs per `key` (a participation): a screen opened again takes over from the earlier timer, so that a
 * deadline is reported once. Without a deadline there is nothing to count: null.
 */
export function startProofDeadline(
  key: string,
  deadline: string | null | undefined,
  on: { tick(text: string): void; expire(): void },
): DeadlineTimer | null {
  running.get(key)?.stop()
  if (!deadline) return null
  const at = deadlineTime(deadline)
  let done = false
  const end = () => {
    if (done) return
    handle.stop()
    on.expire()
  }
  const timer = startDeadlineTimer({
    deadline: Number.isNaN(at) ? 0 : at,
    onTick: () => {
      const text = receiveLimitTime(deadline)
      if (text) on.tick(text)
      else end()
    },
    onEnd: end,
  })
  const handle: DeadlineTimer = {
    get left() {
      return timer.left
    },
    stop() {
      done = true
      timer.stop()
      if (running.get(key) === handle) running.delete(key)
    },
  }
  running.set(key, handle)
  return handle
}
