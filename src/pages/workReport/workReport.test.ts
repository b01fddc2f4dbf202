/*
 * Checks the work report's rules as plain functions, without mounting a page or mocking a server.
 * The current time or day is passed in as an argument, so fixed dates give fixed results and no
 * clock is faked. Two fixtures feed the table tests: a target record, and the counts and rates of
 * a day's report, which is either nested under `aimDaily` for a card or spread into the record for
 * a daily report.
 */
import { describe, expect, it } from 'vitest'
import type { AimTarget } from '@/types/workReport'
import {
  dailyRowUrl,
  dailyRows,
  defaultRange,
  moreUrl,
  rateText,
  rateTone,
  readSummary,
  reportRows,
  tomorrowText,
} from './workReport'

/**
 * The five targets differ and rise in the order of the columns, so a value in the wrong column
 * shows up.
 */
const card = (extra: Partial<AimTarget> = {}): AimTarget => ({
  id: 7,
  date: '2021-01-10',
  shopAim: 1,
  customerAim: 2,
  showAim: 3,
  followAim: 4,
  stickAim: 5,
  ...extra,
})

/**
 * Counts are the targets plus 10, to tell the two rows apart. The rates include a numeric text and
 * a null, since both may occur as a figure.
 */
const done = {
  shopCmpNum: 11,
  customerCmpNum: 12,
  showCmpNum: 13,
  followCmpNum: 14,
  stickCmpNum: 15,
  shopRate: 99.5,
  customerRate: 100,
  showRate: 120,
  followRate: '100.0',
  stickRate: null,
}

describe('days of the work report', () => {
  it('defaults to the seven days that end today, and targets start tomorrow', () => {
    expect(defaultRange('2021-01-10T08:00:00')).toEqual({ beginTime: '2021-01-04', endTime: '2021-01-10' })
    // Crosses a month end: 2 March less 6 days is 24 February in a year without a leap day.
    expect(defaultRange('2021-03-02T23:59:00')).toEqual({ beginTime: '2021-02-24', endTime: '2021-03-02' })
    expect(tomorrowText('2021-01-10T23:30:00')).toBe('2021-01-11')
    expect(tomorrowText('2020-12-31T00:10:00')).toBe('2021-01-01')
  })
})

describe('rates', () => {
  // The text keeps the server's spelling ("100.0%") while the tone compares the number, so "100.0"
  // equals 100 and has none. Zero is a real rate; text that is no number is shown but gets no
  // tone.
  it.each([
    [99.5, '99.5%', 'down'],
    [100, '100%', ''],
    ['100.0', '100.0%', ''],
    [120, '120%', 'up'],
    [0, '0%', 'down'],
    [null, '', ''],
    [undefined, '', ''],
    ['<b>1</b>', '<b>1</b>%', ''],
  ])('%j is shown as %j, tone %j', (rate, text, tone) => {
    expect(rateText(rate)).toBe(text)
    expect(rateTone(rate)).toBe(tone)
  })
})

describe('report rows', () => {
  it('shows only "目标" without the day\'s report', () => {
    const rows = reportRows(card(), { coloured: true })
    expect(rows.map((r) => r.label)).toEqual(['目标'])
    expect(rows[0].cells.map((c) => c.text)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('adds "完成" by kind and "进度" coloured on a card, plain in the totals', () => {
    const [, cmp, rate] = reportRows(card({ aimDaily: done }), { coloured: true })
    expect(cmp.label).toBe('完成')
    expect(cmp.cells[2].text).toBe('13') // 带看 is showCmpNum
    expect(cmp.cells.map((c) => c.text)).toEqual(['11', '12', '13', '14', '15'])
    expect(rate.label).toBe('进度')
    expect(rate.cells.map((c) => [c.text, c.tone])).toEqual([
      ['99.5%', 'down'],
      ['100%', ''],
      ['120%', 'up'],
      ['100.0%', ''],
      ['', ''],
    ])
    const [, , totals] = reportRows({ ...card(), aimDaily: done }, { coloured: false })
    expect(totals.cells.every((c) => c.tone === '')).toBe(true)
  })

  it('gives the empty totals record empty cells', () => {
    // Without `aimDaily` only the target row is built, and an absent target becomes an empty text,
    // not "undefined".
    expect(reportRows({}, { coloured: false })).toEqual([
      { label: '目标', cells: Array(5).fill({ text: '' }) },
    ])
  })

  it('draws the daily report by kind, with the 贴条 count a field on the form', () => {
    const report = { ...card(), ...done }
    const view = dailyRows(report, { stickField: false })
    expect(view.map((r) => r.label)).toEqual(['新增铺源', '新增客源', '新增带看', '新增跟进', '新增贴条'])
    expect(view[2].cells.map((c) => c.text)).toEqual(['3', '13', '120%'])
    expect(view[4].cells.map((c) => c.text)).toEqual(['5', '15', ''])
    const form = dailyRows(report, { stickField: true })
    // The rate cell beside the field has no `tone` at all, unlike the one in the view, because it
    // does not go through the rate rules.
    expect(form[4].cells).toEqual([{ text: '5' }, { text: '', slot: 'stick' }, { text: '' }])
  })
})

describe('where the rows lead', () => {
  const today = '2021-01-10'
  // The team flag decides before the date is looked at. Otherwise the two "YYYY-MM-DD" texts are
  // compared, and an equal date opens the daily report.
  it.each([
    [
      'a team card',
      card({ createBy: '李 四&五', createById: 17 }),
      true,
      '/pages/workReport/personalReport?title=%E6%9D%8E%20%E5%9B%9B%26%E4%BA%94&userid=17',
    ],
    ['a card of an earlier day', card({ date: '2021-01-09' }), false, '/pages/workReport/dailyDetail?id=7'],
    ['a card of today', card({ date: today }), false, '/pages/workReport/dailyDetail?id=7'],
    ['a card of tomorrow', card({ date: '2021-01-11' }), false, '/pages/workReport/editTarget?id=7'],
  ])('"更多" of %s', (_, item, isTeam, url) => {
    expect(moreUrl(item, isTeam, today)).toBe(url)
  })

  // The status is compared as a number, so "0" waits just as 0 does; other codes open the view.
  it.each([
    [0, 'editDaily'],
    ['0', 'editDaily'],
    [1, 'dailyDetail'],
    [2, 'dailyDetail'],
  ])('a daily row of status %j opens %s', (dailyStatus, page) => {
    expect(dailyRowUrl(card({ dailyStatus }))).toBe(`/pages/workReport/${page}?id=7`)
  })
})

describe('readSummary', () => {
  // `typeof` gives "object" for null and for arrays too, so each needs its own check to count as
  // no totals.
  it.each([
    [{ summary: { shopAim: 3 } }, { shopAim: 3 }],
    [{}, null],
    [{ summary: null }, null],
    [{ summary: [1] }, null],
  ])('%j → %j', (extra, summary) => {
    expect(readSummary({ code: 200, msg: '', ...extra })).toEqual(summary)
  })
})
