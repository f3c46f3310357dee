import { reactive } from 'vue'

export interface Submit {
  /** an action runs: the button shows it is busy */
  busy: boolean
  /** runs the action unless one runs already (a second tap then does nothing) */
  run(action: () => unknown): Promise<void>
}

/**
 * The busy guard of a submitting button: one request per intent. The action must settle on every outcome,
 * so it awaits its requests through `delivered` (null when the service client handled the reply or no answer
 * came), never a bare pending reply, which does not settle for a handled code.
 */
export function useSubmit(): Submit {
  const view: Submit = reactive({
    busy: false,
    async run(action: () => unknown): Promise<void> {
      if (view.busy) return
      view.busy = true
      try {
        await action()
      } finally {
        view.busy = false
      }
    },
  })
  return view
}
