import { AccountReady } from '@contract/user'
import { platform } from '@/host/platform'
import { push, replace, switchTab, pageConfig } from '@/host/navigation'
import { splitPath } from '@/host/query'
import { getStore, storedText } from '@/utils/session'
import { advertPage, homeTab, loginPage } from '@/utils/routes'

// the page the app was opened at; it opens over the home tab once, when the launch goes there
let deepLink = ''

/** Remembers the page the app was opened at, and gives it back ("" for none that opens over the home tab). */
export function rememberDeepLink(path: string): string {
  const { route } = splitPath(path)
  // the home tab opens anyway: a link to it is no page to open over it
  deepLink = ![loginPage, advertPage, homeTab].includes(route) && pageConfig(route) ? path : ''
  return deepLink
}

/** Whether the stored session opens the home tab: the decision below (`tokenOnly` for the advert web page). */
export function opensHome(tokenOnly = false): boolean {
  return storedText('token') !== '' || (!tokenOnly && getStore('exist') === AccountReady.ready)
}

export const closeSplash = () => platform().ui.closeSplash()

/**
 * The launch decision: the home tab when the stored `exist` is the number 0 (an account ready for use) or a
 * token is stored, else the
 * login page (by push from the app root, by replace from the advert pages). The advert web page looks at
 * the token alone. The splash screen closes when the navigation completes.
 */
export async function launchDecision(options: {
  via: 'push' | 'replace'
  tokenOnly?: boolean
}): Promise<void> {
  if (opensHome(options.tokenOnly)) {
    const link = deepLink
    deepLink = ''
    const tab = switchTab(homeTab)
    // the link's page queues behind the tab at once: the tab, covered as it opens, loads nothing until shown
    const linked = link ? push(link) : null
    await tab
    closeSplash()
    if (linked) await linked
    return
  }
  await (options.via === 'push' ? push(loginPage) : replace(loginPage))
  closeSplash()
}
