/*
 * Stores the home screen's content and reads it back in display order. Banners and icons follow
 * their `sort`, with the id settling equal values, while news runs from the last added line to the
 * first. Only news is paged and read through the kept reads.
 */
import { statements, type Db } from '../../db/index.ts'
import { keptReads } from '../../db/kept.ts'
import type { Banner, Icon, News } from './schema.ts'

/** The home screen's banners, news lines and service icons. */
export function createHomeStore(db: Db) {
  const q = statements(db, {
    addBanner: 'INSERT INTO banners (image, sort) VALUES (?, ?)',
    addNews: 'INSERT INTO news (title) VALUES (?)',
    addIcon: 'INSERT INTO icons (src, title, path, sort) VALUES (?, ?, ?, ?)',
    banners: 'SELECT id, image FROM banners ORDER BY sort, id',
    news: 'SELECT id, title, created_at AS createTime FROM news ORDER BY id DESC LIMIT ? OFFSET ?',
    newsCount: 'SELECT count(*) FROM news',
    icons: 'SELECT id, src, title, path FROM icons ORDER BY sort, id',
  })
  // the news pages and their total, read once until the database changes
  const kept = keptReads(db)
  return {
    addBanner(image: string, sort: number): void {
      q.addBanner.run(image, sort)
    },
    // The newest id is listed first, so lines added in one go appear in reverse: the last of the
    // five seeded lines opens the first page.
    addNews(title: string): void {
      q.addNews.run(title)
    },
    addIcon(src: string, title: string, path: string, sort: number): void {
      q.addIcon.run(src, title, path, sort)
    },
    banners: () => q.banners.all() as Banner[],
    news: (limit: number, offset: number) => ({
      rows: kept.all<News>(q.news, limit, offset),
      total: kept.count(q.newsCount),
    }),
    icons: () => q.icons.all() as Icon[],
  }
}

export type HomeStore = ReturnType<typeof createHomeStore>
