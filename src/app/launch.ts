import { push } from '@/host/navigation'
import { advertRequest, launchAdvert, sendRequest, type Outcome } from '@/utils/api'
import { advertPage } from '@/utils/routes'
import { closeSplash, launchDecision } from '@/composables/launchDecision'

/** Asks for a launch advert; null when no answer came (the toast has shown). */
export function requestAdvert(): Promise<Outcome | null> {
  return sendRequest(advertRequest).catch(() => null)
}

/**
 * Follows the launch advert request: none (data null or missing) takes the launch decision, any other data
 * opens the advert page. When no reply reaches the app the decision is taken too, so the splash never
 * stays; after a sign-out reply the service client has already relaunched the login page.
 */
export async function launch(advert: Promise<Outcome | null>): Promise<void> {
  const outcome = await advert
  if (outcome?.delivered !== true) {
    if (outcome?.signedOut) await outcome.relaunched.then(closeSplash)
    else await launchDecision({ via: 'push' })
    return
  }
  if (launchAdvert(outcome.reply.data) === null) await launchDecision({ via: 'push' })
  else await push(advertPage).then(closeSplash)
}
