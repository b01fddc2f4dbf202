/*
 * Checks when deferred work runs, using fake timers and hand-made window objects that hold back
 * the frame and idle callbacks until the test calls them. A log records the order of events.
 */
import { expect, it, vi } from 'vitest'
import { afterNextPaint, whenIdle } from './frame'

it('afterNextPaint runs the work in a task after the next frame, not in it', () => {
  vi.useFakeTimers()
  try {
    const frames: (() => void)[] = []
    const win = { requestAnimationFrame: (cb: () => void) => frames.push(cb) } as unknown as Window
    const log: string[] = []
    afterNextPaint(() => log.push('work'), win)
    vi.runAllTimers()
    expect(log).toEqual([]) // nothing before the frame
    frames.forEach((cb) => cb())
    log.push('paint') // the frame's callbacks are done; the browser paints
    vi.runAllTimers()
    expect(log).toEqual(['paint', 'work'])
  } finally {
    // In `finally`, so that a failed expectation does not leave fake timers on for the next test.
    vi.useRealTimers()
  }
})

it('whenIdle waits for an idle period with a deadline, or a short time where the browser has none', () => {
  vi.useFakeTimers()
  try {
    const idle: { cb: () => void; timeout?: number }[] = []
    const withIdle = {
      requestIdleCallback: (cb: () => void, opts?: { timeout?: number }) =>
        idle.push({ cb, timeout: opts?.timeout }),
    } as unknown as Window
    const log: string[] = []
    whenIdle(() => log.push('idle'), 2000, withIdle)
    vi.runAllTimers()
    expect(log).toEqual([])
    expect(idle.map((i) => i.timeout)).toEqual([2000])
    idle[0].cb()
    expect(log).toEqual(['idle'])

    // An empty window has no `requestIdleCallback`, so a timer of min(500, 2000) = 500 ms is used:
    // nothing at 499 ms, the work one millisecond later.
    whenIdle(() => log.push('fallback'), 2000, {} as Window)
    vi.advanceTimersByTime(499)
    expect(log).toEqual(['idle'])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['idle', 'fallback'])
  } finally {
    vi.useRealTimers()
  }
})
