export type Query = Record<string, string>

export interface ParsedPath {
  /** the page path without its query, e.g. "/pages/webView/ggy" */
  route: string
  query: Query
}

/**
 * Splits a page path at the first "?"; the query is cut at every "&" and each parameter at its first "=".
 * Nothing is percent-decoded: values arrive exactly as the caller wrote them, so a value that itself
 * holds "&" arrives in pieces. A later parameter of the same name wins.
 */
export function splitPath(path: string): ParsedPath {
  const mark = path.indexOf('?')
  const route = normalizeRoute(mark < 0 ? path : path.slice(0, mark))
  const query: Query = {}
  if (mark >= 0) {
    for (const part of path.slice(mark + 1).split('&')) {
      if (part === '') continue
      const eq = part.indexOf('=')
      if (eq < 0) query[part] = ''
      else query[part.slice(0, eq)] = part.slice(eq + 1)
    }
  }
  return { route, query }
}

/** Page paths are written with or without the leading "/"; the host always keeps it. */
export function normalizeRoute(route: string): string {
  return route.startsWith('/') ? route : `/${route}`
}

/** The inverse for the address bar: joins a query back without encoding, leaving out the names given. */
export function joinPath(route: string, query: Query, leaveOut: readonly string[] = []): string {
  const parts = Object.entries(query)
    .filter(([name]) => !leaveOut.includes(name))
    .map(([name, value]) => `${name}=${value}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}
