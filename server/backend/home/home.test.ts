/*
 * Checks the home content in two ways: through the routes of a seeded test server, and by running
 * the migrations on an in-memory database holding the older icon order. `homeIcons` is the
 * expected order in the second part, so the seed and the migration must agree on it.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../../testing.ts'
import { migrate, openDatabase } from '../../db/index.ts'
import { pageTable } from '../../../src/app/pages.ts'
import { migrations } from './migrations.ts'
import { homeIcons } from './seed.ts'
import { createHomeStore } from './store.ts'

const server = withTestServer()
const me = server.user(0)

/**
 * Turns the address a client asks for into the file under `public`, so a missing picture fails
 * here.
 */
const publicFile = (address: string) => path.join(import.meta.dirname, '../../../public', address)

describe('home content', () => {
  it('should answer banners, news and at least 20 icons that open pages of the app', async () => {
    const banners = await server.get('/carousel/list', me.headers)
    expect(banners.data.length).toBeGreaterThan(1)
    const news = await server.get('/new/getPageList', me.headers)
    expect(news.data.records.length).toBeGreaterThan(1)
    expect(news.data.records[0].title).not.toBe('')
    const icons = (await server.get('/icon/list', me.headers)).data as {
      src: string
      title: string
      path: string
    }[]
    expect(icons.length).toBeGreaterThanOrEqual(20)
    for (const icon of icons) {
      // A page missing from the table passes this line too, because of the `?.`; the next line is
      // what requires the page to exist.
      expect(pageTable.get(icon.path)?.tab, icon.path).toBeFalsy()
      expect(pageTable.has(icon.path), icon.path).toBe(true)
      expect(fs.existsSync(publicFile(icon.src)), icon.src).toBe(true)
    }
    for (const banner of banners.data as { image: string }[])
      expect(fs.existsSync(publicFile(banner.image))).toBe(true)
  })

  it('should put the linked-product videos eleventh, where the second icon page shows them', async () => {
    const icons = (await server.get('/icon/list', me.headers)).data as { title: string }[]
    expect(icons[10]?.title).toBe('挂链视频')
  })

  it('should answer 501 without a session', async () => {
    expect((await server.get('/icon/list')).code).toBe(501)
  })
})

describe('a database seeded with the linked-product videos thirteenth', () => {
  it('should move them to the eleventh place and keep every other icon in its order', () => {
    const db = openDatabase(':memory:')
    try {
      // Runs `home-1` alone, so the icons can be stored before `home-2` moves them.
      migrate(db, migrations.slice(0, 1))
      const store = createHomeStore(db)
      const before = [...homeIcons]
      // Taking out index 10 and putting it back at 12 leaves the next two icons at 10 and 11, as
      // in the older order.
      const [mount] = before.splice(10, 1)
      before.splice(12, 0, mount!)
      before.forEach(([title, picture, path], sort) =>
        store.addIcon(`/static/home/icon-${picture}.svg`, title, path, sort),
      )
      expect(store.icons()[12]?.title).toBe('挂链视频')
      // `home-2` raises those two to 11 and 12 and sets the moved icon to 10. Later icons shift by
      // one as well, which leaves `sort` 13 empty but the order intact.
      migrate(db, migrations)
      expect(store.icons().map((icon) => icon.title)).toEqual(homeIcons.map(([title]) => title))
    } finally {
      db.close()
    }
  })
})
