import type uPlot from 'uplot'

let library: Promise<typeof uPlot> | undefined

/**
 * The chart library, asked for once: beside the code of the screen that draws a chart, as that screen opens
 * or is fetched ahead of a visit (the screen names it so), and at the latest when the chart is built. So it
 * arrives with the screen's first answer rather than after it.
 */
export function chartLibrary(): Promise<typeof uPlot> {
  return (library ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(
    ([m]) => m.default,
  ))
}
