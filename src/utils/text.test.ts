/*
 * Pins down how record texts are shown, joined and split, above all which values count as missing
 * and where empty pieces are dropped.
 */
import { expect, it } from 'vitest'
import { firstLabels, joinAddress, joinCommaList, orDash, splitCommaList } from './text'

it.each([
  [null, '-'],
  [undefined, '-'],
  ['', '-'],
  [0, '0'],
  [12.5, '12.5'],
  ['精装', '精装'],
])('orDash(%s) is %s', (value, text) => {
  expect(orDash(value)).toBe(text)
})

it('runs the given address parts together, leaving out the empty ones', () => {
  expect(joinAddress(['上海市', '', '黄浦区', null, undefined, '南京东路1号'])).toBe(
    '上海市黄浦区南京东路1号',
  )
  expect(joinAddress([])).toBe('')
})

it('takes the first three labels, trimmed, skipping empty ones', () => {
  // The blank label is trimmed to "" and dropped before the cut to three, so the fifth piece is
  // the one left out.
  expect(firstLabels(' 餐饮, ,零售,教育,美容')).toEqual(['餐饮', '零售', '教育'])
  expect(firstLabels(null)).toEqual([])
})

it.each<[string | null | undefined, string[]]>([
  ['a,b', ['a', 'b']],
  [',a,,b,', ['a', 'b']],
  ['', []],
  [null, []],
])('splits the comma list %j', (text, values) => {
  expect(splitCommaList(text)).toEqual(values)
})

it('a tag holding "," reads back as two tags once joined', () => {
  // Joining escapes nothing: the two tags become one text with two commas, which splits into
  // three.
  expect(splitCommaList(joinCommaList(['火锅', '奶茶,咖啡']))).toEqual(['火锅', '奶茶', '咖啡'])
})
