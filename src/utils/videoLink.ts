/**
 * The link in a video share text: the first part that begins with "http", up to the next white space; the
 * text around it is dropped. "" when the text holds no link.
 */
export function videoShareLink(text: string): string {
  return /http\S*/.exec(text)?.[0] ?? ''
}
