/*
 * Checks the keyboard inset arithmetic on plain numbers, without a window or a mounted component.
 */
import { describe, expect, it } from 'vitest'
import { keyboardInset } from './viewport'

describe('keyboardInset', () => {
  // The panned row gives 800 - 500 - 100 = 200; the fractional one gives 300.4, rounded to 300.
  it.each([
    ['no keyboard', 800, { height: 800, offsetTop: 0 }, 0],
    ['a keyboard of 300 px', 800, { height: 500, offsetTop: 0 }, 300],
    ['the visible part panned down by 100 px', 800, { height: 500, offsetTop: 100 }, 200],
    ['a fractional height', 800, { height: 499.6, offsetTop: 0 }, 300],
  ])('%s: %i px window, visible %o -> %i px', (_case, inner, visual, inset) => {
    expect(keyboardInset(inner, visual)).toBe(inset)
  })
})
