/** Defensive readers for reply data, which may be null, missing or of another shape than expected. */

export type Rec = Record<string, unknown>

/** The value when it is a record, else null (the screen then keeps what it shows). */
export function recordOrNull(value: unknown): Rec | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null
}

export function asRecord(value: unknown): Rec {
  return recordOrNull(value) ?? {}
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export function asRecords(value: unknown): Rec[] {
  return asList(value).filter((v): v is Rec => Boolean(v) && typeof v === 'object' && !Array.isArray(v))
}

/** A text to show: strings as they are, numbers as digits, anything else as `fallback`. */
export function asText(value: unknown, fallback = ''): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : fallback
}

/** A page record's list and total; both empty when the reply has another shape. */
export function asPage(value: unknown): { records: Rec[]; total: number } {
  const page = asRecord(value)
  const total = Number(page.total)
  return { records: asRecords(page.records), total: Number.isFinite(total) ? total : 0 }
}

/** The records of a list reply, or null when `data` is no list (the screen then keeps what it shows). */
export function listReply(data: unknown): Rec[] | null {
  return Array.isArray(data) ? asRecords(data) : null
}

/** A page reply's records and total, or null when `data` carries no list of records. */
export function pageReply(data: unknown): { records: Rec[]; total: number } | null {
  return Array.isArray(asRecord(data).records) ? asPage(data) : null
}
