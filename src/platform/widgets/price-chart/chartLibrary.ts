import type uPlot from 'uplot'

/**
 * The chart library, asked for as soon as the screen that draws a chart is loaded (also when its chunk is
 * fetched ahead of a visit), so that it arrives beside the screen's first answer rather than after it.
 */
export const chartLibrary: Promise<typeof uPlot> = Promise.all([
  import('uplot'),
  import('uplot/dist/uPlot.min.css'),
]).then(([m]) => m.default)
