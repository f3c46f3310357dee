/** A request without an answer fails with a TransportError after its toast; nothing else handles it. */
export function isQuietRejection(error: unknown): boolean {
  return error instanceof Error && error.name === 'TransportError'
}
