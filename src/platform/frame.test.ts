import { expect, it, vi } from 'vitest'
import { afterNextPaint } from './frame'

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
    vi.useRealTimers()
  }
})
