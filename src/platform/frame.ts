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

/**
 * Runs `fn` once the browser has nothing more urgent to do (at the latest after `timeoutMs`): for
 * work no screen waits for, so that it neither competes with a page being drawn nor waits for long.
 */
export function whenIdle(fn: () => void, timeoutMs = 3000, win: Window = window): void {
  if (typeof win.requestIdleCallback === 'function')
    win.requestIdleCallback(() => fn(), { timeout: timeoutMs })
  else setTimeout(fn, Math.min(500, timeoutMs))
}
