import { createApp, type App as VueApp } from 'vue'
import { setPlatform, type Platform } from '@/host/platform'
import { appVisibility, backKey, installPageTable, relaunch } from '@/host/navigation'
import App from './App.vue'
import { pageTable } from './pages'
import { appState } from './globals'
import { TransportError } from '@/utils/api'
import { entryPage, launch, rememberDeepLink } from './launch'

/** Starts the app on a platform: the entry page under the splash screen, then the launch flow. */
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
  await relaunch(entryPage)
  await launch()
  return app
}
