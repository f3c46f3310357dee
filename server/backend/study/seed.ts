/*
 * Fills the course table through the study store, type by type. A title's index in its array
 * becomes its `sort`, which the lists order by, so reordering titles reorders the lessons.
 */
import type { Context } from '../context.ts'
import { CourseType, courseTypes } from '../../../contract/study.ts'

/** Lesson titles by course type. */
const courseTitles: Record<CourseType, string[]> = {
  [CourseType.guide]: [
    '认识Vorla号：三分钟看懂首页',
    '如何绑定自己的视频号',
    '互助大厅：发布与完成互助任务',
    '推广盈利：领取任务到结算',
    '带货入门：选品与分享海报',
    '视频素材库的使用方法',
  ],
  [CourseType.creation]: ['找准账号定位', '爆款选题的五个来源', '拍摄与剪辑的基本功', '标题与封面怎么写'],
  [CourseType.operation]: ['冷启动期的运营节奏', '读懂视频号的数据', '评论区的互动技巧', '直播预约与引流'],
  [CourseType.monetisation]: [
    '橱窗带货的选品逻辑',
    '推广佣金怎么算',
    '私域转化的三个步骤',
    '从零到第一笔收益',
  ],
}

export function seed(ctx: Context): void {
  // Covers and clips rotate through three files: index 2 gives 3, and index 3 gives 3 % 3 + 1 = 1
  // again.
  for (const type of courseTypes)
    courseTitles[type].forEach((title, sort) =>
      ctx.stores.study.insert({
        type,
        title,
        cover_url: `/static/growth/course-${type}-${(sort % 3) + 1}.svg`,
        video_url: `/static/clips/sample${(sort % 3) + 1}.mp4`,
        sort,
      }),
    )
}
