/*
 * Describes the rows the home routes send and builds the route schemas from them. The static types
 * come from the same objects, so the store's row types and the wire format change together.
 */
import { Type, type Static } from 'typebox'
import { envelope, input, pageEnvelope, pagingQuery } from '../schema.ts'

export const Banner = Type.Object({ id: Type.Integer(), image: Type.String() })
export const News = Type.Object({ id: Type.Integer(), title: Type.String(), createTime: Type.String() })
export const Icon = Type.Object({
  id: Type.Integer(),
  src: Type.String(),
  title: Type.String(),
  path: Type.String(),
})
export type Banner = Static<typeof Banner>
export type News = Static<typeof News>
export type Icon = Static<typeof Icon>

export const carouselList = { response: envelope(Type.Array(Banner)) }
export const newsPageList = { querystring: input(pagingQuery), response: pageEnvelope(News) }
export const iconList = { response: envelope(Type.Array(Icon)) }
