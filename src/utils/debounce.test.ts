/*
 * Runs `debounce` on fake timers, so its quiet time passes only when a test advances it; real
 * timers come back after each test.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

afterEach(() => vi.useRealTimers())

it('debounce runs once after the quiet time with the last arguments and receiver', () => {
  vi.useFakeTimers()
  const seen: [unknown, number][] = []
  const obj = {
    n: 'obj',
    f: debounce(function (this: { n: string }, x: number) {
      seen.push([this.n, x])
    }, 300),
  }
  obj.f(1)
  vi.advanceTimersByTime(200)
  obj.f(2)
  // The second call, at 200 ms, restarted the 300, so the run is due at 500; this stops at 499.
  vi.advanceTimersByTime(299)
  expect(seen).toEqual([])
  vi.advanceTimersByTime(1)
  expect(seen).toEqual([['obj', 2]])
})

it('a cancelled debounce never runs', () => {
  vi.useFakeTimers()
  const fn = vi.fn()
  const d = debounce(fn, 300)
  d()
  vi.advanceTimersByTime(200)
  d.cancel()
  vi.advanceTimersByTime(1000)
  expect(fn).not.toHaveBeenCalled()
})
