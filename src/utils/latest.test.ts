/*
 * Checks that a newer ticket makes older ones stale, that separate guards keep separate counters,
 * and that stopping a Vue scope cancels pending tickets.
 */
import { expect, it } from 'vitest'
import { effectScope } from 'vue'
import { latestOnly, useLatest } from './latest'

it('only the ticket taken last counts; taking one makes every earlier ticket stale', () => {
  const ticket = latestOnly()
  const first = ticket()
  expect(first()).toBe(true)
  const second = ticket()
  expect([first(), second()]).toEqual([false, true])
  void ticket() // a cancel
  expect(second()).toBe(false)
})

it('guards of different kinds do not disturb each other', () => {
  const records = latestOnly()
  const shelf = latestOnly()
  const record = records()
  void shelf()
  expect(record()).toBe(true)
})

it("useLatest: the scope's end makes every ticket still out stale", () => {
  const scope = effectScope()
  // Called inside the scope because `useLatest` registers its clean-up only when a current scope
  // exists.
  const ticket = scope.run(() => useLatest())!
  const pending = ticket()
  expect(pending()).toBe(true)
  scope.stop()
  expect(pending()).toBe(false)
})
