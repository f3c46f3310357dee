import { Type, type Static } from 'typebox'
import { linkKinds, linkTypes, type LinkRecordWire } from '../../../contract/source.ts'
import { type Same, choice, envelope, input, pageEnvelope, pagingQuery, text } from '../schema.ts'

/** A field the screens pass on from a conversion result as it came: text, a number, or nothing. */
const passed = (max: number) =>
  Type.Optional(Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'], maxLength: max }))

export const generate = {
  body: input({
    type: choice(linkTypes),
    title: passed(1000),
    description: passed(1000),
    price: passed(32),
    sourceUrl: passed(2000),
    url: passed(2000),
    author: passed(1000),
    appId: passed(64),
    cpsSign: passed(512),
    duoduo_type: passed(32),
    goodId: passed(64),
    goodsSign: passed(512),
    pid: passed(64),
  }),
  response: envelope(Type.String({ description: 'the extended link' })),
}

export const LinkRecord = Type.Object({
  id: Type.Integer(),
  type: choice(linkTypes),
  title: Type.String(),
  image: Type.String(),
  createTime: Type.String(),
  url: Type.String(),
})
export type LinkRecord = Static<typeof LinkRecord>

// the replies are the contract's wire records
export const wireChecks: [Same<LinkRecord, LinkRecordWire>] = [true]

export const pageList = {
  querystring: input({
    // the links made in the app; later pages repeat it as `type`
    loginType: Type.Optional(choice(linkKinds)),
    type: Type.Optional(choice(linkKinds)),
    title: Type.Optional(text(100)),
    ...pagingQuery,
  }),
  response: pageEnvelope(LinkRecord),
}

export const linkPage = { params: Type.Object({ code: Type.String({ pattern: '^[0-9a-f]{16}$' }) }) }
