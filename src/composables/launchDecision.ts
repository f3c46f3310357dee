import { AccountReady } from '@contract/user'
import { platform } from '@/host/platform'
import { push, replace, switchTab, pageConfig } from '@/host/navigation'
import { splitPath } from '@/host/query'
import { getStore, storedText } from '@/utils/session'
import { advertPage, homeTab, loginPage } from '@/utils/routes'

// the page the app was opened at; it opens over the home tab once, when the launch goes there
let deepLink = ''

export function rememberDeepLink(path: string): void {
  const { route } = splitPath(path)
  deepLink = route !== loginPage && route !== advertPage && pageConfig(route) ? path : ''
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
  const home = storedText('token') !== '' || (!options.tokenOnly && getStore('exist') === AccountReady.ready)
  if (home) {
    await switchTab(homeTab)
    closeSplash()
    const link = deepLink
    deepLink = ''
    if (link) await push(link)
    return
  }
  await (options.via === 'push' ? push(loginPage) : replace(loginPage))
  closeSplash()
}
