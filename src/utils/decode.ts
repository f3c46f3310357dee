/**
 * The pieces endpoint modules decode replies with. The decoder makers have no side effects (so marked for
 * the bundler): a module's decoders that no screen of a chunk uses are left out of it. A decoder never throws: a field of another type reads as
 * its default, and a record, list or page of a shape it does not know reads as null, so that the screen
 * keeps what it shows.
 */

/** A record as it came over the wire, before decoding. */
type Wire = Record<string, unknown>

/** The value when it is a record (not a list), else null. */
export function wire(value: unknown): Wire | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Wire) : null
}

/** A text to show: strings as they are, finite numbers as digits, anything else `fallback`. */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : fallback
}

/** A value a peer gives as a number or as a text ("12.6w", an id) and the app passes on as it came. */
export type Given = number | string

/** A given value as it came: finite numbers as numbers, anything else as `text` reads it ("" when missing). */
export function given(value: unknown): Given {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

/** A number: numbers as they are, texts of a number ("12.50") as that number, anything else `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    if (Number.isFinite(parsed)) return parsed
  }
  return fallback
}

/** A number that may be missing: as `num`, but null for anything that is no number. */
export function numOrNull(value: unknown): number | null {
  const parsed = num(value, Number.NaN)
  return Number.isNaN(parsed) ? null : parsed
}

/** One of `codes` (a state, a kind), else `fallback`: a code the screen does not know is shown as that. */
export function code<C extends number>(value: unknown, codes: readonly C[], fallback: C): C
export function code<C extends number>(value: unknown, codes: readonly C[], fallback: null): C | null
export function code<C extends number>(value: unknown, codes: readonly C[], fallback: C | null): C | null {
  const parsed = num(value, Number.NaN)
  return (codes as readonly number[]).includes(parsed) ? (parsed as C) : fallback
}

/** The texts of a list (a list of picture addresses, say); [] for anything else. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** A decoder of records from one of their fields' reader: null for anything that is no record. */
/* @__NO_SIDE_EFFECTS__ */
export function recordOf<T>(fields: (record: Wire) => T): (value: unknown) => T | null {
  return (value) => {
    const found = wire(value)
    return found ? fields(found) : null
  }
}

/** A decoder of lists: the records among the items, decoded; null for anything that is no list. */
/* @__NO_SIDE_EFFECTS__ */
export function listOf<T>(item: (value: unknown) => T | null): (value: unknown) => T[] | null {
  return (value) => (Array.isArray(value) ? value.map(item).filter((v): v is T => v !== null) : null)
}

/** A page of a paged reply: its records and the number of all records. */
export interface Page<T> {
  records: T[]
  total: number
}

/** A decoder of pages ({records, total}): null for anything without a list of records. */
/* @__NO_SIDE_EFFECTS__ */
export function pageOf<T>(item: (value: unknown) => T | null): (value: unknown) => Page<T> | null {
  const records = listOf(item)
  return (value) => {
    const page = wire(value)
    const list = page && records(page.records)
    return list ? { records: list, total: num(page.total) } : null
  }
}
