import { myRequest } from './api'

/** The user functions of the back end; the `token` and `id` headers identify the caller. */

type Params = Record<string, unknown>

export const userLogin = (data: { username: string; password: string }) =>
  myRequest({ url: '/user/login', method: 'POST', data })

export const useropenidLogin = (data: Params) => myRequest({ url: '/user/openidLogin', method: 'POST', data })

/** `type` 0 for password reset, 1 for phone binding. */
export const usersendMessage = (data: { phone: string; type: 0 | 1 }) =>
  myRequest({ url: '/user/sendMessage', method: 'POST', data })

export const userupdatePassword = (data: { phone: string; password: string; verification: string }) =>
  myRequest({ url: '/user/updatePassword', method: 'PUT', data })

export const userbindPhone = (data: { id: string; code: string; password: string; phone: string }) =>
  myRequest({ url: '/user/bindPhone', method: 'PUT', data })

/** The id goes into the path; nothing else is sent. */
export const userselectById = (data: { id: unknown }) =>
  myRequest({ url: `/user/selectById/${String(data.id)}`, method: 'GET' })

export const userupdate = (data: Params) => myRequest({ url: '/user/update', method: 'PUT', data })

export const usergetWallet = () => myRequest({ url: '/user/getWallet', method: 'GET' })

export const feedbacksave = (data: {
  content: string
  image: string
  linkMethod: string
  userId: unknown
  username: unknown
}) => myRequest({ url: '/feedback/save', method: 'POST', data })

export const userregister = (data: Params) => myRequest({ url: '/user/register', method: 'POST', data })

export const deviceIdLogin = (data: Params) => myRequest({ url: '/user/deviceIdLogin', method: 'POST', data })
