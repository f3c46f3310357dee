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
