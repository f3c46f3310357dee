/*
 * Adds launch adverts and picks one at random, renaming `link_url` in the query so that a row has
 * the fields of `Advert`.
 */
import { statements, type Db } from '../../db/index.ts'
import type { Advert } from './schema.ts'

/** The launch adverts. */
export function createAdvertStore(db: Db) {
  const q = statements(db, {
    add: 'INSERT INTO adverts (url, link_url, title) VALUES (?, ?, ?)',
    random: 'SELECT url, link_url AS linkUrl, title FROM adverts ORDER BY random() LIMIT 1',
  })
  return {
    add(advert: Advert): void {
      q.add.run(advert.url, advert.linkUrl, advert.title)
    },
    // Undefined when the table is empty; the route turns that into null.
    random: () => q.random.get() as Advert | undefined,
  }
}

export type AdvertStore = ReturnType<typeof createAdvertStore>
