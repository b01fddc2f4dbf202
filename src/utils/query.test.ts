import { expect, it } from 'vitest'
import { decodeQueryValue } from './query'

it.each([
  ['%E4%B8%8A%E6%B5%B7%E5%B8%82', '上海市'],
  ['a%20b', 'a b'],
  ['plain', 'plain'],
  ['100%', '100%'], // a malformed escape stands as it is
  ['%E4%B8', '%E4%B8'],
  ['', ''],
  [undefined, ''],
])('%s reads as %s', (raw, text) => {
  expect(decodeQueryValue(raw)).toBe(text)
})
