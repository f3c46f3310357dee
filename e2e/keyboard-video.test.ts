/*
 * Walks one signed-in user through the video screens in a single long test, using Tab and Enter to
 * do each screen's main action. It first prepares a followed account and a collected video through
 * the back end, then builds a table of screen links with their steps. The loop opens each link on
 * the same page and carries out the steps in order: typing into a field, reaching a control, or
 * pressing one and waiting for its outcome. Because user and page are shared, what one row changes
 * is still there for the rows after it.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { callAs, journeys, session } from './harness'
import { openScreen, route, seededCreator, top } from './screens'
import { tabAndPress, tabAndType, tabTo } from './a11y'
import { CHANNELS, DOUYIN, KUAISHOU, directory } from '../server/crawler/directory'
import { pictureFile } from './files'

// the player, the creator homepage, the follow search, the tool and the account search call the crawler
const run = journeys({}, { crawlers: true })

/**
 * These two paths are compared with `route(page)` as outcomes, so they carry no query; rows that
 * open them append their own.
 */
const player = '/pages/video/index/index'
const homepage = '/pages/videoMaterial/personalHomepage/personalHomepage'

/** What a step presses: a button by its name, or the first one named by the text of `firstOf`. */
type Target = { name: string } | { firstOf: string }
/** What shows once Enter has done its work. */
type Outcome =
  | { route: string }
  | { button: string }
  | { pressed: string }
  | { dialog: string }
  | { download: true; text: string }
  | { picked: string }
/**
 * The kinds are told apart by which key is present: `type` holds the text and `into` the field's
 * label, `press` comes with the outcome to wait for, and `reach` only needs the focus to get
 * there.
 */
type Step = { type: string; into: string } | { press: Target; then: Outcome } | { reach: string }

const screenshot = pictureFile('home.png')

/** The control a step aims at; a card or row is found by the text that names it. */
async function control(page: Page, target: Target): Promise<Locator> {
  if ('name' in target) return top(page).getByRole('button', { name: target.name, exact: true }).first()
  // Seeded captions and names are read from the screen instead of being written into the table.
  // The lookup below is not exact, so a card whose accessible name merely contains the caption,
  // among other text, still matches; with duplicates the first one is taken.
  const name = (await top(page).locator(target.firstOf).first().innerText()).trim()
  return top(page).getByRole('button', { name }).first()
}

/** Tabs to the control and presses Enter, then waits for what it should bring. */
async function press(page: Page, target: Target, then: Outcome) {
  const button = await control(page, target)
  // a toggle is seen to turn on, not found on already
  if ('pressed' in then) expect(await button.getAttribute('aria-pressed')).toBe('false')
  // Listening has to start before the key press, since a download that begins at once would
  // otherwise be missed. The promise is awaited further down, after the press.
  const download = 'download' in then ? page.waitForEvent('download') : null
  await tabAndPress(page, button)
  // Looked up after the press and by the outcome's own name, because the button may have been
  // renamed: 关注, for example, is expected to become 取消关注.
  const named = (name: string) => top(page).getByRole('button', { name, exact: true }).first()
  // The target goes into the message so that a timeout tells which press led nowhere.
  if ('route' in then)
    await expect.poll(() => route(page), { message: JSON.stringify(target) }).toBe(then.route)
  else if ('button' in then) await named(then.button).waitFor()
  else if ('pressed' in then)
    await expect.poll(() => named(then.pressed).getAttribute('aria-pressed')).toBe('true')
  else if ('dialog' in then) await page.getByRole('dialog', { name: then.dialog }).waitFor()
  else if ('download' in then) {
    expect((await download)?.suggestedFilename()).toMatch(/\.mp4$/)
    await page.getByText(then.text).waitFor()
  } else await expect.poll(() => top(page).locator(then.picked).getAttribute('src')).toMatch(/\/uploads\//)
}

describe('the video screens by keyboard', () => {
  // The whole table runs inside this one test, hence its own limit of 180,000 ms, three minutes.
  it('should do the main action of each video screen with Tab and Enter alone', async (ctx) => {
    run.needsStandIn(
      ctx,
      "opens seeded videos and creators and finds accounts in the stand-in's crawler directory",
    )
    const { storage } = await session(run.stack)
    const kuaishou = seededCreator(run.stack, KUAISHOU)
    // one video for the collection, another to collect on the player
    const channels = seededCreator(run.stack, CHANNELS, 2)
    // The first work is collected through the back end below. The second is left alone, because
    // the player row presses 收藏 on it and `press` insists that the button starts out unpressed.
    const [video, other] = channels.works
    if (!video || !other) throw new Error('the seed has Channels videos')
    // a followed Kuaishou account and a collected video for the library
    for (const [url, payload] of [
      ['/follow/save', { type: 0, uid: kuaishou.uid, accountInfoId: kuaishou.uid }],
      [
        '/collectVideo/save',
        {
          description: '收藏的视频',
          id: video.id,
          type: 2,
          uid: channels.uid,
          userId: storage.id,
          videoId: video.video_id,
          videoType: 0,
          videoUrl: '',
        },
      ],
    ] as const)
      await callAs(run.stack, storage, 'POST', url, payload)

    // Shared by the rows that open a video: the first caption on the screen names the card to
    // press.
    const card = { firstOf: '.video-com-caption' }
    // The second work of the first Douyin account in the directory; its share link is typed in
    // with words around it, as in copied share text.
    const share = directory.find((a) => a.platform === DOUYIN)!.works[1]!
    const searched = directory.find((a) => a.platform === KUAISHOU)!.nickname
    // The order of rows counts, as their effects add up. The row that presses 请点此处添加推广号 comes
    // before the one that adds an account, and the player row collects a second video before the
    // library is opened.
    const table: [string, Step[]][] = [
      ['/pages/videoMaterial/videoMaterial', [{ press: card, then: { route: player } }]],
      ['/pages/mountVideo/mountVideo', [{ press: card, then: { route: player } }]],
      ['/pages/likeVideo/likeVideo', [{ press: card, then: { route: player } }]],
      ['/pages/videoExplosion/videoExplosion', [{ press: card, then: { route: player } }]],
      [
        '/pages/hotTopics/hotTopics',
        [
          {
            press: { firstOf: '.hot-topics-name' },
            then: { route: '/pages/hotTopics/hotTopicsVideo/hotTopicsVideo' },
          },
        ],
      ],
      [
        '/pages/hotTopics/hotTopicsVideo/hotTopicsVideo?topicName=家常菜&avgLike=100',
        [{ press: card, then: { route: player } }],
      ],
      [
        '/pages/rankingList/rankingList',
        [{ press: { firstOf: '.channels-row-nickname' }, then: { route: homepage } }],
      ],
      [`${homepage}?uid=${channels.uid}`, [{ press: { name: '关注' }, then: { button: '取消关注' } }]],
      [
        `${player}?type=1&videoId=${other.video_id}&id=${other.id}&clickType=0`,
        [{ press: { name: '收藏' }, then: { pressed: '收藏' } }],
      ],
      ['/pages/myVideoLibrary/myVideoLibrary', [{ press: card, then: { route: player } }]],
      [
        '/pages/myVideoLibrary/myVideoLibrary?type=1',
        [{ press: { firstOf: '.list-data-name' }, then: { route: homepage } }],
      ],
      [
        '/pages/myVideoLibrary/addAttention/addAttention',
        [
          { type: searched, into: '关注的名称' },
          { press: { name: '搜索' }, then: { button: '+关注' } },
          { press: { name: '+关注' }, then: { route: '/pages/myVideoLibrary/myVideoLibrary' } },
        ],
      ],
      [
        '/pages/myVideoLibrary/tiktokHomePage/tiktokHomePage',
        [{ press: { name: '精选作品 1' }, then: { route: player } }],
      ],
      [
        '/pages/videoTools/videoTools',
        [
          { type: `复制打开抖音 ${share.shareLink} 看看`, into: '抖音、快手视频链接地址' },
          { press: { name: '点击获取' }, then: { button: '保存到相册' } },
          { press: { name: '保存到相册' }, then: { download: true, text: '保存成功' } },
        ],
      ],
      [
        `/pages/videoMaterial/videoContent/videoContent?type=1&videoId=${video.video_id}&uid=${channels.uid}&nickname=n`,
        [{ press: { name: '+ 关注' }, then: { route: homepage } }],
      ],
      // nothing on the overview reacts: the keyboard reaches its way back
      ['/pages/authorizationManagement/authorizationManagement', [{ reach: '返回' }]],
      [
        '/pages/videoOfficialAccount/videoOfficialAccount',
        [
          {
            press: { name: '请点此处添加推广号' },
            then: { route: '/pages/videoOfficialAccount/AddvideoOfficialAccount/AddvideoOfficialAccount' },
          },
        ],
      ],
      [
        '/pages/videoOfficialAccount/AddvideoOfficialAccount/AddvideoOfficialAccount',
        [
          { type: '阿May的小厨房', into: '搜索视频号' },
          { press: { name: '搜索' }, then: { button: '认领视频号' } },
          { press: { name: '认领视频号' }, then: { dialog: '视频号授权/认证信息' } },
          { type: '1200', into: '粉丝数' },
          { press: { name: '上传截图' }, then: { picked: '.add-form-shot img' } },
          {
            press: { name: '立即添加' },
            then: { route: '/pages/videoOfficialAccount/videoOfficialAccount' },
          },
        ],
      ],
    ]

    const { page } = await run.open({ storage })
    // the phone's picker hands over a screenshot; it is taken as soon as the page asks
    page.on('filechooser', (chooser) => void chooser.setFiles(screenshot))
    // The start page must have drawn its tab bar before the loop begins moving the app from screen
    // to screen.
    await page.locator('.tab-bar').waitFor()
    for (const [at, steps] of table) {
      await openScreen(page, run.stack.url, at)
      for (const step of steps) {
        try {
          if ('type' in step) {
            await tabAndType(page, top(page).getByLabel(step.into, { exact: true }), step.type)
          } else if ('reach' in step) {
            // Moves the focus without pressing Enter, so the screen stays open and there is no
            // outcome to wait for.
            await tabTo(page, page.getByRole('button', { name: step.reach, exact: true }))
          } else {
            await press(page, step.press, step.then)
          }
        } catch (error) {
          // One test covers many screens, so a bare timeout would not say where it happened. The
          // new message names the link and the step, and the first error is kept as the cause.
          throw new Error(`${at}, ${JSON.stringify(step)}: ${(error as Error).message}`, { cause: error })
        }
      }
    }
  }, 180_000)
})
