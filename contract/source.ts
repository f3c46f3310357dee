/** Extended links: promotion pages made from a JD or Pinduoduo product link, or from a union product. */

/** What an extended link was made from: a JD link, a Pinduoduo link (link conversion), a union product. */
export const LinkType = { jd: 0, pinduoduo: 1, union: 2 } as const
export type LinkType = (typeof LinkType)[keyof typeof LinkType]
export const linkTypes = /* @__PURE__ */ Object.values(LinkType)

/** The link kind of the list (`loginType`, and `type` on later pages): product links, the only kind. */
export const LinkKind = { product: 0 } as const
export type LinkKind = (typeof LinkKind)[keyof typeof LinkKind]
export const linkKinds = /* @__PURE__ */ Object.values(LinkKind)

/** An extended link as the list shows it. */
export interface LinkRecordWire {
  id: number
  type: LinkType
  /** the product's title */
  title: string
  image: string
  createTime: string
  /** the extended link */
  url: string
}
