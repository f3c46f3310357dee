import { createApp, type App as VueApp } from 'vue'
import { setPlatform, type Platform } from '@/host/platform'
import { appVisibility, backKey, installPageTable, preloadScreen, relaunch } from '@/host/navigation'
import { splitPath } from '@/host/query'
import App from './App.vue'
import { pageTable } from './pages'
import { appState } from '@/utils/globals'
import { TransportError } from '@/utils/api'
import { homeTab, loginPage } from '@/utils/routes'
import { opensHome, rememberDeepLink } from '@/composables/launchDecision'
import { startEarlyLoads } from '@/composables/earlyLoads'
import { homeLoads } from '@/composables/homeLoads'
import { materialLoads } from '@/composables/materials'
import { launch, requestAdvert } from './launch'

// the screens whose first requests a launch to them sends at once (each takes them as its first load)
const earlyScreens = [homeLoads, materialLoads]

/**
 * Starts the app on a platform: the entry page under the splash screen, then the launch flow. The advert
 * request goes out first, before the app mounts, and the decision waits for the entry page all the same. When
 * a stored session will open the home tab, what comes next starts at once too, right after the advert request:
 * the first requests of the screen the launch opens (the page the app was opened at, else home) where it has
 * declared them, and the code of the page the app was opened at.
 */
export async function startApp(on: Platform, element: Element): Promise<VueApp> {
  setPlatform(on)
  installPageTable(pageTable)
  appState.count = 0
  const link = rememberDeepLink(on.initialAddress())
  const home = opensHome()
  const advert = requestAdvert()
  startEarlyLoads(home ? splitPath(link || homeTab).route : null, earlyScreens)
  if (home && link) preloadScreen(link)
  const app = createApp(App)
  // a handler whose request got no answer has shown its toast already; anything else is a fault to report
  app.config.errorHandler = (error) => {
    if (error instanceof TransportError) return
    setTimeout(() => {
      throw error
    })
  }
  app.mount(element)
  on.onBackKey(backKey)
  on.onAppVisibility(appVisibility)
  const entry = relaunch(loginPage)
  await entry
  await launch(advert)
  return app
}
