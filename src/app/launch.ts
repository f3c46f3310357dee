import { platform } from '@/host/platform'
import { push, replace, switchTab, pageConfig } from '@/host/navigation'
import { splitPath } from '@/host/query'
import { advertRequest, sendRequest } from '@/utils/api'
import { getStore, storedText } from './session'

export const entryPage = '/pages/login/login'
export const homeTab = '/pages/index/index'
export const advertPage = '/pages/init/init'

// the page the app was opened at; it opens over the home tab once, when the launch goes there
let deepLink = ''

export function rememberDeepLink(path: string): void {
  const { route } = splitPath(path)
  deepLink = route !== entryPage && route !== advertPage && pageConfig(route) ? path : ''
}

const closeSplash = () => platform().ui.closeSplash()

/**
 * The launch decision: the home tab when the stored `exist` is the number 0 or a token is stored, else the
 * login page (by push from the app root, by replace from the advert pages). The advert web page looks at
 * the token alone. The splash screen closes when the navigation completes.
 */
export async function launchDecision(options: {
  via: 'push' | 'replace'
  tokenOnly?: boolean
}): Promise<void> {
  const home = storedText('token') !== '' || (!options.tokenOnly && getStore('exist') === 0)
  if (home) {
    await switchTab(homeTab)
    closeSplash()
    const link = deepLink
    deepLink = ''
    if (link) await push(link)
    return
  }
  await (options.via === 'push' ? push(entryPage) : replace(entryPage))
  closeSplash()
}

/**
 * Asks for a launch advert: none (data null or missing) takes the launch decision, any other data opens
 * the advert page. When no reply reaches the app the decision is taken too, so the splash never stays;
 * after a sign-out reply the service client has already relaunched the login page.
 */
export async function launch(): Promise<void> {
  try {
    const outcome = await sendRequest(advertRequest)
    if (!outcome.delivered) {
      if (outcome.signedOut) await outcome.relaunched.then(closeSplash)
      else await launchDecision({ via: 'push' })
      return
    }
    if (outcome.reply.data === null || outcome.reply.data === undefined) await launchDecision({ via: 'push' })
    else await push(advertPage).then(closeSplash)
  } catch {
    await launchDecision({ via: 'push' })
  }
}
