import './styles/index.css'
import { startApp } from './app/start'
import { browserPlatform } from './host/browser/platform'
import { TransportError } from './utils/api'

// A request without an answer has shown its toast already; its failure needs no second report.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof TransportError) event.preventDefault()
})

void startApp(browserPlatform(), document.getElementById('app')!)
