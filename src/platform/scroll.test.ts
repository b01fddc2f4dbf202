/*
 * Drives `animateScroll` with a clock and a frame queue stepped by hand, so offsets can be checked
 * at exact times. `at` sets the clock and runs the frames waiting; the scrolled element is a bare
 * object with just a `scrollTop`.
 */
import { describe, expect, it } from 'vitest'
import { animateScroll } from './scroll'

/** Animation frames a test steps through by hand, at the times it names. */
function frames() {
  let queue: ((time: number) => void)[] = []
  let clock = 0
  return {
    frame: (cb: (time: number) => void) => void queue.push(cb),
    now: () => clock,
    at(time: number) {
      clock = time
      const due = queue
      // Emptied before the callbacks run, so a step that asks for another frame waits for the next
      // `at`.
      queue = []
      due.forEach((cb) => cb(time))
    },
    get pending() {
      return queue.length
    },
  }
}

const scroller = (scrollTop = 0) => ({ scrollTop }) as HTMLElement

describe('animateScroll', () => {
  it('reaches the offset exactly when the duration is over, counted from the call', () => {
    const clock = frames()
    clock.at(1000)
    const el = scroller(100)
    animateScroll(el, 700, 150, clock.frame, clock.now)
    // Half of the 150 ms: the easing gives 0.5 there, so 100 + 600 × 0.5 = 400.
    clock.at(1075)
    expect(el.scrollTop).toBe(400)
    clock.at(1149)
    expect(el.scrollTop).toBeGreaterThan(690)
    expect(el.scrollTop).toBeLessThan(700)
    clock.at(1150)
    expect(el.scrollTop).toBe(700)
    expect(clock.pending).toBe(0)
  })

  it('jumps at once for no duration', () => {
    const clock = frames()
    const el = scroller()
    animateScroll(el, 300, 0, clock.frame, clock.now)
    expect(el.scrollTop).toBe(300)
    expect(clock.pending).toBe(0)
  })

  it('a new scroll of the same element replaces the one under way', () => {
    const clock = frames()
    const el = scroller()
    animateScroll(el, 1000, 150, clock.frame, clock.now)
    clock.at(0)
    clock.at(75)
    animateScroll(el, 200, 150, clock.frame, clock.now)
    // Steps of both scrolls are due here, and the cancelled one returns without moving the element
    // or asking for a frame. The second began at 75 and ends at 225, so 250 lands on the target.
    clock.at(100)
    clock.at(250)
    expect(el.scrollTop).toBe(200)
    expect(clock.pending).toBe(0)
  })
})
