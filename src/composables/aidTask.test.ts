/*
 * Runs useAidTask inside a test page, with the service reply set up in advance, and fires the
 * page's load hook by hand. Each case compares the record, the header made from it and the records
 * passed to the callback, so a reply that holds no record must leave all three empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Rec } from '@/utils/read'
import { useAidTask } from './aidTask'
import { onPage, type OnPage } from '../../test/onPage'
import { okReply } from '../../test/replies'

let page: OnPage<{ aid: ReturnType<typeof useAidTask>; seen: Rec[] }> | undefined
afterEach(() => page?.unmount())

const task = { id: 7, headImage: 'a.png', nickname: '阿维', type: '1', reward: 60, surplus: 2 }

describe('useAidTask', () => {
  // The header renames the fields and turns numbers into text: reward 60 becomes zjnum "60" and
  // surplus 2 becomes synum "2". Null and a list are not records, even when the list contains a
  // valid task.
  it.each<[string, unknown, { info: Rec; header: Rec; seen: Rec[] }]>([
    [
      'a task',
      task,
      {
        info: task,
        header: { img: 'a.png', nickname: '阿维', type: '1', zjnum: '60', synum: '2' },
        seen: [task],
      },
    ],
    ['data null', null, { info: {}, header: {}, seen: [] }],
    ['a list', [task], { info: {}, header: {}, seen: [] }],
  ])('should show what %s gives, by the id the screen has on load', async (_case, data, expected) => {
    let id = 0
    page = onPage(
      () => {
        const seen: Rec[] = []
        return {
          aid: useAidTask(
            () => id,
            (found) => seen.push(found),
          ),
          seen,
        }
      },
      (p) => p.on('GET /mutualAid/selectById/7', okReply(data)),
    )
    // Set after setup but before load. A reply is registered only for id 7, so the composable has
    // to call the getter at load time and not keep the 0 it had at setup.
    id = 7
    await page.fire('load')
    // The load counts as done even when the reply held no record.
    expect(page.value.aid.load.loaded).toBe(true)
    const { info, header } = page.value.aid.task
    expect({ info, header, seen: page.value.seen }).toEqual(expected)
  })
})
