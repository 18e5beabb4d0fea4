import type uPlot from 'uplot'

/** The price line as the market tab hands it over: labels and values in drawing order, and the axis top. */
export interface PriceLine {
  labels: string[]
  values: number[]
  max: number
}

/** The chart's look: a light line on the red band, the plot area inset 40/20/20/30 px (left/top/right/bottom). */
export const CHART_STYLE = {
  seriesName: '价格',
  lineColor: '#fd9c8f',
  axisColor: '#fff',
  labelColor: '#fff',
  labelFontSize: 27,
  inset: { left: 40, top: 20, right: 20, bottom: 30 },
  valueSplits: 10,
  animationMs: 600,
} as const

/** The value axis: 0 to `max` in ten steps. */
export function valueSplits(max: number): number[] {
  const top = max > 0 ? max : 1
  return Array.from({ length: CHART_STYLE.valueSplits + 1 }, (_, i) => (top * i) / CHART_STYLE.valueSplits)
}

/** What a screen reader hears of the chart, and what tests read: every point with its label. */
export function describeLine(line: PriceLine): string {
  return `${CHART_STYLE.seriesName} ${line.labels.map((l, i) => `${l} ${line.values[i]}`).join('，')}`.trim()
}

const trimNumber = (v: number): string => String(Math.round(v * 1000) / 1000)

/**
 * The uPlot options of one price line. The category axis puts each date in the middle of its band, as a
 * category axis does; `shown` are the values drawn in the current animation frame (the labels always
 * name the line's own values).
 */
export function chartOptions(
  line: () => PriceLine,
  size: { width: number; height: number },
  pxRatio: number,
  /** the library's smoothed path builder */
  smooth: uPlot.Series.PathBuilder | undefined,
): uPlot.Options {
  const { inset } = CHART_STYLE
  const axisBase = {
    stroke: CHART_STYLE.axisColor,
    grid: { show: false },
    ticks: { show: true, stroke: CHART_STYLE.axisColor, width: 1, size: 5 },
    border: { show: true, stroke: CHART_STYLE.axisColor, width: 1 },
    font: '11px sans-serif',
  }
  return {
    width: size.width,
    height: size.height,
    padding: [inset.top, inset.right, 0, 0],
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, range: () => [-0.5, Math.max(0, line().labels.length - 1) + 0.5] },
      y: { range: () => [0, line().max > 0 ? line().max : 1] },
    },
    axes: [
      {
        ...axisBase,
        size: inset.bottom,
        gap: 2,
        splits: () => line().labels.map((_, i) => i),
        values: (_u, splits) => splits.map((i) => line().labels[i] ?? ''),
      },
      {
        ...axisBase,
        size: inset.left,
        gap: 2,
        splits: () => valueSplits(line().max),
        values: (_u, splits) => splits.map(trimNumber),
      },
    ],
    series: [
      {},
      {
        label: CHART_STYLE.seriesName,
        stroke: CHART_STYLE.lineColor,
        width: 2,
        paths: smooth,
        points: { show: true, size: 6, stroke: CHART_STYLE.lineColor, fill: CHART_STYLE.lineColor },
      },
    ],
    hooks: {
      draw: [
        (u) => {
          // every point shows its value below it
          const { ctx } = u
          const values = line().values
          const shown = u.data[1] as (number | null)[]
          ctx.save()
          ctx.fillStyle = CHART_STYLE.labelColor
          // the size is in the app's own unit, 1/750 of its width
          ctx.font = `${((CHART_STYLE.labelFontSize * u.width) / 750) * pxRatio}px sans-serif`
          ctx.textAlign = 'center'
          ctx.textBaseline = 'top'
          values.forEach((v, i) => {
            const y = shown[i]
            if (y === null || y === undefined) return
            ctx.fillText(String(v), u.valToPos(i, 'x', true), u.valToPos(y, 'y', true) + 6 * pxRatio)
          })
          ctx.restore()
        },
      ],
    },
  }
}
