/** Runs `fn` once the next frame has been painted: work that frame need not wait for. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}
