/*
 * Fills the task table with twelve starting tasks, four of each type. `seed` walks the list in
 * order and hands each entry to the task store, with the entry's index as its `sort`. Since the
 * store lists tasks by `sort`, moving an entry here moves the task on screen in a newly seeded
 * database.
 */
import type { Context } from '../context.ts'
import { TaskOperator, TaskType } from '../../../contract/growth.ts'

const taskImage = (name: string) => `/static/growth/task-${name}.svg`

/** [type, name, picture, reward, content, operator]: every operator of the client's table appears once. */
const seedTasks: [TaskType, string, string, number, string, TaskOperator][] = [
  [
    TaskType.daily,
    '观看一节课程',
    taskImage('course'),
    10,
    '在Vorla学院学习一节课程，了解视频号的玩法',
    TaskOperator.course,
  ],
  [
    TaskType.daily,
    '完成一次互助',
    taskImage('aid'),
    20,
    '在互助大厅完成一个互助任务，和其他创作者互相助力',
    TaskOperator.taskHall,
  ],
  [
    TaskType.daily,
    '转换一次链接',
    taskImage('link'),
    10,
    '把一个京东或拼多多商品链接转换为推广链接',
    TaskOperator.expandLinks,
  ],
  [
    TaskType.daily,
    '使用一次视频工具',
    taskImage('tool'),
    10,
    '用视频工具解析一个视频并保存到相册',
    TaskOperator.videoTools,
  ],
  [
    TaskType.basic,
    '绑定视频号',
    taskImage('account'),
    50,
    '授权绑定一个自己的视频号，审核通过后即可参与推广',
    TaskOperator.videoAccounts,
  ],
  [
    TaskType.basic,
    '关注一位视频号作者',
    taskImage('follow'),
    20,
    '在我的关注中添加一位视频号作者，及时看到他的新作品',
    TaskOperator.followChannels,
  ],
  [
    TaskType.basic,
    '关注一位抖音作者',
    taskImage('follow'),
    20,
    '在我的关注中添加一位抖音作者',
    TaskOperator.followDouyin,
  ],
  [
    TaskType.basic,
    '关注一位快手作者',
    taskImage('follow'),
    20,
    '在我的关注中添加一位快手作者',
    TaskOperator.followKuaishou,
  ],
  [
    TaskType.advanced,
    '发布一个互助任务',
    taskImage('release'),
    50,
    '发布一个互助任务，让其他创作者为你的视频点赞评论',
    TaskOperator.publishTask,
  ],
  [
    TaskType.advanced,
    '带货一件商品',
    taskImage('goods'),
    80,
    '在带货页选择一件联盟商品加入橱窗',
    TaskOperator.commerce,
  ],
  [
    TaskType.advanced,
    '分享一件商品',
    taskImage('share'),
    60,
    '生成商品的分享海报并发给好友',
    TaskOperator.commerceAgain,
  ],
  [
    TaskType.advanced,
    '领取一个推广任务',
    '',
    100,
    '用绑定的视频号领取一个推广任务并完成转发',
    TaskOperator.promotions,
  ],
]

/**
 * Adds rows without looking for tasks already in the table, so it is meant to run once for a
 * database. No user state is written: a task with no state row reads as not done.
 */
export function seed(ctx: Context): void {
  // The index counts from 0 across all types: the first basic task follows four daily ones and
  // gets `sort` 4.
  seedTasks.forEach(([type, name, image, reward, content, operator], sort) =>
    ctx.stores.tasks.insert({ type, name, image, reward, content, operator, sort }),
  )
}
