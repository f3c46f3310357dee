/** Growth tasks: small jobs in the app that pay coins (Vorla币) once they are done and claimed. */

/** The caller's progress with a task (`finishState`): the button shows "去完成", "领取" or "领取完成". */
export const FinishState = { notDone: 0, done: 1, claimed: 2 } as const
export type FinishState = (typeof FinishState)[keyof typeof FinishState]
export const finishStates = /* @__PURE__ */ Object.values(FinishState)

/** The type of a task: daily ("日常任务"), basic ("基本任务") or advanced ("高级任务"). */
export const TaskType = { daily: 0, basic: 1, advanced: 2 } as const
export type TaskType = (typeof TaskType)[keyof typeof TaskType]
export const taskTypes = /* @__PURE__ */ Object.values(TaskType)

/**
 * A task's operator: the screen that "去完成" opens. The back end may send others, which open nothing, so
 * the wire keeps it a plain number.
 */
export const TaskOperator = {
  /** the lessons */
  course: 0,
  /** the bound video accounts */
  videoAccounts: 1,
  /** the mutual-aid task hall */
  taskHall: 2,
  /** publishing a mutual-aid task */
  publishTask: 3,
  /** the commerce tab */
  commerce: 4,
  /** the commerce tab as well */
  commerceAgain: 5,
  /** the promotion tasks */
  promotions: 6,
  /** link conversion */
  expandLinks: 7,
  /** the video tool */
  videoTools: 8,
  /** following a Channels creator */
  followChannels: 9,
  /** following a Douyin creator */
  followDouyin: 10,
  /** following a Kuaishou creator */
  followKuaishou: 11,
} as const
export type TaskOperator = (typeof TaskOperator)[keyof typeof TaskOperator]
export const taskOperators = /* @__PURE__ */ Object.values(TaskOperator)

/** A growth task with the caller's progress. */
export interface GrowthTaskWire {
  id: number
  type: TaskType
  name: string
  /** the icon's address; may be empty */
  image: string
  /** coins paid by the task */
  reward: number
  content: string
  finishState: FinishState
  /** a `TaskOperator`, or another number that opens nothing */
  operator: number
}
