/*
 * Checks the tab rules as plain functions, without mounting a page: range and row texts, the
 * follow-up query, the page a contract opens and the underline's position. Inputs are partial
 * rows, so most cases show what a missing field turns into.
 */
import { describe, expect, it } from 'vitest'
import {
  followQuery,
  followRow,
  handleRange,
  intentionRow,
  intentionView,
  recordingOf,
  toOrder,
  underNavLeft,
  AGENCY_CONTRACT,
  SHOW_CONFIRM,
} from './tabs'

describe('row texts', () => {
  it.each([
    ['50', '80', 'm²', '50 - 80m²'],
    ['50', '', 'm²', '50m²以上'],
    [null, '8000', '元/月', '8000元/月以内'],
    ['', undefined, 'm²', ''],
  ])('range %s to %s %s: %j', (lower, upper, unit, text) =>
    expect(handleRange(lower, upper, unit)).toBe(text),
  )

  it('writes an intention: the place with its business area, "-" for no trade, bound or remark', () => {
    // The absent city and street are skipped without leaving a stray slash, and the absent tenancy
    // dates leave just the separator.
    const row = intentionRow({ province: '上海市', county: '徐汇区', businessArea: '龙华', areaMin: '50' })
    expect(intentionView(row, [])).toEqual({
      place: '上海市/徐汇区（龙华）',
      trades: '-',
      tenancy: ' 至 ',
      area: '50m²以上',
      price: '-',
      remark: '-',
    })
  })

  it('gives a player to a call with its recording only, and keeps the addresses of the files', () => {
    // The address is trimmed, and a follow type other than 3 gives no player even when it carries
    // an address.
    expect(recordingOf({ followType: 3, recordUrl: ' /r.wav ' })).toBe('/r.wav')
    expect(recordingOf({ followType: 3, recordUrl: '' })).toBe('')
    expect(recordingOf({ followType: 1, recordUrl: '/r.wav' })).toBe('')
    const urls = followRow({
      id: 1,
      attachList: [{ followType: 0, name: '', remark: '', url: 'a.png' }],
    }).urls
    expect(urls).toEqual(['a.png'])
  })

  it('asks for follow-ups and plans with every field, in order', () => {
    // Compared as entries because toEqual ignores the key order of objects.
    expect(Object.entries(followQuery('KY1', 1))).toEqual([
      ['customerNo', 'KY1'],
      ['followType', 0],
      ['isPlan', 1],
      ['overFlag', 0],
      ['shopNo', ''],
      ['userId', -1],
      ['userType', 0],
    ])
  })
})

describe('opening a contract', () => {
  // The last two rows have no name and fall back to the default. Both agency contracts share one
  // page; type=1 marks the customer's.
  it.each<[string | undefined, string, string | null]>([
    ['居间合同', '', '/pages/myorder/detail/sanfang?id=9'],
    ['租赁合同', '', '/pages/myorder/detail/zulin?id=9'],
    ['佣金确认单', '', '/pages/myorder/detail/yongjin?id=9'],
    ['铺源代理合同', '', '/pages/myorder/detail/weituo?id=9'],
    ['客源代理合同', '', '/pages/myorder/detail/weituo?id=9&type=1'],
    ['带看确认书', '', '/pages/daikan/detail?id=9'],
    ['意向金协议', '', null],
    [undefined, AGENCY_CONTRACT, '/pages/myorder/detail/weituo?id=9&type=1'],
    [undefined, SHOW_CONFIRM, '/pages/daikan/detail?id=9'],
  ])('%s (default %j) opens %s', (contractName, defaultName, page) => {
    expect(toOrder({ id: 9, contractName }, defaultName)).toBe(page)
  })

  it('opens nothing without an id', () => expect(toOrder({ contractName: '居间合同' })).toBeNull())
})

it('puts the underline a tenth of the width in, a quarter further per tab', () => {
  // For a width of 400 the start is 40 and each tab adds 100, so index 3 gives 340.
  expect([0, 1, 3].map((i) => underNavLeft(400, i))).toEqual([40, 140, 340])
})
