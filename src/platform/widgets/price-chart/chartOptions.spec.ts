/*
 * Checks the uPlot options as plain data, without drawing a chart: one shared options object is
 * built from a three-point line, and its callbacks for splits, labels and range are called by
 * hand. The step values and the spoken description are tested on their own.
 */
import { describe, expect, it } from 'vitest'
import { chartOptions, describeLine, valueSplits, type PriceLine } from './chartOptions'

const line: PriceLine = { labels: ['12-25', '12-26', '12-27'], values: [0.42, 0.5, 0.48], max: 1 }

describe('the price chart’s options', () => {
  const smooth = () => null
  const opts = chartOptions(() => line, { width: 390, height: 262 }, 2, smooth)
  const [x, y] = opts.axes ?? []

  it('insets the plot 40 px left, 20 top, 20 right and 30 bottom', () => {
    // The left 40 and bottom 30 come from the axis sizes, so the padding is zero on those sides.
    expect(opts.padding).toEqual([20, 20, 0, 0])
    expect(y.size).toBe(40)
    expect(x.size).toBe(30)
  })

  it('draws one smoothed light line, no legend, no cursor', () => {
    const series = opts.series[1]
    expect(series.label).toBe('价格')
    expect(series.stroke).toBe('#fd9c8f')
    expect(series.paths).toBe(smooth)
    expect(opts.legend?.show).toBe(false)
    expect(opts.cursor?.show).toBe(false)
  })

  it('has white axes with ticks and no split lines; dates as categories, 0 to max in ten steps', () => {
    for (const axis of [x, y]) {
      expect(axis.stroke).toBe('#fff')
      expect(axis.grid?.show).toBe(false)
      expect(axis.ticks?.show).toBe(true)
      expect(axis.border?.show).toBe(true)
    }
    const splitsX = x.splits as () => number[]
    expect(splitsX()).toEqual([0, 1, 2])
    const valuesX = x.values as (u: unknown, s: number[]) => string[]
    expect(valuesX(null, [0, 1, 2])).toEqual(['12-25', '12-26', '12-27'])
    const rangeY = opts.scales?.y?.range as unknown as () => number[]
    expect(rangeY()).toEqual([0, 1])
  })

  // Each step is max times i divided by 10, so max 2 gives 0.6 at i = 3; max 0 falls back to a top
  // of 1.
  it.each([
    [1, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
    [2, [0, 0.2, 0.4, 0.6, 0.8, 1, 1.2, 1.4, 1.6, 1.8, 2]],
    [0, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
  ])('a value axis up to %s', (max, splits) => {
    expect(valueSplits(max).map((v) => Math.round(v * 1000) / 1000)).toEqual(splits)
  })

  it('tells every point with its label', () => {
    expect(describeLine(line)).toBe('价格 12-25 0.42，12-26 0.5，12-27 0.48')
    // With no points the joined part is empty, and trim drops the space after the name.
    expect(describeLine({ labels: [], values: [], max: 1 })).toBe('价格')
  })
})
