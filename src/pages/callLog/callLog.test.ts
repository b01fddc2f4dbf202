/*
 * Checks the call log's rules as plain functions, with no page mounted and no request sent. Call
 * cards come from callBill with just the fields a case depends on, and follow-up URLs are parsed
 * and decoded again to compare what the target page would read.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/pageStack'
import { decodeQueryValue } from '@/utils/query'
import { callBill } from '@/test/callFixtures'
import {
  activeTab,
  callBackArgs,
  customerFollowUrl,
  filterMarks,
  callLogQuery,
  mobileLine,
  sheetValue,
  shopFollowUrl,
  tabCounts,
  tagColour,
} from './callLog'

describe('the header', () => {
  it.each<[unknown, number[]]>([
    [
      [
        { type: -1, count: 12 },
        { type: 1, count: 3 },
        { type: 3, count: '4' },
      ],
      [12, 3, 0, 4],
    ],
    [[{ type: '2', count: 5 }], [0, 0, 5, 0]],
    [undefined, [0, 0, 0, 0]],
  ])('counts %j as %j', (entries, counts) => {
    // Entries are matched by numeric type and laid out in tab order -1, 1, 2, 3, so the text type
    // '2' with count 5 lands third. A type without an entry counts 0.
    expect(tabCounts(entries)).toEqual(counts)
  })

  it('highlights the tab of the follow state, "全部" while it is empty', () => {
    expect(['', 1, 2, 3].map((f) => activeTab(f as '' | number))).toEqual([0, 1, 2, 3])
  })

  it.each<[boolean, string, string]>([
    [false, '', '虚拟号：-'],
    [false, '17100001001', '虚拟号：17100001001'],
    [true, '17100001001', '当前账号暂未绑定虚拟号'],
  ])('no-number mark %s with "%s" reads %s', (noNumber, mobile, line) => {
    expect(mobileLine(noNumber, mobile)).toBe(line)
  })

  it('a sheet position is its value, position 0 no filter; the bar marks what is set', () => {
    expect([0, 1, 2].map(sheetValue)).toEqual(['', 1, 2])
    expect(filterMarks(callLogQuery())).toEqual([false, false, false])
    // One date is enough for the third mark: endTime alone sets it, while the empty callType
    // leaves the first off.
    expect(filterMarks({ ...callLogQuery(), type: 2, endTime: '2025-06-30' })).toEqual([false, true, true])
  })
})

describe('the call card', () => {
  it.each([
    [1, '#ef9a48'],
    ['2', '#2f82ff'],
    [3, '#7f8388'],
    [9, '#ef9a48'],
  ])('follow state %s has the tag colour %s', (followType, colour) => {
    // The text '2' matches because codes are compared as numbers; 9 is no known state and falls
    // through to orange.
    expect(tagColour(followType)).toBe(colour)
  })

  it("calls a shop back by its id and a customer by its number, through the other party's number", () => {
    expect(callBackArgs(callBill({ type: 1, resourceId: '5', resourceNo: 'SH1' }))).toEqual([
      1,
      '5',
      '13812345678',
    ])
    expect(callBackArgs(callBill({ type: 2, resourceId: '3', resourceNo: 'KY00000003' }))).toEqual([
      2,
      'KY00000003',
      '13812345678',
    ])
  })

  it('hands the follow-up pages the call, each server text one query value', () => {
    // Left unescaped, the & in '5&from=x' would begin a second from parameter and cut the id to
    // '5'.
    const call = callBill({ id: 12, resourceId: '5&from=x', resourceNo: 'KY1&type=2', touchMobile: '138=1' })
    const shop = parsePageUrl(shopFollowUrl(call))
    expect(shop.route).toBe('pages/shop/detail/addFollow')
    expect(Object.fromEntries(Object.entries(shop.query).map(([k, v]) => [k, decodeQueryValue(v)]))).toEqual({
      from: 'call',
      id: '5&from=x',
      recordId: '12',
      touchMobile: '138=1',
    })
    // The type has to stay '3' although the customer number itself contains type=2.
    const customer = parsePageUrl(customerFollowUrl(call))
    expect(customer.route).toBe('pages/customer/edit/addRecord')
    expect(
      Object.fromEntries(Object.entries(customer.query).map(([k, v]) => [k, decodeQueryValue(v)])),
    ).toEqual({ from: 'call', customerNo: 'KY1&type=2', type: '3', recordId: '12', touchMobile: '138=1' })
    // a plain value is written as it is
    expect(shopFollowUrl(callBill({ id: 3, touchMobile: '13812345678' }))).toBe(
      '/pages/shop/detail/addFollow?from=call&id=&recordId=3&touchMobile=13812345678',
    )
  })
})
