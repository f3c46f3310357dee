/**
 * What the three short-video platforms hold, as far as the stand-in's crawler knows them: creator accounts
 * of Kuaishou (0), Douyin (1) and WeChat Channels (2) with their works. The searches read it, the crawls copy
 * an account's works from it into the back end's catalogue, and the back end's seed starts the catalogue
 * with most of it. It is made once, the same on every start; only publishing times move with the clock
 * (a work is `ageHours` old when it is written into the catalogue).
 */

export const KUAISHOU = 0
export const DOUYIN = 1
export const CHANNELS = 2
export type Platform = typeof KUAISHOU | typeof DOUYIN | typeof CHANNELS

export interface DirectoryWork {
  /** the platform's identifier of the video */
  videoId: string
  title: string
  description: string
  /** a cover picture under /static/video/, or "None" for a work without one */
  coverUrl: string
  /** the clip on this server that stands in for the video file */
  clip: string
  /** the play address the catalogue keeps (Douyin's carries `video_id=…&ratio`) */
  videoUrl: string
  likes: number
  typeName: string
  topics: string[]
  /** carries a product link */
  isLink: boolean
  /** how old the work is when it reaches the catalogue */
  ageHours: number
  /** published after the catalogue's last copy: only a crawl brings it in */
  fresh: boolean
  /** hours after publishing that the likes rose sharply, if they did */
  riseAfterHours: number | null
  /** the link that the platform's share text of the work carries */
  shareLink: string | null
}

export interface DirectoryAccount {
  platform: Platform
  /** Channels `uid`, Kuaishou `kwaiId`, Douyin `uid` */
  uid: string
  secUid: string | null
  uniqueId: string | null
  nickname: string
  headUrl: string
  typeName: string
  signature: string
  description: string
  /** "M" or "F" */
  sex: string
  province: string
  city: string
  authProfession: string
  /** Channels tags: an array for most accounts, one text for some */
  tags: string[] | string
  followCount: number
  fanCount: number
  /** works on the platform (more than the catalogue copies) */
  worksCount: number
  /** the back end's catalogue starts with this account */
  inCatalogue: boolean
  /** the catalogue starts without the avatar (the player then has the account crawled) */
  headMissing: boolean
  works: DirectoryWork[]
}

/** The categories, in the order (and with the ids 1, 2, 3…) the back end lists them. */
export const categories = ['美食', '旅行', '搞笑', '知识', '情感', '游戏动漫', '生活', '科技']

const topicsOf: Record<string, string[]> = {
  美食: ['家常菜', '一人食', '烘焙', '地方小吃'],
  旅行: ['周末去哪儿', '自驾游', '小众景点', '旅行攻略'],
  搞笑: ['日常沙雕', '神转折', '办公室趣事', '段子'],
  知识: ['涨知识', '历史故事', '科普', '读书'],
  情感: ['情感语录', '治愈', '恋爱日常', '深夜电台'],
  游戏动漫: ['游戏攻略', '动漫推荐', '手游', '国漫'],
  生活: ['生活记录', '好物分享', '萌宠', '健身打卡'],
  科技: ['数码评测', '手机技巧', '黑科技', 'AI工具'],
}

const titlesOf: Record<string, string[]> = {
  美食: ['十分钟搞定一桌菜', '外酥里嫩的秘诀', '这碗面我能吃三碗', '零失败的家常做法', '老师傅的独门配方'],
  旅行: ['人少景美的宝藏地', '三天两夜怎么玩', '日出那一刻值了', '跟着地图走小巷', '一路向西的风景'],
  搞笑: ['结局谁也没想到', '当代打工人的一天', '我妈的迷惑操作', '这届同事太难带了', '笑到停不下来'],
  知识: ['一分钟讲清楚', '你不知道的冷知识', '历史上的今天', '这本书改变了我', '原来是这样'],
  情感: ['写给未来的自己', '温柔的人运气都不会太差', '异地恋的第三年', '晚安，今天辛苦了', '好好爱自己'],
  游戏动漫: ['新版本上分攻略', '这部番值得一看', '隐藏关卡打法', '童年回忆杀', '手残党也能过'],
  生活: ['租房改造记', '每天进步一点点', '猫主子的一天', '三十天打卡挑战', '平价好物推荐'],
  科技: ['新手机上手体验', '这个功能太好用了', '三个隐藏技巧', '百元耳机横评', '用AI做了个小工具'],
}

/** [nickname, category, province, city, certification] of the Channels accounts; the last four only on the platform. */
const channelsAccounts: [string, string, string, string, string][] = [
  ['阿May的小厨房 🍳', '美食', '广东', '广州', '美食博主'],
  ['猫&狗 #日常', '生活', '上海', '上海', ''],
  ['山野旅记', '旅行', '云南', '大理', '旅行达人'],
  ['老王讲历史', '知识', '陕西', '西安', '历史科普作者'],
  ['笑一笑十年少', '搞笑', '四川', '成都', ''],
  ['深夜情话电台', '情感', '浙江', '杭州', '情感主播'],
  ['像素游戏厅', '游戏动漫', '江苏', '南京', '游戏视频自媒体'],
  ['数码小陈', '科技', '广东', '深圳', '数码博主'],
  ['江南小馆', '美食', '江苏', '苏州', ''],
  ['背包去远方', '旅行', '西藏', '拉萨', '户外旅行博主'],
  ['冷知识研究所', '知识', '北京', '北京', '知识分享官'],
  ['段子手阿杰', '搞笑', '湖南', '长沙', ''],
  ['慢生活日记', '生活', '福建', '厦门', '生活方式博主'],
  ['二次元放映室', '游戏动漫', '湖北', '武汉', ''],
  ['极客实验室', '科技', '浙江', '宁波', '科技自媒体'],
  ['外婆的味道', '美食', '湖南', '株洲', ''],
  ['城市漫步者', '旅行', '重庆', '重庆', '城市摄影师'],
  ['情感树洞', '情感', '山东', '青岛', ''],
  ['健身搭子', '生活', '河南', '郑州', '健身教练'],
  ['小林说科普', '知识', '安徽', '合肥', '科普作者'],
  ['糖水铺子', '美食', '广东', '佛山', ''],
  ['骑行中国', '旅行', '甘肃', '敦煌', '骑行博主'],
  ['办公室小剧场', '搞笑', '北京', '北京', ''],
  ['天文爱好者', '知识', '贵州', '贵阳', '天文科普'],
  ['今夜不设防', '情感', '辽宁', '大连', ''],
  ['电竞老张', '游戏动漫', '上海', '上海', '电竞解说'],
  ['收纳师小美', '生活', '天津', '天津', '整理收纳师'],
  ['AI工具控', '科技', '浙江', '杭州', 'AI应用博主'],
  ['面食大王', '美食', '山西', '太原', ''],
  ['古镇慢游', '旅行', '浙江', '嘉兴', ''],
  ['冷笑话一箩筐', '搞笑', '黑龙江', '哈尔滨', ''],
  ['数学很简单', '知识', '江苏', '无锡', '数学老师'],
  ['海边的咖啡馆', '生活', '海南', '三亚', ''],
  ['川味小灶', '美食', '四川', '乐山', '美食博主'],
  ['星空摄影师', '旅行', '青海', '西宁', '摄影师'],
  ['手工木作坊', '生活', '江西', '景德镇', '手工艺人'],
]

/** [nickname, category, province, city] of the Kuaishou accounts; the last three only on the platform. */
const kuaishouAccounts: [string, string, string, string][] = [
  ['东北老铁烧烤', '美食', '辽宁', '沈阳'],
  ['村里的二丫', '生活', '河北', '保定'],
  ['钓鱼佬阿强', '生活', '广西', '桂林'],
  ['快乐修车工', '搞笑', '山东', '临沂'],
  ['乡村美食记', '美食', '贵州', '遵义'],
  ['广场舞王阿姨', '生活', '河南', '洛阳'],
  ['卡车司机老刘', '旅行', '内蒙古', '包头'],
  ['小镇理发师', '搞笑', '江西', '赣州'],
  ['果园小哥', '生活', '陕西', '延安'],
  ['渔村阿海', '美食', '福建', '宁德'],
  ['杂技少年', '搞笑', '河北', '沧州'],
]

/** [nickname, category, profile text] of the Douyin accounts; the last three only on the platform. */
const douyinAccounts: [string, string, string][] = [
  ['甜品研究社', '美食', '每周三更新 | 甜品配方合集'],
  ['街头舞者Leo', '生活', '用舞蹈记录城市'],
  ['萌宠日记', '生活', '一只橘猫和一只柯基'],
  ['一分钟读书', '知识', '每天一本书，一分钟读完'],
  ['穿搭小课堂', '生活', '小个子穿搭 | 155cm'],
  ['vlog小鹿', '旅行', '记录普通女孩的生活'],
  ['吉他弹唱阿远', '情感', '弹唱你喜欢的歌'],
  ['家居改造王', '生活', '老房翻新 | 收纳技巧'],
  ['滑板少女', '生活', '滑板五年，摔了无数次'],
  ['早餐不重样', '美食', '365天早餐不重样'],
  ['夜跑团长', '生活', '每晚九点，一起跑'],
]

const inCatalogue = { [CHANNELS]: 32, [KUAISHOU]: 8, [DOUYIN]: 8 }
/** works of an account that only a crawl brings into the catalogue */
const freshWorks = 3
const clips = ['/static/clips/sample1.mp4', '/static/clips/sample2.mp4', '/static/clips/sample3.mp4']
const coverCount = 12

/** A fixed mixing of a whole number, so the directory comes out the same on every start. */
function mix(n: number): number {
  let x = (n ^ 0x5bd1e995) >>> 0
  x = Math.imul(x ^ (x >>> 15), 0x2c1b3c6d) >>> 0
  x = Math.imul(x ^ (x >>> 12), 0x297a2d39) >>> 0
  return (x ^ (x >>> 15)) >>> 0
}

const pick = <T>(list: T[], n: number): T => list[mix(n) % list.length]!

/** The works of one account: `count` of them, the first `freshWorks` the newest. */
function worksOf(platform: Platform, accountNo: number, typeName: string, count: number): DirectoryWork[] {
  const titles = titlesOf[typeName]!
  const topics = topicsOf[typeName]!
  return Array.from({ length: count }, (_, k) => {
    const n = accountNo * 100 + k
    const fresh = k < freshWorks
    const videoId =
      platform === CHANNELS
        ? `sphv${n}`
        : platform === KUAISHOU
          ? `3x${(mix(n) % 0xffffff).toString(36)}${n}`
          : `7${String(n).padStart(6, '0')}${String(mix(n) % 1e12).padStart(12, '0')}`
    const clip = clips[n % clips.length]!
    const title = `${pick(titles, n)}${k % 4 === 0 ? '' : `（${k + 1}）`}`
    const workTopics = [pick(topics, n + 1), pick(topics, n + 2)].filter((t, i, all) => all.indexOf(t) === i)
    // fresh works are hours old; the others spread over the last three weeks
    const ageHours = fresh ? 2 + k * 5 : 20 + Math.round(((k - freshWorks) * 20 * 24) / count) + (mix(n) % 12)
    const likes =
      k % 3 === 0 ? 100_000 + (mix(n) % 400_000) : 300 + (mix(n) % (platform === CHANNELS ? 90_000 : 60_000))
    const shareCode = (mix(n + 7) % 36 ** 7).toString(36).padStart(7, 'a')
    return {
      videoId,
      title,
      description: k % 7 === 5 ? '' : `${title} ${workTopics.map((t) => `#${t}`).join(' ')}`,
      coverUrl: n % 13 === 4 ? 'None' : `/static/video/cover-${(mix(n) % coverCount) + 1}.svg`,
      clip,
      videoUrl: platform === DOUYIN ? `${clip}?video_id=${videoId}&ratio=720p&line=0` : clip,
      likes,
      typeName,
      topics: workTopics,
      isLink: platform === CHANNELS && n % 3 === 1,
      ageHours,
      fresh,
      riseAfterHours: platform === CHANNELS && n % 4 === 2 ? 12 + (mix(n) % 24) : null,
      shareLink:
        platform === DOUYIN
          ? `https://v.douyin.com/${shareCode}/`
          : platform === KUAISHOU
            ? `https://v.kuaishou.com/${shareCode}`
            : `https://channels.weixin.qq.com/f/${shareCode}`,
    }
  })
}

function account(
  platform: Platform,
  index: number,
  fields: Pick<DirectoryAccount, 'nickname' | 'typeName' | 'province' | 'city'> & Partial<DirectoryAccount>,
): DirectoryAccount {
  const no = (platform + 1) * 100 + index + 1
  const catalogued = index < inCatalogue[platform]
  // one prolific account per platform, so its homepage pages three times
  const count = index === 0 ? 34 : 11 + (index % 5) * 2
  return {
    platform,
    uid: '',
    secUid: null,
    uniqueId: null,
    headUrl: `/static/video/avatar-${(index % 8) + 1}.svg`,
    signature: '',
    description: '',
    sex: mix(no) % 2 === 0 ? 'F' : 'M',
    authProfession: '',
    tags: [],
    followCount: 20 + (mix(no) % 400),
    fanCount: 2_000 + (mix(no + 1) % 900_000),
    worksCount: count + 40 + (mix(no + 2) % 200),
    inCatalogue: catalogued,
    headMissing: false,
    works: worksOf(platform, no, fields.typeName, count),
    ...fields,
  }
}

function build(): DirectoryAccount[] {
  const channels = channelsAccounts.map(([nickname, typeName, province, city, authProfession], i) => {
    const tags = topicsOf[typeName]!.slice(0, 2 + (i % 2))
    return account(CHANNELS, i, {
      uid: `finder_${String(i + 1).padStart(4, '0')}${(mix(i) % 0xfffff).toString(16)}`,
      nickname,
      typeName,
      province,
      city,
      authProfession,
      signature: `${typeName}内容创作者，${pick(titlesOf[typeName]!, i)}`,
      // most accounts list their tags, some give them as one text
      tags: i % 4 === 3 ? tags.join('、') : tags,
      headMissing: i === 6 || i === 13,
    })
  })
  const kuaishou = kuaishouAccounts.map(([nickname, typeName, province, city], i) =>
    account(KUAISHOU, i, {
      uid: `kwai${String(310_200 + i * 37)}`,
      nickname,
      typeName,
      province,
      city,
      signature: '记录真实生活',
      description: `老铁们好，我是${nickname}，${province}${city}人`,
    }),
  )
  const douyin = douyinAccounts.map(([nickname, typeName, profile], i) =>
    account(DOUYIN, i, {
      uid: String(58_200_000_000 + i * 7_919),
      secUid: `MS4wLjABAAAA${(mix(i + 50) % 36 ** 8).toString(36)}${(mix(i + 51) % 36 ** 8).toString(36)}`,
      uniqueId: `dy${String(1000 + i * 13)}`,
      nickname,
      typeName,
      province: '',
      city: '',
      signature: profile,
      description: profile,
    }),
  )
  return [...channels, ...kuaishou, ...douyin]
}

export const directory: readonly DirectoryAccount[] = build()

const byKey = new Map(directory.map((a) => [`${a.platform}:${a.uid}`, a]))
const bySecUid = new Map(directory.filter((a) => a.secUid).map((a) => [a.secUid!, a]))
const works = new Map(
  directory.flatMap((a) =>
    a.works.map((w) => [`${a.platform}:${w.videoId}`, { account: a, work: w }] as const),
  ),
)
const shares = new Map(
  directory.flatMap((a) =>
    a.works.filter((w) => w.shareLink).map((w) => [w.shareLink!, { account: a, work: w }]),
  ),
)

/** An account by its platform and identifier (Channels `uid`, `kwaiId`, Douyin `uid`). */
export const directoryAccount = (platform: Platform, uid: string) => byKey.get(`${platform}:${uid}`)
/** A Douyin account by its `sec_uid`. */
export const douyinBySecUid = (secUid: string) => bySecUid.get(secUid)
/** A work by its platform and video id. */
export const directoryWork = (platform: Platform, videoId: string) => works.get(`${platform}:${videoId}`)
/** The work a share link (without its query or a trailing "/") points at. */
export function sharedWork(link: string) {
  const plain = link.split(/[?#]/)[0]!.replace(/\/+$/, '')
  return shares.get(plain) ?? shares.get(`${plain}/`)
}

/** The accounts of a platform whose name holds the keyword, or whose identifier is the keyword. */
export function searchDirectory(platform: Platform, keyword: string): DirectoryAccount[] {
  const wanted = keyword.trim().toLowerCase()
  if (wanted === '') return []
  return directory.filter(
    (a) =>
      a.platform === platform &&
      (a.nickname.toLowerCase().includes(wanted) ||
        a.uid === keyword.trim() ||
        a.uniqueId === keyword.trim()),
  )
}
