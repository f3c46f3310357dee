import { settings } from '@/settings'

/** Upload address for images and videos. */
export const imgUrl = `${settings.backendUrl}/fileUpload/upload`

/** Base of the crawler service: callers append a port number and a path, as in `${Other}5001/ks/search`. */
export const Other = `${settings.crawlerHost}:`

/** The re-login counter of the service client: sign-out replies since the dialog was last confirmed. */
export const appState = { count: 0 }
