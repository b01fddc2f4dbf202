/*
 * Checks, without mounting anything, which entries of a record bar count as filtered for a given
 * query. Each table row is run through `hasFiltered` for every entry of the bar, and the names
 * that pass are compared in the bar's order.
 */
import { describe, expect, it } from 'vitest'
import { RECORD_FILTERS, hasFiltered, type RecordBar } from './recordFilters'
import type { FilterQuery } from '@/components/filter/filters'

/** The marked entries of a bar for a query. */
const marked = (bar: RecordBar, query: FilterQuery) =>
  RECORD_FILTERS[bar].filter((entry) => hasFiltered(entry, query)).map((entry) => entry.name)

describe('hasFiltered of the record bars', () => {
  // The rows pin down the edge cases. One date of a pair is enough; ids and kind must both be set,
  // and the kind may be the text "2". Status 0 marks the entry, while an empty string or a missing
  // field does not. A keyword of spaces counts as set.
  it.each<[string, RecordBar, FilterQuery, string[]]>([
    ['nothing set', 'shopFollow', { createTimeStart: '', applealerIds: [], applealerType: null }, []],
    ['a start date alone', 'shopFollow', { createTimeStart: '2024-03-01', createTimeEnd: '' }, ['日期']],
    ['an end date alone', 'customerFollow', { beginTime: '', endTime: '2024-03-01' }, ['日期']],
    ["the other bar's date fields", 'customerLook', { createTimeStart: '2024-03-01' }, []],
    ['departments', 'shopLook', { applealerIds: [121], applealerType: 1 }, ['组织']],
    ['agents', 'shopLook', { applealerIds: [101], applealerType: 2 }, ['人员']],
    ['agents, the type as text', 'customerLook', { applealerIds: [101], applealerType: '2' }, ['人员']],
    ['a kind without ids', 'shopFollow', { applealerIds: [], applealerType: 1 }, []],
    ['ids without a kind', 'shopFollow', { applealerIds: [121], applealerType: null }, []],
    ['"全部" of 类型', 'shopFollow', { followType: '' }, []],
    ['"通话" 2', 'shopFollow', { followType: 2 }, ['类型']],
    ['"有" of 通话', 'customerFollow', { callFlag: 1 }, ['通话']],
    ['"全部" of 审核状态', 'delegate', { status: '' }, []],
    ['"待审核" 0', 'delegate', { status: 0 }, ['审核状态']],
    ['审核状态 missing', 'shelf', {}, []],
    ['申诉类型 and 审核日期', 'appeal', { type: 4, startAuditTime: '2024-03-01' }, ['审核日期', '申诉类型']],
    [
      'the entrust audit pair',
      'delegate',
      { auditTimeEnd: '2024-03-01', startAuditTime: '2024-03-01' },
      ['审核日期'],
    ],
    ['a keyword of spaces', 'shopLook', { customerKeyWords: '  ' }, ['客源']],
    ["the search box's keyword", 'customerLook', { keyWords: 'A1', shopKeyWords: '' }, []],
  ])('%s', (_name, bar, query, names) => {
    // Whole lists are compared, so an entry marked by mistake fails the row too.
    expect(marked(bar, query)).toEqual(names)
  })
})
