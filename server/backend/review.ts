import type { ServerSettings } from '../settings.ts'

type Decide = (approve: boolean) => void

/**
 * The review steps that the operator does by hand (new video accounts, new tasks, promotion approval,
 * settlement, withdrawals) are a policy here: "approve" or "reject" decides each after the delay, so a
 * demo moves forward; "manual" keeps them waiting until `decideAll` (tests use it).
 */
export interface ReviewPolicy {
  /** asks for a verdict on one item of a kind ("withdrawal", "videoAccount", …) */
  submit(kind: string, decide: Decide): void
  /** decides every waiting item of a kind now; returns how many */
  decideAll(kind: string, approve: boolean): number
  /** stops the pending timers */
  close(): void
}

export function reviewPolicy(settings: Pick<ServerSettings, 'reviewPolicy' | 'reviewDelayMs'>): ReviewPolicy {
  const waiting: { kind: string; decide: Decide }[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    submit(kind, decide) {
      if (settings.reviewPolicy === 'manual') {
        waiting.push({ kind, decide })
        return
      }
      const timer = setTimeout(() => {
        timers.delete(timer)
        decide(settings.reviewPolicy === 'approve')
      }, settings.reviewDelayMs)
      timer.unref?.()
      timers.add(timer)
    },
    decideAll(kind, approve) {
      const due = waiting.filter((w) => w.kind === kind)
      for (const item of due) waiting.splice(waiting.indexOf(item), 1)
      due.forEach((item) => item.decide(approve))
      return due.length
    },
    close() {
      timers.forEach(clearTimeout)
      timers.clear()
    },
  }
}
