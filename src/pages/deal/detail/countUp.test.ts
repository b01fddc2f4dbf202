/*
 * Runs the count-up on fake timers with a fixed random value, so the texts of the steps can be
 * worked out beforehand. run() advances 40 ticks, well past the sixteen or so that a count takes
 * at most.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Amount } from '@/types/order'
import { COUNT_STEP_MS, countUp } from './countUp'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Runs a count-up to its end and gives every value shown. */
function run(shown: Amount, target: Amount, random = 0.5) {
  const values: Amount[] = []
  const stop = countUp(
    shown,
    target,
    (v) => values.push(v),
    () => random,
  )
  vi.advanceTimersByTime(COUNT_STEP_MS * 40)
  return { values, stop }
}

describe('the count-up of an amount', () => {
  it('climbs from 0 in rounded steps and ends on the target as it was sent', () => {
    const { values } = run(0, '6000.5', 0.25)
    // 6000.5 / 16 + 0.25 a step
    expect(values.slice(0, 3)).toEqual(['0.00', '375.28', '750.56'])
    expect(values.at(-1)).toBe('6000.5')
    // Shown once only, since the timer is cleared before the end value is shown.
    expect(values.filter((v) => v === '6000.5')).toHaveLength(1)
  })

  it.each<[Amount, number]>([
    [0, 0],
    [0, 0.99],
  ])('ends on 0 after a larger value, target %j with a random step of %j', (target, random) => {
    expect(run('1200', target, random).values.at(-1)).toBe(0)
  })

  it('starts nothing when the amount shown is the target', () => {
    // The two are compared as numbers, so "6000.50" equals 6000.5 and not even the opening "0.00"
    // is shown.
    const { values, stop } = run('6000.50', 6000.5)
    expect([values, stop]).toEqual([[], null])
  })

  it('stops where it stands when stopped', () => {
    const values: Amount[] = []
    const stop = countUp(
      0,
      1600,
      (v) => values.push(v),
      () => 0,
    )!
    vi.advanceTimersByTime(COUNT_STEP_MS * 2)
    stop()
    vi.advanceTimersByTime(COUNT_STEP_MS * 40)
    // The step is 1600 / 16 + 0 = 100; "0.00" comes before the first tick.
    expect(values).toEqual(['0.00', '100.00', '200.00'])
  })
})
