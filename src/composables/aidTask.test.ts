/*
 * Runs the composable inside a page whose task request is answered by a canned reply, fires the
 * page's load event, then looks at the three things a screen can see: the load state, the shown
 * task and the calls of `found`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { aidTask, noTask, type AidTask } from '@/utils/mutualAid'
import { useAidTask } from './aidTask'
import { onPage, type OnPage } from '../../test/onPage'
import { okReply } from '../../test/replies'

let page: OnPage<{ aid: ReturnType<typeof useAidTask>; seen: AidTask[] }> | undefined
afterEach(() => page?.unmount())

const task = { id: 7, headImage: 'a.png', nickname: '阿维', type: '1', reward: 60, surplus: 2 }

describe('useAidTask', () => {
  it.each<[string, unknown, AidTask]>([
    ['a task', task, aidTask(task)!],
    ['data null', null, noTask],
    ['a list', [task], noTask],
  ])('should show what %s gives, by the id the screen has on load', async (_case, data, expected) => {
    // The id changes to 7 only after the page is set up, and only address 7 has a reply here, so
    // an id read during setup would ask for task 0.
    let id = 0
    page = onPage(
      () => {
        const seen: AidTask[] = []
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
    id = 7
    await page.fire('load')
    expect(page.value.aid.load.loaded).toBe(true)
    expect(page.value.aid.task.value).toEqual(expected)
    // `noTask` is matched by identity: a reply without a task still counts as loaded, but `found`
    // must not be called.
    expect(page.value.seen).toEqual(expected === noTask ? [] : [expected])
  })
})
