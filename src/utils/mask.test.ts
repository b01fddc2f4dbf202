/*
 * Table of values and their masked forms: digits 4 to 7 become asterisks, and null or undefined
 * becomes "".
 */
import { describe, expect, it } from 'vitest'
import { tm } from './mask'

describe('tm', () => {
  it.each([
    [13812345678, '138****5678'],
    ['13812345678', '138****5678'],
    ['电话 13812345678 转 1', '电话 138****5678 转 1'],
    ['12345', '12345'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, masked) => expect(tm(value)).toBe(masked))
})
