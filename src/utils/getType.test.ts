/*
 * Checks the tag of a string, array, object, null and number.
 */
import { expect, it } from 'vitest'
import { getType } from './getType'

it.each([
  ['a', 'string'],
  [['a'], 'array'],
  [{}, 'object'],
  [null, 'null'],
  [1, 'number'],
])('getType(%j) = %s', (value, tag) => expect(getType(value)).toBe(tag))
