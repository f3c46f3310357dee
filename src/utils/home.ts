import { myRequest } from './api'

/** The home screen's content: banners, news lines and service icons; none takes parameters. */

export const carousellist = () => myRequest({ url: '/carousel/list', method: 'GET' })

export const newgetPageList = () => myRequest({ url: '/new/getPageList', method: 'GET' })

export const iconList = () => myRequest({ url: '/icon/list', method: 'GET' })
