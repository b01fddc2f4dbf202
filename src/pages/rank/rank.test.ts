/*
 * Checks the leaderboard's formatting rules as plain functions, without a page or a client: first
 * the number forms, then the texts built from them for a row, a place and a gap.
 */
import { describe, expect, it } from 'vitest'
import { BOARDS, gapLine, moneyText, placeLine, placeText, rowFigures, shortCount, standingOf } from './rank'
import type { RankEntry } from '@/types/rank'

const board = (key: string) => BOARDS.find((b) => b.key === key)!

describe('number forms', () => {
  // The unit is chosen before rounding: 9999 is below 10000, so it is divided by 1000, and 9.999
  // rounds to "10k" rather than moving on to "1w". 1000 itself already takes the "k".
  it.each<[number | string | undefined, string]>([
    [999, '999'],
    [1000, '1k'],
    [1234, '1.2k'],
    [1700, '1.7k'],
    [9999, '10k'],
    [10000, '1w'],
    [15678, '1.6w'],
    [123456, '12.3w'],
    [12.34, '12.3'],
    ['1234.5', '1.2k'],
    [undefined, '0'],
  ])('short form of %s is %s', (value, text) => {
    expect(shortCount(value)).toBe(text)
  })

  // Only a whole ".00" is dropped, so 1234.5 keeps both decimals as "1,234.50". Amounts may come
  // as text, and "0.00" counts as zero.
  it.each<[number | string | undefined, string]>([
    [0, '0'],
    [undefined, '0'],
    ['0.00', '0'],
    [1200, '1,200'],
    [1234.5, '1,234.50'],
    // a binary rounding would give 1.00 and 8.32
    [1.005, '1.01'],
    [8.325, '8.33'],
    ['1234567.885', '1,234,567.89'],
  ])('money form of %s is %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  // The padding fills up to two digits and never cuts, so 100 stays whole.
  it.each([
    [7, '07.'],
    [12, '12.'],
    [100, '100.'],
  ])('place %i is written %s', (place, text) => {
    expect(placeText(place)).toBe(text)
  })
})

describe('texts of a board', () => {
  const row = (fields: Partial<RankEntry>): RankEntry => ({
    rankNum: 1,
    avatar: '',
    sex: 0,
    userName: '张三',
    deptName: '静安一部',
    num: 5,
    ...fields,
  })

  it('counts every count board in 个, the deal board in 元 and 单', () => {
    expect(rowFigures(board('follow'), row({ num: 5 }))).toEqual(['5个'])
    expect(rowFigures(board('show'), row({ num: 2 }))).toEqual(['2个'])
    expect(rowFigures(board('deal'), row({ num: 2, dealMoney: 1234.5 }))).toEqual(['1,234.50元', '2单'])
    expect(rowFigures(board('deal'), row({ num: 1, dealMoney: 0 }))).toEqual(['0元', '1单'])
  })

  it('a board the reply left out stands at zero: not ranked, no gap', () => {
    // The reply holds only the shop board, so every figure for follow falls back to 0 and nothing
    // is borrowed from shop.
    const standing = standingOf({ shop: { num: 3, rankNum: 2, disparityNum: 1 } }, 'follow')
    expect(standing).toEqual({ num: 0, rankNum: 0, disparityNum: 0, disparitMoney: 0 })
    expect(placeLine(standing)).toBe('暂未上榜')
    expect(gapLine(board('follow'), standing)).toBe('')
  })

  // Places and gaps may come as numbers or as text. A gap without a place still gives a line, as
  // the last case shows, while a zero gap gives "" at any place.
  it.each<[string, Parameters<typeof gapLine>[1], string, string]>([
    ['follow', { rankNum: 3, disparityNum: 3 }, '第3名', '差3条跟进超过上一名'],
    ['customer', { rankNum: 1, disparityNum: 0 }, '第1名', ''],
    ['shop', { rankNum: '2', disparityNum: '4' }, '第2名', '差4个铺源超过上一名'],
    ['deal', { rankNum: 5, disparitMoney: 1200, disparityNum: 9 }, '第5名', '差1,200元超过上一名'],
    // the deal board reads the money gap only
    ['deal', { rankNum: 1, disparitMoney: 0, disparityNum: 9 }, '第1名', ''],
    ['show', { rankNum: 0, disparityNum: 2 }, '暂未上榜', '差2条带看超过上一名'],
  ])('on the %s board %o reads %s, %s', (key, standing, place, gap) => {
    expect(placeLine(standing)).toBe(place)
    expect(gapLine(board(key), standing)).toBe(gap)
  })
})
