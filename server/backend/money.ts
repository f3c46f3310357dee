/** Amounts are kept in whole fen; the wire carries yuan. */
export function yuan(fen: number): number {
  return Math.round(fen) / 100
}

/**
 * Yuan from the wire as whole fen: a positive or zero amount with at most two decimals, else null.
 * Works on the decimal text, so 0.1 + 0.2 stays exact.
 */
export function fenOf(amount: unknown): number | null {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
