/** Tavimo alone: the JS heap after opening and closing article screens, against where it started. */
import type { Browser, CDPSession } from 'playwright-core'
import { heapAfterGc, networkQuiet, openPhone, probe } from './browser.ts'
import { HEAP_OPENINGS, LIMITS, TAVIMO } from './config.ts'
import { rowTitle, tapUntilShown, untilShown } from './loads.ts'
import { count } from './long-list.ts'

/**
 * A heap snapshot (live objects only: the snapshot is taken after a full collection) summed by kind:
 * compiled code is loaded and optimised on first use and is not what a closed screen keeps alive, so it is
 * kept apart; every other JS object, strings included, is an object retained.
 */
export interface HeapKinds {
  /** bytes of compiled code (bytecode, machine code and their metadata) */
  code: number
  /** bytes of every other JS object */
  objects: number
  /** how many of them */
  objectCount: number
  /** of the objects' bytes, strings */
  strings: number
}

export interface HeapPoint {
  /** JSHeapUsedSize after a full collection */
  bytes: number
  kinds: HeapKinds
}

export interface HeapResult {
  openings: number
  /** the feed open, before the first article */
  start: HeapPoint
  /** after the first article was opened and closed: its screen's code is loaded by then */
  afterFirst: HeapPoint
  end: HeapPoint
  /** objects retained after the last article against after the first: end.kinds.objects / afterFirst.kinds.objects − 1 */
  objectGrowth: number
}

const STRING_TYPES = new Set(['string', 'concatenated string', 'sliced string'])
// engine and browser bookkeeping that JSHeapUsedSize does not count
const NOT_JS = new Set(['native', 'synthetic', 'hidden'])

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

async function kinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snap = JSON.parse(chunks.join('')) as Snapshot
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const out: HeapKinds = { code: 0, objects: 0, objectCount: 0, strings: 0 }
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]]
    const size = snap.nodes[i + sizeAt]
    if (type === 'code') out.code += size
    else if (!NOT_JS.has(type)) {
      out.objects += size
      out.objectCount += 1
      if (STRING_TYPES.has(type)) out.strings += size
    }
  }
  return out
}

async function point(cdp: CDPSession): Promise<HeapPoint> {
  const bytes = await heapAfterGc(cdp)
  return { bytes, kinds: await kinds(cdp) }
}

export async function measureHeap(
  browser: Browser,
  url: string,
  storage: Record<string, unknown>,
): Promise<HeapResult> {
  const phone = await openPhone(browser, new URL(url).origin, {
    storage,
    firstRow: TAVIMO.firstRow,
    throttle: false,
  })
  try {
    const { page, cdp } = phone
    await page.goto(url, { waitUntil: 'commit', timeout: LIMITS.load })
    await probe(page, 'when', 'firstRow')
    await networkQuiet(phone, LIMITS.quiet, LIMITS.settle)
    // rows in the first screenful: a tap further down would reach the bottom and load another page
    const rows = Math.min(4, await count(page, TAVIMO.feedRow))
    if (rows === 0) throw new Error('no feed rows to open')
    const start = await point(cdp)
    let afterFirst = start
    for (let i = 0; i < HEAP_OPENINGS; i++) {
      const row = `${TAVIMO.feedRow} >> nth=${i % rows}`
      // one name for every round: the probe keeps nothing per round
      await tapUntilShown(page, row, TAVIMO.articleTitle, 'heapTitle', await rowTitle(page, row))
      await networkQuiet(phone, 300, LIMITS.settle)
      await page.locator(TAVIMO.backButton).first().tap()
      await untilShown(page, TAVIMO.feedScroller, 'heapFeed')
      if (i === 0) {
        await networkQuiet(phone, 300, LIMITS.settle)
        afterFirst = await point(cdp)
      }
    }
    await networkQuiet(phone, LIMITS.quiet, LIMITS.settle)
    const end = await point(cdp)
    return {
      openings: HEAP_OPENINGS,
      start,
      afterFirst,
      end,
      objectGrowth: end.kinds.objects / afterFirst.kinds.objects - 1,
    }
  } finally {
    await phone.close()
  }
}
