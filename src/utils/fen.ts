/**
 * An amount in fen as yuan, written as the shortest decimal: 125 → "1.25", 300 → "3", 7 → "0.07". A value
 * that is no whole number of fen (missing, a text of letters) shows as "0"; a numeric text is read as its number.
 */
export function fenText(fen: unknown): string {
  const value = typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : fen
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0'
  const whole = Math.round(value)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  const cents = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return `${sign}${Math.floor(abs / 100)}${cents ? `.${cents}` : ''}`
}
