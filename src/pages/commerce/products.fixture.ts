import { okReply } from '../../../test/replies'

/** A union product entry as the catalogue holds it: `n` sets its id, title, pictures and figures. */
export function product(n: number) {
  return {
    productId: `p${n}`,
    product: {
      info: {
        title: `商品${n}`,
        headImg: [`http://img.test/p${n}-1.png`, `http://img.test/p${n}-2.png`],
        minPrice: n * 100 + 50,
        maxPrice: n * 100 + 90,
      },
    },
    leagueExInfo: { commissionValue: 150, commissionRatio: 1000 },
    shopInfo: { appId: `wxshop${n}`, headImgUrl: `http://img.test/shop${n}.png` },
  }
}

/** The JSON text reply of a product list. */
export const productsReply = (numbers: number[]) =>
  okReply(JSON.stringify({ productList: numbers.map(product), total: numbers.length }))
