/*
 * Drives the gate with promises settled by hand, out of order, to check that overtaken answers and
 * failures become `undefined` while the latest one passes.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './useLatest'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useLatest', () => {
  it('lets only the answer asked last through, whatever order they land in', async () => {
    const latest = useLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest(first.promise)
    const b = latest(second.promise)
    second.resolve('second')
    // The first load holds number 1 while the counter stands at 2, so its answer is dropped.
    first.resolve('first')
    expect([await a, await b]).toEqual([undefined, 'second'])
  })

  it('drops an overtaken failure, passes the latest one on, and drops all on drop()', async () => {
    const latest = useLatest()
    const stale = deferred<string>()
    const a = latest(stale.promise)
    const b = latest(Promise.reject(new Error('refused')))
    stale.reject(new Error('old'))
    await expect(a).resolves.toBeUndefined()
    await expect(b).rejects.toThrow('refused')
    const c = latest(Promise.resolve('late'))
    // The promise has already resolved, but the gate's own await has not resumed yet, so raising
    // the counter now still drops the answer.
    latest.drop()
    await expect(c).resolves.toBeUndefined()
  })
})
