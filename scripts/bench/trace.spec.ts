/*
 * Feeds a hand-built event list to longTasksOf and compares the summary, so no browser runs. Both
 * cases share one array, the second taking only its first five entries, so the order of the
 * entries matters.
 */
import { describe, expect, it } from 'vitest'
import { longTasksOf } from './trace'

/**
 * Event times are in microseconds: 70 * ms is 70000, which longTasksOf divides back to 70.
 */
const ms = 1000
const thread = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
})
const task = (pid: number, tid: number, ts: number, dur: number, name = 'RunTask') => ({
  name,
  ph: 'X',
  pid,
  tid,
  ts,
  dur,
})

describe('long tasks from a trace', () => {
  // the measured page is renderer 1; renderer 2 is another page, thread 2 of renderer 1 a worker
  const events = [
    thread(1, 1, 'CrRendererMain'),
    thread(1, 2, 'DedicatedWorker thread'),
    thread(2, 1, 'CrRendererMain'),
    { name: 'bench:traced', ph: 'R', pid: 1, tid: 1, ts: 0 },
    task(1, 1, 0, 40 * ms),
    task(1, 1, 100 * ms, 70 * ms),
    task(1, 1, 110 * ms, 45 * ms, 'MajorGC'),
    task(1, 1, 300 * ms, 51 * ms, 'ThreadControllerImpl::RunTask'),
    task(1, 2, 0, 500 * ms),
    task(2, 1, 0, 900 * ms),
  ]

  // The collection starts at 110 ms, inside the task running from 100 to 170 ms, so that task gets
  // gcMs 45.
  it('counts the tasks over 50 ms of the marked page’s main thread alone, with the collections inside them', () => {
    expect(longTasksOf(events)).toEqual({
      longTasks: 2,
      longestTaskMs: 70,
      longestGcMs: 45,
      worst: [
        { ms: 70, gcMs: 45 },
        { ms: 51, gcMs: 0 },
      ],
    })
  })

  // The slice ends at the 40 ms task, which still sets longestTaskMs.
  it('finds nothing long in a quiet trace', () => {
    expect(longTasksOf(events.slice(0, 5))).toMatchObject({ longTasks: 0, longestTaskMs: 40, longestGcMs: 0 })
  })
})
