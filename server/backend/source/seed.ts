/*
 * Gives the first demo user two example links, built from the crawler's product tables and written
 * straight through the source store, so no conversion request runs. When that user or either
 * product is missing it returns without inserting.
 */
import crypto from 'node:crypto'
import type { Context } from '../context.ts'
import { timeText } from '../../lib/time.ts'
import { jdProducts, pddProducts } from '../../crawler/marketplaces.ts'
import { LinkType } from '../../../contract/source.ts'

const day = 24 * 60 * 60 * 1000

/** Two links the first demo user made earlier: one of JD, one of Pinduoduo. */
export function seed(ctx: Context): void {
  const demo = ctx.settings.demoUsers[0]
  const user = demo && ctx.stores.users.byPhone(demo.phone)
  const jd = jdProducts.Rt5wN1c
  const pdd = pddProducts['402265871']
  if (!user || !jd || !pdd) return
  const links = [
    { type: LinkType.jd, product: jd, sourceUrl: 'https://u.jd.com/Rt5wN1c', extra: {}, daysAgo: 6 },
    {
      type: LinkType.pinduoduo,
      product: { ...pdd, title: pdd.describe },
      sourceUrl: `https://mobile.yangkeduo.com/goods.html?goods_id=${pdd.goods_id}&pid=${pdd.pid}`,
      extra: {
        cpsSign: pdd.cpsSign,
        duoduo_type: String(pdd.duoduo_type),
        goodId: pdd.goods_id,
        goodsSign: pdd.goods_sign,
        pid: pdd.pid,
      },
      daysAgo: 2,
    },
  ]
  // The list sorts by id descending, so the Pinduoduo link, inserted last and dated two days ago,
  // comes before the six-day-old JD one. Eight random bytes give the 16 hex digits that the link
  // page's pattern demands.
  for (const { type, product, sourceUrl, extra, daysAgo } of links)
    ctx.stores.source.insert({
      userId: user.id,
      code: crypto.randomBytes(8).toString('hex'),
      type,
      title: '→点击购买同款「领券更优惠」',
      description: product.title,
      price: product.discounts_price || product.price,
      sourceUrl,
      image: product.image,
      author: '好物推荐',
      extra: JSON.stringify(extra),
      createdAt: timeText(new Date(Date.now() - daysAgo * day)),
    })
}
