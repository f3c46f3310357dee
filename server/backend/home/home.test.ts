/*
 * Checks the home routes against the app itself: icons must lead to pages in the app's page table,
 * and the pictures must exist as files in the public folder. This catches a seed entry whose page
 * or picture was renamed or removed.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing.ts'
import { pageTable } from '../../../src/app/pages.ts'

let server: TestServer
let headers: Record<string, string>
beforeEach(async () => {
  server = await testServer()
  headers = (await server.signIn(0)).headers
})
afterEach(() => server.close())

/**
 * Path.join keeps the base folder although the address starts with a slash; path.resolve would
 * drop it.
 */
const publicFile = (address: string) => path.join(import.meta.dirname, '../../../public', address)

describe('home content', () => {
  it('should answer banners, news and at least 20 icons that open pages of the app', async () => {
    const banners = await server.get('/carousel/list', headers)
    expect(banners.data.length).toBeGreaterThan(1)
    const news = await server.get('/new/getPageList', headers)
    expect(news.data.records.length).toBeGreaterThan(1)
    expect(news.data.records[0].title).not.toBe('')
    const icons = (await server.get('/icon/list', headers)).data as {
      src: string
      title: string
      path: string
    }[]
    expect(icons.length).toBeGreaterThanOrEqual(20)
    for (const icon of icons) {
      // A missing page also passes this tab check, so the next line is needed to prove that the
      // page exists. The icon's path is the failure message.
      expect(pageTable.get(icon.path)?.tab, icon.path).toBeFalsy()
      expect(pageTable.has(icon.path), icon.path).toBe(true)
      expect(fs.existsSync(publicFile(icon.src)), icon.src).toBe(true)
    }
    for (const banner of banners.data as { image: string }[])
      expect(fs.existsSync(publicFile(banner.image))).toBe(true)
  })

  it('should answer 501 without a session', async () => {
    // Sends no headers, so there is no session.
    expect((await server.get('/icon/list')).code).toBe(501)
  })
})
