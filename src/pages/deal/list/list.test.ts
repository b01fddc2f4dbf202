/*
 * Checks the list's pure rules without mounting a page: how `_status` becomes the request's status
 * list, which option the panel marks and writes back, and when a filter entry counts as marked.
 */
import { describe, expect, it } from 'vitest'
import { BAR_ENTRIES, entryMarked, markedStatus, orderListQuery, statusListOf, statusOf } from './list'

describe('the status of the list query', () => {
  it.each<[unknown, unknown[]]>([
    ['', []],
    [null, []],
    [undefined, []],
    [15, [15]],
    ['99', ['99']],
  ])('_status %j asks for %j', (status, list) => {
    expect(statusListOf(status)).toEqual(list)
  })

  it.each<[unknown, string]>([
    ['', 'none'],
    [null, '全部'],
    [undefined, '全部'],
    [99, '已作废'],
    ['15', '进行中'],
    [1, '待审核'],
  ])('the status panel opens on _status %j with %s marked', (status, label) => {
    const marked = markedStatus(status)
    // The labels repeat the order of `STATUS_OPTIONS`, so 99 gives index 3, "已作废". The text "15"
    // finds the numeric option 15.
    expect(marked === -1 ? 'none' : ['全部', '进行中', '已完成', '已作废', '已审核', '待审核'][marked]).toBe(
      label,
    )
  })

  it('writes the marked code, and no value for "全部" or no mark', () => {
    // Index -1 finds no option and gives null, just like "全部" at 0.
    expect([statusOf(-1), statusOf(0), statusOf(1), statusOf(3)]).toEqual([null, null, 15, 99])
  })
})

describe('the marks of the filter bar', () => {
  const [state, more] = BAR_ENTRIES
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['the initial query', {}, false, false],
    ['"全部" confirmed', { _status: null }, false, false],
    ['a status', { _status: 15 }, true, false],
    ['a typed order code', { orderCode: 'JJ1' }, false, true],
    ['one end of a lease range', { rentEndDateTo: '2026-01-01' }, false, true],
  ])('%s', (_, change, stateMarked, moreMarked) => {
    // A full query with one change shows that defaults such as `pageNum` mark neither entry.
    const query = { ...orderListQuery(), ...change }
    expect([entryMarked(state, query), entryMarked(more, query)]).toEqual([stateMarked, moreMarked])
  })
})
