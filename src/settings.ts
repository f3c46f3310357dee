/** Every setting of the client, from the build's environment (VITE_…), with the delivered defaults. */

const env = import.meta.env
const here = typeof location === 'undefined' ? new URL('http://localhost:8228/') : new URL(location.href)

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const settings = {
  /** scheme, host and port of the back end followed by "/vorla"; by default the origin that served the app */
  backendUrl: text(env.VITE_BACKEND_URL, `${here.origin}/vorla`),
  /** scheme and host of the crawler service, without port */
  crawlerHost: text(env.VITE_CRAWLER_HOST, `${here.protocol}//${here.hostname}`),
  /** simulated WeChat and Apple sign-in for a browser (the local demo and the tests) */
  simulateSignIn: text(env.VITE_SIMULATE_SIGNIN, '0') === '1',
  /** ms until any request, upload or download counts as failed */
  requestTimeout: 60_000,
  /** sent with every back-end request */
  appVersion: '2.0.0.0',
  fromType: '1',
  /** the version the settings screen shows */
  versionName: '2.1',
}
