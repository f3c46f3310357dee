/** The page paths the app's own flow goes to. */

/** The entry page: where the app starts and where a sign-out leads. */
export const loginPage = '/pages/login/login'
export const homeTab = '/pages/index/index'
export const advertPage = '/pages/init/init'
export const personalCenterTab = '/pages/personalCenter/personalCenter'

/** A page path with its query values escaped, so that a value holding "&", "#" or "%" arrives whole. */
export function pagePath(route: string, values: Record<string, string>): string {
  const query = Object.entries(values).map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
  return query.length ? `${route}?${query.join('&')}` : route
}

/** A query value written by `pagePath`, unescaped; a value that was written bare arrives as it is. */
export function queryText(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The player page, which every video list opens. */
export const playerPage = '/pages/video/index/index'

/**
 * What the player is opened with. `clickType` is the list it was opened from (`VideoSource`); `typeTYpe`
 * how: a creator homepage's Kuaishou ("typks") or Douyin ("typDy") video, or a collected one ("saveVideo"),
 * whose `type` is its platform. `uid`, `id33` and `idDy` name the creator homepage it came from (Channels,
 * Kuaishou, Douyin), which the avatar opens again.
 */
export interface PlayerQuery {
  type?: number | string
  videoId?: string
  id?: number | string
  clickType?: number | string
  coverUrl?: string
  videoUrl?: string
  typeTYpe?: 'typks' | 'typDy' | 'saveVideo'
  saveTypeType?: number | string
  uid?: string
  id33?: string
  idDy?: string
}

/** The player's path with the values given, in their order; a value left undefined or null is left out. */
export function playerPath(query: { [K in keyof PlayerQuery]: PlayerQuery[K] | null }): string {
  const values = Object.entries(query).flatMap(([name, value]) =>
    value === undefined || value === null ? [] : [[name, String(value)]],
  )
  return pagePath(playerPage, Object.fromEntries(values) as Record<string, string>)
}
