import type { SeenRequest } from '../../../test/platform'

/** A back end holding `count` withdrawal records, newest (highest number) first, answering page by page. */
export function withdrawalRecords(count: number) {
  const all = Array.from({ length: count }, (_, i) => ({
    id: count - i,
    money: count - i,
    account: `acc${count - i}@example.com`,
    cardNo: `acc${count - i}@example.com`,
    state: [-1, 0, 1][i % 3],
    createTime: `2026-03-0${(i % 9) + 1} 10:00:00`,
  }))
  return (req: SeenRequest) => {
    const pageNum = Number(req.query.pageNum)
    const pageSize = Number(req.query.pageSize)
    return {
      code: 200,
      msg: 'ok',
      data: { records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: count },
    }
  }
}
