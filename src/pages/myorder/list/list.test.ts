/*
 * Tests the list page's rules as plain functions, without a page or client. The cases follow the
 * order of use: reading the address, lighting the icon, offering menus, then opening, confirming
 * and resetting the pop-up, and finally the card texts and targets. The pop-up tests pass one
 * working state through these functions and change it in between, as taps would.
 */
import { describe, expect, it, vi } from 'vitest'
import { contractListQuery, type ContractListQuery } from '@/types/contract'
import {
  agentPeriod,
  cardPage,
  hasFilters,
  markedIndex,
  menusOf,
  openPop,
  popFields,
  readListParams,
  resetPop,
  statusChips,
} from './list'

/**
 * Dictionary values are strings, so a status in the query has to be the string "2" to mark 已签署,
 * here index 1.
 */
const statuses = statusChips([
  { dictLabel: '待签署', dictValue: '0' },
  { dictLabel: '已签署', dictValue: '2' },
])
const query = (fields: Partial<ContractListQuery> = {}): ContractListQuery => ({
  ...contractListQuery(),
  ...fields,
})

describe('address presets', () => {
  // With no keys at all `belong` stays absent, but one unrelated key is enough to make it null.
  // Tab 9 parses, yet lies outside 0 to 5 and falls back to the first.
  it.each([
    [{}, { tab: 0 }],
    [
      { tab: '1', belong: '0' },
      { tab: 1, belong: 0 },
    ],
    [{ tab: '2' }, { tab: 2, belong: null }],
    [{ other: 'x' }, { tab: 0, belong: null }],
    [{ tab: '9' }, { tab: 0, belong: null }],
  ])('%j reads as %j', (q, presets) => {
    expect(readListParams(q)).toEqual(presets)
  })

  // Order matters: a bad `tab` stops the reading before `belong`, while a bad `belong` leaves the
  // tab already read, 1, in place.
  it('a key that does not parse logs and it and every later key keep their defaults', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(readListParams({ tab: '{', belong: '1' })).toEqual({ tab: 0 })
    expect(readListParams({ tab: '1', belong: 'x' })).toEqual({ tab: 1 })
    expect(log).toHaveBeenCalledTimes(2)
    expect(log.mock.calls[0][0]).toBe('参数解析失败')
    log.mockRestore()
  })
})

it.each([
  [{}, false],
  [{ type: 0 }, true],
  [{ belong: null, status: '', shopCode: '' }, false],
  [{ status: '2' }, true],
  [{ endTime: '2025-06-01' }, true],
])('the filter icon for %j is lit: %s', (fields, lit) => {
  expect(hasFilters(query(fields as Partial<ContractListQuery>))).toBe(lit)
})

it.each([
  ['Contract', ['合同状态', '创建日期', '铺源编号', '客源编号', '合同编号']],
  ['Owner', ['合同状态', '创建日期', '合同类型', '甲方类型', '铺源编号', '客源编号', '合同编号']],
  ['Take', ['创建日期', '铺源编号', '客源编号', '合同编号']],
  ['Intent', ['创建日期', '合同编号']],
] as const)('the %s tab offers its menus in order', (key, titles) => {
  expect(menusOf(key).map((m) => m.title)).toEqual(titles)
})

// The string "0" does not mark the chip with the number 0. An absent field marks nothing either,
// so an untouched filter differs from a chosen 全部, whose value is null.
it('chips are marked by identity: 0 only 0, null only null, "" none', () => {
  const chips = [
    { label: '全部', value: null },
    { label: '电子', value: 0 },
  ]
  expect([null, 0, '', '0', undefined].map((v) => markedIndex(chips, v))).toEqual([0, 1, -1, -1, -1])
})

describe('the pop-up', () => {
  // For 佣金 the chip menus come in the order status, type, belong. `belong` 0 is index 1 of its
  // chips, after 全部, and its menu wins only while the two before it have no mark.
  it('opens on the first chip menu with a mark, else on the first menu', () => {
    const preset = openPop('Owner', query({ belong: 0 }), statuses)
    expect(menusOf('Owner')[preset.menu].title).toBe('甲方类型')
    expect(preset.marks).toEqual({ status: -1, type: -1, belong: 1 })
    // `type` null marks "全部" of 合同类型, which comes before 甲方类型
    expect(menusOf('Owner')[openPop('Owner', query({ type: null, belong: 0 }), statuses).menu].title).toBe(
      '合同类型',
    )
    expect(openPop('Owner', query(), statuses).menu).toBe(0)
  })

  // Marks are chip indexes, not values: `type` mark 1 stands for 电子 and is written as 0. A mark of
  // -1 finds no chip and gives undefined, so the status from the query is taken out. Dates and
  // codes are written even when empty, which clears earlier ones.
  it('writes the marked chips, removes a menu without one and keeps fields of menus not shown', () => {
    const state = openPop('Owner', query({ status: '2' }), statuses)
    state.marks.status = -1
    state.marks.type = 1
    state.codes.shopCode = 'SH1'
    expect(popFields('Owner', state, statuses)).toEqual({
      status: undefined,
      type: 0,
      belong: undefined,
      beginTime: '',
      endTime: '',
      shopCode: 'SH1',
      customerNo: '',
      contractCode: '',
    })
    // the lease tab shows no 合同类型 nor 甲方类型: they are not written
    expect(Object.keys(popFields('Rent', openPop('Rent', query(), statuses), statuses))).not.toContain('type')
  })

  // The state is changed in place and nothing is returned, so the same object is checked
  // afterwards.
  it('"重置" clears the working state and shows the first menu', () => {
    const state = openPop(
      'Owner',
      query({ belong: 1, contractCode: 'HT1', beginTime: '2025-01-01' }),
      statuses,
    )
    resetPop(state)
    expect(state).toEqual({
      marks: { status: -1, type: -1, belong: -1 },
      dates: { beginTime: '', endTime: '' },
      codes: { shopCode: '', customerNo: '', contractCode: '' },
      menu: 0,
    })
  })
})

it.each([
  [null, null, null],
  ['2025-01-01', null, '2025-01-01-'],
  [undefined, '2025-12-31', '-2025-12-31'],
  ['2025-01-01', '2025-12-31', '2025-01-01-2025-12-31'],
])('the entrustment period of %s and %s reads %s', (start, end, text) => {
  expect(agentPeriod(start, end)).toBe(text)
})

// The id is encoded into the address, so "a b" becomes "a%20b". 带看 cards lead to a page outside
// the myorder folder, so the target cannot be built from the key alone.
it.each([
  ['Contract', 7, '/pages/myorder/detail/sanfang?id=7'],
  ['Agent', 'a b', '/pages/myorder/detail/weituo?id=a%20b'],
  ['Take', 3, '/pages/daikan/detail?id=3'],
  ['Intent', 4, '/pages/myorder/detail/yixiang?id=4'],
] as const)('a %s card with id %s opens %s', (key, id, url) => {
  expect(cardPage(key, id)).toBe(url)
})
