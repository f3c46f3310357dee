import { describe, expect, it } from 'vitest'
import { AidKind, ParticipationState, TaskState } from '@contract/mutualAid'
import { expectSent } from '../../test/endpoints'
import {
  aidTask,
  aidTaskPage,
  mutualAidgetPageList,
  participation,
  proof,
  taskFigures,
  type AidTask,
  type Participation,
  type Proof,
  type TaskFigures,
} from './mutualAid'

describe('mutual aid endpoints', () => {
  it('should join the list kind and paging into the path of the POST as written, in that order', () =>
    expectSent(
      () => mutualAidgetPageList({ type: 1, pageNum: 2, pageSize: 10 }),
      'POST',
      '/mutualAid/getPageList?type=1&pageNum=2&pageSize=10',
      {},
    ))
})

/** a task without fields: texts empty, reward and places empty (not finished), no kind or state */
const emptyTask: AidTask = {
  id: 0,
  headImage: '',
  nickname: '',
  type: null,
  reward: null,
  surplus: null,
  image: '',
  state: null,
  createTime: '',
  aidPartId: null,
  header: { img: '', nickname: '', type: null, zjnum: '', synum: '' },
}

const taskWire = {
  id: 12,
  headImage: 'http://img/h.png',
  nickname: '阿维',
  type: '2',
  reward: 60,
  quantity: 5,
  surplus: 3,
  image: 'http://img/t.png',
  state: TaskState.inSquare,
  createTime: '2026-06-01 10:00:00',
  aidPartId: null,
}

describe('the mutual aid decoders', () => {
  it.each<[string, unknown, AidTask | null]>([
    [
      'a full task',
      taskWire,
      {
        id: 12,
        headImage: 'http://img/h.png',
        nickname: '阿维',
        type: AidKind.follow,
        reward: 60,
        surplus: 3,
        image: 'http://img/t.png',
        state: TaskState.inSquare,
        createTime: '2026-06-01 10:00:00',
        aidPartId: null,
        header: { img: 'http://img/h.png', nickname: '阿维', type: AidKind.follow, zjnum: '60', synum: '3' },
      },
    ],
    ['a task without fields', {}, emptyTask],
    [
      // the steps read a kind that came as a number; the header names only the text codes
      'a kind as a number, figures as texts, an unknown state',
      { ...taskWire, type: 2, reward: '60', surplus: '0', state: 7, aidPartId: '31' },
      {
        ...aidTask(taskWire)!,
        type: AidKind.follow,
        surplus: 0,
        state: null,
        aidPartId: 31,
        header: { ...aidTask(taskWire)!.header, type: null, synum: '0' },
      },
    ],
    [
      'fields of the wrong type',
      { id: 'x', nickname: 5, type: '9', reward: {}, surplus: null, headImage: null },
      { ...emptyTask, nickname: '5', header: { ...emptyTask.header, nickname: '5' } },
    ],
    ['null', null, null],
    ['a list', [taskWire], null],
    ['a text', 'task', null],
  ])('should read %s as a task', (_case, wire, task) => {
    expect(aidTask(wire)).toEqual(task)
  })

  const participationWire = {
    id: 57,
    aidId: 12,
    state: ParticipationState.taken,
    invalidTime: '2026-06-01 18:30:00',
    type: AidKind.comment,
    reward: 50,
    nickname: '参与',
    headUrl: 'http://img/p.png',
    image: 'http://img/proof.png',
    createTime: '2026-06-01 11:00:00',
  }
  const fullParticipation: Participation = {
    ...participationWire,
    header: { img: 'http://img/p.png', nickname: '参与', type: AidKind.comment, zjnum: '50', synum: '' },
  }

  it.each<[string, unknown, Participation | null]>([
    ['a full participation', participationWire, fullParticipation],
    [
      // the list shows the avatar only beside a proof picture; a kind as text is none it knows here
      'one without a proof picture, its kind as a text',
      { ...participationWire, image: '', type: '1' },
      {
        ...fullParticipation,
        image: '',
        type: null,
        header: { ...fullParticipation.header, img: '', type: null },
      },
    ],
    [
      'the new one that taking gives, its deadline null',
      { id: 58, state: ParticipationState.taken, invalidTime: null },
      {
        id: 58,
        aidId: 0,
        state: ParticipationState.taken,
        invalidTime: null,
        type: null,
        reward: null,
        nickname: '',
        headUrl: '',
        image: '',
        createTime: '',
        header: { img: '', nickname: '', type: null, zjnum: '', synum: '' },
      },
    ],
    [
      'an unknown state and a deadline that is no text',
      { ...participationWire, state: 9, invalidTime: 20260601 },
      { ...fullParticipation, state: null, invalidTime: null },
    ],
    ['null', null, null],
    ['a list', [participationWire], null],
  ])('should read %s as a participation', (_case, wire, read) => {
    expect(participation(wire)).toEqual(read)
  })

  const proofWire = {
    id: 3,
    aidId: 12,
    headImage: 'http://img/u.png',
    username: '用户3',
    createTime: '2026-06-01 12:00:00',
    state: ParticipationState.uploadAgain,
    image: 'http://img/proof3.png',
  }
  const fullProof: Proof = {
    id: 3,
    headImage: 'http://img/u.png',
    username: '用户3',
    createTime: '2026-06-01 12:00:00',
    state: ParticipationState.uploadAgain,
    image: 'http://img/proof3.png',
  }

  it.each<[string, unknown, Proof | null]>([
    ['a full proof', proofWire, fullProof],
    [
      'a proof without fields',
      {},
      { id: 0, headImage: '', username: '', createTime: '', state: null, image: '' },
    ],
    ['a state that is no code', { ...proofWire, state: 'x' }, { ...fullProof, state: null }],
    ['a text', 'proof', null],
  ])('should read %s', (_case, wire, read) => {
    expect(proof(wire)).toEqual(read)
  })

  it.each<[string, unknown, TaskFigures | null]>([
    [
      'all figures',
      { alreadyAidQty: 4, waitVerifyQty: 1, alreadyVerifyQty: 3 },
      { alreadyAidQty: 4, waitVerifyQty: 1, alreadyVerifyQty: 3 },
    ],
    [
      'missing figures as 0',
      { alreadyAidQty: '4' },
      { alreadyAidQty: 4, waitVerifyQty: 0, alreadyVerifyQty: 0 },
    ],
    ['null', null, null],
    ['a list', [], null],
  ])('should read %s of a task', (_case, wire, read) => {
    expect(taskFigures(wire)).toEqual(read)
  })

  it('should read a page of tasks, dropping what is no record, and null for a page without records', () => {
    expect(aidTaskPage({ records: [taskWire, null, 'x'], total: 11 })).toEqual({
      records: [aidTask(taskWire)],
      total: 11,
    })
    expect([aidTaskPage({ total: 3 }), aidTaskPage([taskWire]), aidTaskPage(null)]).toEqual([
      null,
      null,
      null,
    ])
  })
})
