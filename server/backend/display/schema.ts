import { Type, type Static } from 'typebox'
import { envelope } from '../schema.ts'

/** A launch advert: a picture or a video (an address with ".mp4") and the link to open when tapped. */
export const Advert = Type.Object({ url: Type.String(), linkUrl: Type.String(), title: Type.String() })
export type Advert = Static<typeof Advert>

export const randomOne = { response: envelope(Advert) }
