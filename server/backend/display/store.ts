import { statements, type Db } from '../../db/index.ts'
import type { Advert } from './schema.ts'

/** The launch adverts. */
export function createAdvertStore(db: Db) {
  const q = statements(db, {
    add: 'INSERT INTO adverts (url, link_url, title) VALUES (?, ?, ?)',
    random: 'SELECT url, link_url AS linkUrl, title FROM adverts ORDER BY random() LIMIT 1',
    removeUnlinked: "DELETE FROM adverts WHERE link_url = ''",
  })
  return {
    add(advert: Advert): void {
      q.add.run(advert.url, advert.linkUrl, advert.title)
    },
    random: () => q.random.get() as Advert | undefined,
    /** Takes down the adverts without a link, so that every advert shown leads somewhere. */
    removeUnlinked(): void {
      q.removeUnlinked.run()
    },
  }
}

export type AdvertStore = ReturnType<typeof createAdvertStore>
