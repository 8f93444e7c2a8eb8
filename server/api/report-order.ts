import type { Db } from '../data/db'

// The order of a report's members. Every page request carries both sort options with their
// directions (`order.score`, `order.submit_time`), and a tap turns one of them round; the option
// the teacher tapped last is the one whose flag changed since that teacher's previous request for
// the same voice part, and it leads, the other breaking ties. Members who have handed in always
// come first, the others after them in the order they joined.

export type SortKey = 'score' | 'submit_time'

/** 1 upwards, -1 downwards, 0 not sorted (the option was left out). */
type Direction = 1 | -1 | 0

export interface ReportOrder {
  lead: SortKey
  score: Direction
  submit_time: Direction
}

export interface ResultRow {
  is_answer: number
  melody_score: number
  submit_time: string
}

/** The flags a report starts with: both upright, the score leading. */
const FIRST_ORDER: ReportOrder = { lead: 'score', score: 1, submit_time: 1 }

const lastOrders = new WeakMap<Db, Map<string, ReportOrder>>()

/** 1 (or "asc") sorts upwards, any other value downwards; a flag left out does not sort. */
function direction(value: unknown): Direction {
  if (value === undefined || value === '') return 0
  return value === 1 || value === '1' || value === 'asc' ? 1 : -1
}

/** The order a request asks for, given the caller's previous request for the same part. */
export function reportOrder(db: Db, userId: number, partId: number, order: Record<string, unknown>): ReportOrder {
  let orders = lastOrders.get(db)
  if (!orders) {
    orders = new Map()
    lastOrders.set(db, orders)
  }
  const key = `${userId}:${partId}`
  const previous = orders.get(key) ?? FIRST_ORDER
  const asked = { score: direction(order.score), submit_time: direction(order.submit_time) }
  const scoreTurned = asked.score !== previous.score
  const timeTurned = asked.submit_time !== previous.submit_time
  let lead: SortKey = scoreTurned === timeTurned ? previous.lead : scoreTurned ? 'score' : 'submit_time'
  // An option left out cannot lead while the other one sorts.
  if (asked[lead] === 0) lead = lead === 'score' ? 'submit_time' : 'score'
  const next = { lead, ...asked }
  orders.set(key, next)
  return next
}

/** Compares two members' rows in the given order; equal rows keep the order they came in. */
export function compareResults(order: ReportOrder): (x: ResultRow, y: ResultRow) => number {
  const byScore = (x: ResultRow, y: ResultRow) => order.score * (x.melody_score - y.melody_score)
  const byTime = (x: ResultRow, y: ResultRow) => order.submit_time * x.submit_time.localeCompare(y.submit_time)
  const [first, second] = order.lead === 'score' ? [byScore, byTime] : [byTime, byScore]
  return (x, y) => y.is_answer - x.is_answer || first(x, y) || second(x, y)
}
