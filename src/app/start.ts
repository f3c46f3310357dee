import { createApp, type App as VueApp } from 'vue'
import { setPlatform, type Platform } from '@/host/platform'
import { appVisibility, backKey, installPageTable, relaunch } from '@/host/navigation'
import App from './App.vue'
import { pageTable } from './pages'
import { appState } from '@/utils/globals'
import { TransportError } from '@/utils/api'
import { loginPage } from '@/utils/routes'
import { rememberDeepLink } from '@/composables/launchDecision'
import { launch, requestAdvert } from './launch'

/**
 * Starts the app on a platform: the entry page under the splash screen, then the launch flow. The advert
 * request goes out while the entry page's screen loads; the decision waits for that page all the same.
 */
export async function startApp(on: Platform, element: Element): Promise<VueApp> {
  setPlatform(on)
  installPageTable(pageTable)
  appState.count = 0
  rememberDeepLink(on.initialAddress())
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
  const advert = requestAdvert()
  await entry
  await launch(advert)
  return app
}
