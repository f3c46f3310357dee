/**
 * The JD and Pinduoduo products the conversion functions know, with the share texts that lead to them. A
 * JD product is found by the code of its short link (u.jd.com/<code>), a Pinduoduo product by the
 * `goods_id` of its promotion address (mobile.yangkeduo.com).
 */

export interface JdProduct {
  title: string
  price: string
  /** "" when there is no discount */
  discounts_price: string
  /** a picture this server serves */
  image: string
}

export interface PddProduct extends JdProduct {
  cpsSign: string
  duoduo_type: number
  goods_id: string
  goods_sign: string
  pid: string
  describe: string
}

export const jdProducts: Record<string, JdProduct> = {
  Vx7kQ2a: {
    title: '维拉316不锈钢保温杯 500ml 长效保温',
    price: '89.00',
    discounts_price: '59.00',
    image: '/static/union/jd-1.svg',
  },
  Hq3mZ8p: {
    title: '拉拉主动降噪蓝牙耳机 长续航',
    price: '299.00',
    discounts_price: '',
    image: '/static/union/jd-2.svg',
  },
  Rt5wN1c: {
    title: '简记陶瓷咖啡杯 礼盒装',
    price: '69.90',
    discounts_price: '49.90',
    image: '/static/union/jd-3.svg',
  },
}

export const pddProducts: Record<string, PddProduct> = {
  '388812345': {
    title: '新疆阿克苏冰糖心苹果 5斤装',
    price: '29.90',
    discounts_price: '19.90',
    image: '/static/union/pdd-1.svg',
    cpsSign: 'CC_260101_38127_261025_a1b2c3d4e5',
    duoduo_type: 2,
    goods_id: '388812345',
    goods_sign: 'E9H2rJk7nQxMvT4_JQbYd3sL8wPz5cA',
    pid: '38127_261025',
    describe: '新疆阿克苏冰糖心苹果 5斤装 脆甜多汁 产地直发',
  },
  '402265871': {
    title: '加厚塑料收纳箱 大号3只装',
    price: '39.90',
    discounts_price: '',
    image: '/static/union/pdd-2.svg',
    cpsSign: 'CC_260101_38127_261025_f6g7h8i9j0',
    duoduo_type: 2,
    goods_id: '402265871',
    goods_sign: 'K3Lp8Wq1zXcV6bN_JQbYd3sL8wPz5cB',
    pid: '38127_261025',
    describe: '加厚塑料收纳箱 大号3只装 衣物整理 可叠加',
  },
  '415530692': {
    title: '儿童启蒙绘本 全10册',
    price: '49.90',
    discounts_price: '35.80',
    image: '/static/union/pdd-3.svg',
    cpsSign: 'CC_260101_38127_261025_k1l2m3n4o5',
    duoduo_type: 2,
    goods_id: '415530692',
    goods_sign: 'P7Rs2Td9uYeW4fG_JQbYd3sL8wPz5cC',
    pid: '38127_261025',
    describe: '儿童启蒙绘本 全10册 睡前故事 精美彩图',
  },
}

/** Share texts as the two marketplaces' apps copy them, longer than a bare link. */
export const shareTexts = {
  jd: '【京东】维拉316不锈钢保温杯 500ml 长效保温\n京东价：￥89.00\n到手价：￥59.00\n领券抢购：https://u.jd.com/Vx7kQ2a\n复制整段信息，打开京东App即可购买',
  jdBuyLink:
    '拉拉主动降噪蓝牙耳机 长续航 京东价￥299.00 抢购链接：https://u.jd.com/Hq3mZ8p 好物推荐，快来抢购吧！',
  pdd: '【拼多多】新疆阿克苏冰糖心苹果 5斤装 券后价￥19.9\n商品链接：https://mobile.yangkeduo.com/goods.html?goods_id=388812345&pid=38127_261025\n复制整段话，打开拼多多App查看',
}

/** The JD product a link (or a text with the link in it) stands for. */
export function jdProduct(text: string): JdProduct | undefined {
  const code = /\bu\.jd\.com\/([A-Za-z0-9]+)/i.exec(text)?.[1]
  return code === undefined ? undefined : jdProducts[code]
}

/** The Pinduoduo product a promotion address (or a text with one in it) stands for. */
export function pddProduct(text: string): PddProduct | undefined {
  const address = /\bmobile\.yangkeduo\.com\/\S*/i.exec(text)?.[0]
  const id = address && /[?&]goods_id=(\d+)/.exec(address)?.[1]
  return id ? pddProducts[id] : undefined
}
