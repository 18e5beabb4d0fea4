// Runs in the measured page before any of its own scripts (a plain script: nothing of the Node side's
// build may leak into it). Keeps paint, long-task and tap times, and tells when an element is shown.
;(() => {
  const config = window.__benchConfig || {}
  const longTasks = []
  const seen = new Map()
  let fcp = null
  let lastTap = null

  // data saving asked for, as a phone's setting would ask it
  if (config.saveData) {
    const proto = window.NetworkInformation?.prototype
    if (proto) Object.defineProperty(proto, 'saveData', { get: () => true, configurable: true })
    else Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true })
  }

  performance.setResourceTimingBufferSize(10000)
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
  } catch {
    // no paint timing: fcp stays null and the Node side says so
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing
  }

  // The event's own time stamp is when the finger came down, even if the main thread was busy then.
  addEventListener(
    'pointerdown',
    (e) => {
      const now = performance.now()
      lastTap = e.timeStamp > 0 && e.timeStamp <= now ? e.timeStamp : now
    },
    { capture: true, passive: true },
  )

  /** Laid out, inside the viewport, not hidden, and on top where it shows (no splash or mask over it). */
  function shown(el) {
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0) return false
    const left = Math.max(r.left, 0)
    const right = Math.min(r.right, innerWidth)
    const top = Math.max(r.top, 0)
    const bottom = Math.min(r.bottom, innerHeight)
    if (right <= left || bottom <= top) return false
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
    return hit !== null && (hit === el || el.contains(hit))
  }

  /** Runs fn once the frame being drawn now has been painted: a task posted from a frame callback. */
  function afterPaint(fn) {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => fn()
    channel.port2.postMessage(null)
  }

  /** A text wanted: exactly the given text, or any text at all when `true`. */
  function reads(el, text) {
    if (text === undefined || text === null) return true
    const got = el.textContent.trim()
    return text === true ? got !== '' : got === text
  }

  /**
   * The element matching selector (and reading text) that is shown: the one under the middle of the screen
   * (a row of a list scrolled anywhere), else the first.
   */
  function found(selector, text) {
    const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(selector)
    if (middle && reads(middle, text) && shown(middle)) return middle
    const el =
      text === undefined || text === null
        ? document.querySelector(selector)
        : [...document.querySelectorAll(selector)].find((e) => reads(e, text))
    return el && shown(el) ? el : null
  }

  /**
   * Polls once a frame until an element matching selector is shown (and, when text is given, reads
   * it); the time kept under name is when that frame has been painted.
   */
  function arm(name, selector, timeoutMs, text) {
    const started = performance.now()
    // polls run once a frame: their times tell how many frames went by before the element showed
    const entry = { at: null, error: null, waiters: [], polls: [], shownPoll: null }
    seen.set(name, entry)
    const settle = () => {
      for (const w of entry.waiters) w()
      entry.waiters = []
    }
    const poll = () => {
      if (seen.get(name) !== entry) return
      const polled = performance.now()
      entry.polls.push(polled)
      const el = found(selector, text)
      if (el) {
        entry.shownPoll = polled
        return afterPaint(() => {
          entry.at = performance.now()
          settle()
        })
      }
      if (performance.now() - started > timeoutMs) {
        entry.error = `${selector} not shown within ${timeoutMs} ms`
        return settle()
      }
      requestAnimationFrame(poll)
    }
    requestAnimationFrame(poll)
  }

  function when(name) {
    const entry = seen.get(name)
    if (!entry) return Promise.reject(new Error(`nothing armed as ${name}`))
    const result = () => (entry.error ? Promise.reject(new Error(entry.error)) : Promise.resolve(entry.at))
    if (entry.at !== null || entry.error) return result()
    return new Promise((resolve) => entry.waiters.push(resolve)).then(result)
  }

  /**
   * Frames begun after time t and before the frame in which the element armed as name showed (0: it showed
   * in the first frame after t). The frame that showed it is not one in between.
   */
  function framesSince(name, t) {
    const entry = seen.get(name)
    if (!entry || entry.shownPoll === null) return null
    return entry.polls.filter((p) => p > t && p < entry.shownPoll).length
  }

  /** The last answer to a script's request (fetch or XHR) that had fully arrived by time t. */
  function lastDataBefore(t) {
    let last = null
    for (const e of performance.getEntriesByType('resource')) {
      if (e.initiatorType !== 'fetch' && e.initiatorType !== 'xmlhttprequest') continue
      if (e.responseEnd <= t && (!last || e.responseEnd > last.responseEnd)) last = e
    }
    return last && { url: last.name, responseEnd: last.responseEnd }
  }

  function longTasksBetween(from, to) {
    return longTasks.filter((t) => t.start >= from && t.start <= to)
  }

  /** Scrolls the scroller from top to bottom at a steady speed, one step a frame; counts frames and long tasks. */
  function scrollThrough(selector, pxPerSecond, maxMs) {
    const el = document.querySelector(selector)
    if (!el) return Promise.reject(new Error(`no scroller ${selector}`))
    el.scrollTop = 0
    return new Promise((resolve) => {
      const stamps = []
      let start = null
      const step = (now) => {
        if (start === null) start = now
        stamps.push(now)
        const end = el.scrollHeight - el.clientHeight
        const to = Math.min(end, ((now - start) * pxPerSecond) / 1000)
        el.scrollTop = to
        if (to < end && now - start < maxMs) return requestAnimationFrame(step)
        // the last step's frame still has to be drawn
        requestAnimationFrame((last) => {
          stamps.push(last)
          const gaps = stamps.slice(1).map((s, i) => s - stamps[i])
          const duration = last - start
          const tasks = longTasksBetween(start, last)
          resolve({
            distance: to,
            reachedBottom: to >= end,
            durationMs: duration,
            frames: gaps.length,
            fps: duration > 0 ? (gaps.length * 1000) / duration : 0,
            maxFrameMs: Math.max(0, ...gaps),
            framesOver50Ms: gaps.filter((g) => g > 50).length,
            longTasks: tasks.length,
            maxLongTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
          })
        })
      }
      requestAnimationFrame(() => requestAnimationFrame(step))
    })
  }

  window.__bench = {
    arm,
    when,
    fcp: () => fcp,
    lastTap: () => lastTap,
    longTasks: () => longTasks.slice(),
    longTasksBetween,
    lastDataBefore,
    framesSince,
    scrollThrough,
    now: () => performance.now(),
  }
  if (config.firstRow) arm('firstRow', config.firstRow, config.timeoutMs || 60000)
})()
