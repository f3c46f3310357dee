import { myRequest } from './api'
import { listOf, num, pageOf, recordOf, text } from './decode'

/** The home screen's content: banners, news lines and service icons; none takes parameters. */

/** A banner of the carousel: its picture, "" when it has none. */
export interface Banner {
  id: number
  image: string
}

export const banner = recordOf((r): Banner => ({ id: num(r.id), image: text(r.image) }))

/** A news line of the ticker. */
export interface News {
  id: number
  title: string
  createTime: string
}

export const news = recordOf((r): News => ({
  id: num(r.id),
  title: text(r.title),
  createTime: text(r.createTime),
}))

/** A service icon: its picture, its label and the page path it opens. */
export interface ServiceIcon {
  id: number
  src: string
  title: string
  path: string
}

export const serviceIcon = recordOf((r): ServiceIcon => ({
  id: num(r.id),
  src: text(r.src),
  title: text(r.title),
  path: text(r.path),
}))

export const carousellist = () => myRequest({ url: '/carousel/list', method: 'GET' }, listOf(banner))

export const newgetPageList = () => myRequest({ url: '/new/getPageList', method: 'GET' }, pageOf(news))

export const iconList = () => myRequest({ url: '/icon/list', method: 'GET' }, listOf(serviceIcon))
