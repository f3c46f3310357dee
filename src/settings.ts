/** Every setting of the client, from the build's environment (VITE_…), with the delivered defaults. */

const env = import.meta.env
const here = typeof location === 'undefined' ? new URL('http://localhost:8228/') : new URL(location.href)

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/**
 * The crawler ports of a stand-in whose functions answer elsewhere than on their own ports (a test run on free
 * ports): "5001:40123 5002:40124" in the page's meta element "vorla-crawler-ports". None in the real build.
 */
function servedCrawlerPorts(): Record<string, string> {
  const meta =
    typeof document === 'undefined' ? null : document.querySelector('meta[name="vorla-crawler-ports"]')
  const ports: Record<string, string> = {}
  for (const pair of (meta?.getAttribute('content') ?? '').split(' ')) {
    const match = /^(\d{1,5}):(\d{1,5})$/.exec(pair)
    if (match) ports[match[1]!] = match[2]!
  }
  return ports
}

const backendUrl = text(env.VITE_BACKEND_URL, `${here.origin}/vorla`)
/** the operator's web host, where the documents live: the back end's origin */
const webHost = new URL(backendUrl).origin

export const settings = {
  /** scheme, host and port of the back end followed by "/vorla"; by default the origin that served the app */
  backendUrl,
  /** scheme and host of the crawler service, without port */
  crawlerHost: text(env.VITE_CRAWLER_HOST, `${here.protocol}//${here.hostname}`),
  /** the port each crawler function answers on, by its own port, where the serving stand-in moved them */
  crawlerPorts: servedCrawlerPorts(),
  /** scheme and host of the machine that plays Douyin videos of the collection (port 5017); by default the crawler's */
  douyinPlayHost: text(
    env.VITE_DOUYIN_PLAY_HOST,
    text(env.VITE_CRAWLER_HOST, `${here.protocol}//${here.hostname}`),
  ),
  /** simulated WeChat and Apple sign-in for a browser (the local demo and the tests) */
  simulateSignIn: text(env.VITE_SIMULATE_SIGNIN, '0') === '1',
  /** ms until any request, upload or download counts as failed */
  requestTimeout: 60_000,
  /** sent with every back-end request */
  appVersion: '2.0.0.0',
  fromType: '1',
  /** the version the settings screen shows */
  versionName: '2.1',
  /** the user agreement and the privacy policy */
  treatyUrl: text(env.VITE_TREATY_URL, `${webHost}/vorla-treaty/`),
  privacyUrl: text(env.VITE_PRIVACY_URL, `${webHost}/vorla-privacy/`),
  /** the web video player page; the video's address follows "?url=" */
  videoPlayerUrl: text(env.VITE_VIDEO_PLAYER_URL, `${webHost}/vorla-video/`),
  /** the order-taking notice of the promotion tasks */
  orderNoticeUrl: text(env.VITE_ORDER_NOTICE_URL, `${webHost}/vorla-notice/`),
  /** the help page on getting product links */
  productLinkHelpUrl: text(env.VITE_PRODUCT_LINK_HELP_URL, `${webHost}/vorla-help/`),
  /** the hosts whose occurrence in a pasted product link tells its marketplace: JD short links, Pinduoduo */
  jdHost: text(env.VITE_JD_HOST, 'u.jd.com'),
  pddHost: text(env.VITE_PDD_HOST, 'mobile.yangkeduo.com'),
  /** the operator's contact details on the settings screen */
  contactPhone: text(env.VITE_CONTACT_PHONE, '400-820-6688'),
  contactWechat: text(env.VITE_CONTACT_WECHAT, 'vorla-kefu'),
  contactEmail: text(env.VITE_CONTACT_EMAIL, 'service@vorla.example'),
}
