/** A gate for loads that may cross: of the answers on their way, only the one asked last counts. */
export interface Latest {
  /** resolves with the answer, or with `undefined` once a later load has passed the gate */
  <T>(answer: Promise<T>): Promise<T | undefined>
  /** drops every answer still on its way */
  drop(): void
}

/**
 * `const latest = useLatest()`, then `const list = await latest(apiData(...))`: an answer overtaken by a
 * later call of `latest` (another tab, a reload after an action) resolves `undefined` and is not shown;
 * its failure is dropped with it.
 */
export function useLatest(): Latest {
  let seq = 0
  const gate = async <T>(answer: Promise<T>): Promise<T | undefined> => {
    const me = ++seq
    try {
      const value = await answer
      return me === seq ? value : undefined
    } catch (err) {
      if (me === seq) throw err
      return undefined
    }
  }
  return Object.assign(gate, {
    drop(): void {
      seq++
    },
  })
}
