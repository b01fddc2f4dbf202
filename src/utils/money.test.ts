/*
 * Checks the amount helpers against decimal texts written out in full, so a binary rounding error
 * shows up as a different text. Sums and differences come first, then rounding, grouping, both
 * together, the sign test and the reading of input. Values that are no amount appear in several
 * tables, because the helpers count them as 0.
 */
import { describe, expect, it } from 'vitest'
import {
  addMoney,
  compareToZero,
  formatMoney,
  groupDigits,
  roundedMoney,
  roundMoney,
  subtractMoney,
  toMoney,
} from './money'

describe('money', () => {
  // 9007199254740993 is 2^53 + 1, which a number cannot hold, so that row passes only while the
  // text reaches the decimal type unconverted.
  it.each([
    ['0.1 + 0.2', addMoney('0.1', '0.2'), '0.3'],
    ['numbers too', addMoney(0.1, 0.2), '0.3'],
    ['18.15 + 81.85 − 100', subtractMoney(addMoney('18.15', '81.85'), '100'), '0'],
    ['one side missing', addMoney('6000', null), '6000'],
    ['a text that is no amount', addMoney('6000.5', 'abc', ''), '6000.5'],
    ['below zero', subtractMoney('0.1', '0.3'), '-0.2'],
    ['past the float range', addMoney('9007199254740993', '1'), '9007199254740994'],
  ])('%s', (_, got, want) => expect(got).toBe(want))

  // As a float, 1.005 lies slightly below the half and would round down to 1.00.
  it.each([
    ['1.005', 2, '1.01'],
    ['8.325', 2, '8.33'],
    [8.325, 2, '8.33'],
    ['-8.325', 2, '-8.33'],
    ['5', 2, '5.00'],
    ['-0.001', 2, '0.00'],
    ['2.5', 0, '3'],
  ] as const)('rounds %s half up to %i places', (value, places, want) => {
    expect(roundMoney(value, places)).toBe(want)
  })

  it('keeps only the significant decimals when asked', () => {
    expect([roundedMoney('0.30'), roundedMoney('12000.499'), roundedMoney('1.005')]).toEqual([
      '0.3',
      '12000.5',
      '1.01',
    ])
  })

  it.each([
    ['1234567.5', '1,234,567.5'],
    ['-1234', '-1,234'],
    ['999', '999'],
    ['1000.12345', '1,000.12345'],
    ['abc', 'abc'],
  ])('groups %s as %s', (text, want) => expect(groupDigits(text)).toBe(want))

  it('formats rounded and grouped', () => {
    expect(formatMoney('1234567.885')).toBe('1,234,567.89')
    expect(formatMoney(undefined, 0)).toBe('0')
  })

  it.each([
    ['0.01', 1],
    ['0', 0],
    ['-0', 0],
    ['-3', -1],
    ['', 0],
  ] as const)('compares %s with 0', (value, want) => expect(compareToZero(value)).toBe(want))

  // The pattern refuses "1e3" and "1,000" before a decimal is built.
  it('reads decimal texts only', () => {
    expect(
      ['12', ' 12.5 ', '.5', '1e3', '1,000', '', null, Number.NaN].map((v) => toMoney(v)?.toFixed() ?? null),
    ).toEqual(['12', '12.5', '0.5', null, null, null, null, null])
  })
})
