/**
 * Runs `fn` once the browser has painted its next frame: a frame's animation callbacks run before
 * its paint, and a task queued from one runs after it. For work that the first screen need not wait
 * for, such as what lies below the fold.
 */
export function afterNextPaint(fn: () => void, win: Window = window): void {
  if (typeof win.requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  win.requestAnimationFrame(() => setTimeout(fn, 0))
}
