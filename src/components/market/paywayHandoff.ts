import type { Payway } from '@/types/market'

/**
 * The receiving account being edited, handed from the finance centre to its form in memory, so that card
 * numbers and names stay out of the route and the browser history; the route carries the kind and id.
 */
const records = new Map<string, Payway>()

export function handOver(record: Payway): void {
  records.set(String(record.id), record)
}

/** The record handed over for `id`, if it is still in memory (a reload of the form loses it). */
export function takeOver(id: string): Payway | undefined {
  const record = records.get(id)
  records.delete(id)
  return record
}
