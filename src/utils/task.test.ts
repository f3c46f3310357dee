/*
 * Checks how a growth task is read from raw values and where finishing one sends its id.
 * `taskWire` already has the decoded form, so it serves as input and as expected result, with
 * single fields overridden.
 */
import { describe, expect, it } from 'vitest'
import { expectSent } from '../../test/endpoints'
import { growthTask, growthTaskPage, taskfinish } from './task'

const taskWire = {
  id: 7,
  type: 1,
  name: '绑定视频号',
  image: 'http://img.test/t.png',
  reward: 10,
  content: '绑定一个视频号',
  finishState: 1,
  operator: 1,
}

describe('the growth task decoder', () => {
  it.each([null, [taskWire], 'ok'])('should give null for %j where a record was expected', (value) => {
    expect(growthTask(value)).toBeNull()
  })

  // The fallbacks differ by field: an unknown progress 7 becomes 0, not done, and an unknown type
  // 5 becomes null, but the operator 12 is kept as it came. Number texts differ as well: the
  // reward '15' reads as 15, while the operator '2' becomes null.
  it.each([
    ['a full task', taskWire, taskWire],
    [
      'an empty record: not done, no reward, opens nothing',
      {},
      { id: 0, type: null, name: '', image: '', reward: null, content: '', finishState: 0, operator: null },
    ],
    [
      'an unknown progress and type, and an operator the app does not know',
      { ...taskWire, finishState: 7, type: 5, operator: 12 },
      { ...taskWire, finishState: 0, type: null, operator: 12 },
    ],
    // an operator sent as a text opens nothing, as one that is no whole number
    ['an operator as a text', { ...taskWire, operator: '2' }, { ...taskWire, operator: null }],
    ['an operator that is no whole number', { ...taskWire, operator: 1.5 }, { ...taskWire, operator: null }],
    ['a reward as a text', { ...taskWire, reward: '15' }, { ...taskWire, reward: 15 }],
  ])('should read %s', (_case, value, expected) => {
    expect(growthTask(value)).toEqual(expected)
  })

  it('should read a page of tasks and refuse a list where a page was expected', () => {
    expect(growthTaskPage({ records: [taskWire], total: 3 })).toEqual({ records: [taskWire], total: 3 })
    expect(growthTaskPage([taskWire])).toBeNull()
  })

  // The whole argument is expected as the body, token included, although the id is already in the
  // path.
  it('should send the task id in the path and in the body', () =>
    expectSent(() => taskfinish({ taskId: 7, token: 'tok' }), 'PUT', '/task/finish/7', {
      taskId: 7,
      token: 'tok',
    }))
})
