import { statements, type Db } from '../../db/index.ts'
import { keptReads } from '../../db/kept.ts'
import { LinkType } from '../../../contract/source.ts'

export interface NewLink {
  userId: number
  code: string
  type: LinkType
  title: string
  description: string
  price: string
  sourceUrl: string
  image: string
  author: string
  extra: string
  createdAt: string
}

export interface LinkRow {
  id: number
  code: string
  type: LinkType
  title: string
  description: string
  price: string
  source_url: string
  image: string
  author: string
  created_at: string
}

const columns = 'id, code, type, title, description, price, source_url, image, author, created_at'
// the links of link conversion, whose product title holds the search text
const converted = `FROM source_links WHERE user_id = @userId AND type IN (${LinkType.jd}, ${LinkType.pinduoduo})
  AND instr(lower(description), lower(@search)) > 0`

/** The extended links that users made. */
export function createSourceStore(db: Db) {
  const q = statements(db, {
    insert: `INSERT INTO source_links (user_id, code, type, title, description, price, source_url, image, author,
      extra, created_at) VALUES (@userId, @code, @type, @title, @description, @price, @sourceUrl, @image, @author,
      @extra, @createdAt)`,
    byCode: `SELECT ${columns} FROM source_links WHERE code = ?`,
    page: `SELECT ${columns} ${converted} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    count: `SELECT count(*) ${converted}`,
  })
  // the list's pages and totals, read once until the database changes
  const kept = keptReads(db)
  return {
    insert(link: NewLink): number {
      return Number(q.insert.run(link).lastInsertRowid)
    },
    byCode: (code: string) => q.byCode.get(code) as LinkRow | undefined,
    /** A page of the user's JD and Pinduoduo links whose product title holds `search`, the newest first. */
    page(userId: number, search: string, limit: number, offset: number) {
      return {
        rows: kept.all<LinkRow>(q.page, { userId, search, limit, offset }),
        total: kept.count(q.count, { userId, search }),
      }
    },
  }
}

export type SourceStore = ReturnType<typeof createSourceStore>
