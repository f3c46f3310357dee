import type { Context } from '../context.ts'
import { timeText } from '../../lib/time.ts'
import { orderReference } from './rules.ts'

/** [shop id, app id, name]; head pictures /static/union/shop-N.svg. */
const shops: [string, string, string][] = [
  ['37201', 'wx5f1c2a9e7b3d0461', '维拉优选小店'],
  ['37202', 'wx8a0e6d4c2f1b9735', '拉拉生活馆'],
  ['37203', 'wx2d7b9f0a6c4e1358', '简记好物'],
  ['37204', 'wx9c3e1a7f5b0d2846', '山野鲜果铺'],
]

/** [category, picture set (/static/union/cat-N-k.svg), products as [title, lowest price in fen]]. */
const catalogue: [string, number, [string, number][]][] = [
  [
    '食品生鲜',
    3,
    [
      ['阿克苏冰糖心苹果 5斤装 脆甜多汁', 3990],
      ['云南高山蓝莓 125g×4盒 当季鲜果', 5990],
      ['东北五常大米 10斤 新米现磨', 6980],
      ['手工黑芝麻汤圆 4袋装 软糯香甜', 2590],
      ['每日坚果混合装 30包 独立小袋', 8900],
      ['新疆若羌灰枣 1kg 一级果', 3280],
      ['低脂即食鸡胸肉 10袋 多口味', 4590],
      ['精品挂耳咖啡 20片 手冲风味', 3990],
    ],
  ],
  [
    '美妆护肤',
    6,
    [
      ['玻尿酸补水面膜 20片 深层保湿', 6900],
      ['氨基酸温和洁面乳 120g', 4900],
      ['清爽防晒霜 SPF50+ 50ml', 8900],
      ['丝绒哑光口红 显白不拔干', 12900],
      ['烟酰胺身体乳 400ml 持久留香', 5900],
      ['温和卸妆水 500ml 敏感肌可用', 6500],
      ['控油蓬松洗发水 500ml', 3990],
      ['护手霜礼盒 5支装', 4500],
    ],
  ],
  [
    '服饰鞋包',
    4,
    [
      ['纯棉短袖T恤 男女同款 多色可选', 4900],
      ['冰丝防晒衣 UPF50+ 轻薄透气', 8900],
      ['高腰阔腿牛仔裤 显瘦垂感', 12900],
      ['轻便透气跑步鞋 缓震回弹', 19900],
      ['大容量通勤双肩包 防泼水', 13900],
      ['真丝印花围巾 春秋款', 15900],
      ['加绒连帽卫衣 宽松百搭', 9900],
      ['帆布托特包 大号 可装电脑', 5900],
    ],
  ],
  [
    '家居日用',
    7,
    [
      ['316不锈钢保温杯 500ml 长效保温', 6900],
      ['北欧陶瓷马克杯 两只装', 3900],
      ['原木抽纸 3层 24包 整箱', 4990],
      ['记忆棉护颈枕 慢回弹', 9900],
      ['厨房多用收纳架 免打孔', 3590],
      ['全棉四件套 1.8m床 亲肤', 19900],
      ['香薰蜡烛礼盒 三种香型', 7900],
      ['折叠晾衣架 加厚不锈钢', 5900],
    ],
  ],
  [
    '数码家电',
    8,
    [
      ['主动降噪蓝牙耳机 长续航', 29900],
      ['20000mAh 快充充电宝', 12900],
      ['桌面无线充电器 15W', 7900],
      ['便携榨汁杯 无线充电', 9900],
      ['迷你电热水壶 0.8L 旅行款', 8900],
      ['智能体脂秤 蓝牙连接', 6900],
      ['机械键盘 87键 热插拔', 24900],
      ['人体感应小夜灯 3只装', 3990],
    ],
  ],
  [
    '母婴玩具',
    2,
    [
      ['婴儿纸尿裤 L码 60片 轻薄透气', 9900],
      ['儿童益智积木 200粒 收纳桶装', 7900],
      ['宝宝辅食碗 吸盘防摔', 3900],
      ['儿童保温水杯 带吸管', 6900],
      ['婴儿手口湿巾 80抽×10包', 4990],
      ['儿童磁力画板 可擦写', 2990],
      ['儿童启蒙绘本 10册', 5990],
      ['遥控越野小汽车 充电款', 11900],
    ],
  ],
  [
    '图书文具',
    5,
    [
      ['中性笔 0.5mm 12支 速干', 1590],
      ['复古手账本套装 送贴纸', 3990],
      ['《学会写作》短视频文案入门', 4500],
      ['《小王子》精装插图版', 2990],
      ['儿童百科全书 全8册', 16800],
      ['彩色便利贴 10本装', 990],
      ['钢笔礼盒 送墨囊', 8900],
      ['桌面文件收纳盒 三层', 4590],
    ],
  ],
  [
    '运动户外',
    1,
    [
      ['加厚防滑瑜伽垫 10mm', 6900],
      ['运动水壶 1L 带刻度', 3990],
      ['智能计数跳绳', 4900],
      ['户外折叠椅 便携承重', 8900],
      ['速干运动毛巾 冰凉感', 2590],
      ['透气运动护膝 一对装', 5900],
      ['碳素登山杖 伸缩款', 12900],
      ['可充电露营灯 三档调光', 7900],
    ],
  ],
]

/** Commission rates in hundredths of a percent, taken in turn. */
const ratios = [1000, 500, 1500, 800, 2000, 1200, 600, 1800]

/** The id of the k-th product of category c (both from 0). */
export const seededProductId = (c: number, k: number) => String(10_000_000 + (c + 1) * 1000 + k + 1)

/**
 * The demo users' promoted products (by category and place) and commission orders:
 * [category, place, price in fen, commission in fen, days ago, settled]. What the settled ones paid is the
 * users' commerce income; it is in their opening balance already, so only the income moves here.
 */
const demoGoods: [number, number][][] = [
  [
    [0, 0],
    [3, 0],
    [4, 1],
  ],
  [],
]
const demoOrders: [number, number, number, number, number, boolean][][] = [
  [
    [3, 0, 13_800, 1_990, 48, true],
    [4, 0, 29_900, 2_560, 40, true],
    [1, 3, 12_900, 1_200, 33, true],
    [0, 5, 6_560, 880, 26, true],
    [2, 3, 19_900, 2_190, 20, true],
    [0, 0, 3_990, 356, 0, false],
    [4, 6, 24_900, 1_280, 0, false],
    [1, 0, 6_900, 990, 3, false],
    [3, 3, 9_900, 600, 5, false],
    [2, 1, 17_800, 1_575, 9, false],
  ],
  [
    [6, 2, 4_500, 450, 30, true],
    [7, 0, 6_900, 750, 22, true],
    [5, 1, 7_900, 300, 0, false],
  ],
]

const day = 24 * 60 * 60 * 1000
/** Orders settle this long after they were placed. */
export const settleAfterMs = 15 * day

export function seed(ctx: Context): void {
  const { union, users, ledger } = ctx.stores
  ctx.db.transaction(() => {
    shops.forEach(([shopId, appId, name], i) =>
      union.addShop(shopId, appId, name, `/static/union/shop-${i + 1}.svg`),
    )
    catalogue.forEach(([name, pictureSet, products], c) => {
      const catId = String(c + 1)
      union.addCategory(catId, name, c)
      products.forEach(([title, minPriceFen], k) => {
        const n = c * products.length + k
        const commissionRatio = ratios[n % ratios.length]!
        union.addProduct({
          productId: seededProductId(c, k),
          catId,
          shopId: shops[n % shops.length]![0],
          title,
          headImgs: [0, 1, 2].map((i) => `/static/union/cat-${pictureSet}-${((k + i) % 3) + 1}.svg`),
          minPriceFen,
          maxPriceFen: minPriceFen + (k % 3) * 1000,
          commissionFen: Math.round((minPriceFen * commissionRatio) / 10_000),
          commissionRatio,
          // a fixed shuffle of the 64 products (37 and 64 share no factor)
          curated: (n * 37) % 64,
        })
      })
    })

    for (const [index, demo] of ctx.settings.demoUsers.entries()) {
      const user = users.byPhone(demo.phone)
      if (!user) continue
      // a database seeded before the union has the demo's commerce income in the opening figures already
      const counted = ledger
        .movements(user.id)
        .some((m) => m.kind === 'commerceIncome' && m.reason === 'opening' && m.reference === 'demo')
      const goods = demoGoods[index % demoGoods.length]!
      goods.forEach(([c, k], i) =>
        union.addGood(
          user.id,
          seededProductId(c, k),
          timeText(new Date(Date.now() - (goods.length - i) * day)),
        ),
      )
      for (const [c, k, priceFen, fen, daysAgo, settled] of demoOrders[index % demoOrders.length]!) {
        // an hour before now, on the day it was placed
        const placed = Math.max(
          Date.now() - daysAgo * day - 60 * 60 * 1000,
          new Date(Date.now() - daysAgo * day).setHours(0, 0, 0, 0),
        )
        const id = union.addOrder({
          userId: user.id,
          productId: seededProductId(c, k),
          priceFen,
          estimatedFen: fen,
          createTime: timeText(new Date(placed)),
          settleAt: timeText(new Date(placed + settleAfterMs)),
        })
        if (!settled) continue
        union.settle(id, timeText(new Date(placed + settleAfterMs)))
        if (!counted) ledger.move(user.id, { commerceIncome: fen }, 'opening', orderReference(id))
      }
    }
  })()
}
