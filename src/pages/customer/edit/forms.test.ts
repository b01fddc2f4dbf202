/*
 * Checks the pure functions behind the customer edit pages without mounting anything: range
 * refusals, date order, the first intention of a new customer, the step after a save and the text
 * of a chosen place. Most cases are tables of arguments and expected results, so a new case is
 * usually one more row.
 */
import { describe, expect, it } from 'vitest'
import { customerNextStep, editPool, firstIntentionOf, newIntention, showsMobileRow } from './addCustomer'
import { dayOf, ordered, rangeRefusal } from './forms'
import { namesOf, placeText } from './location'

/**
 * Carries names under both spellings (`province` and `provinceName`) as well as a detail and
 * coordinates; the intention expected from it below takes only the plain location keys. It has no
 * `cityId`, which therefore appears there as undefined.
 */
const SHANGHAI = {
  provinceId: '310000',
  provinceName: '上海市',
  province: '上海市',
  cityName: '',
  city: '',
  countyId: '310101',
  countyName: '黄浦区',
  county: '黄浦区',
  street: '南京东路街道',
  detail: '',
  businessArea: '南京东路',
  longitude: 121.4781,
  latitude: 31.2286,
}

describe('ranges and dates', () => {
  // 9.5 to 10 shows that bounds are compared as numbers: as texts "9.5" sorts after "10" and would
  // be refused. Equal bounds and a missing one pass.
  it.each<[string, Record<string, string>, string]>([
    ['100 to 50 ㎡', { areaMin: '100', areaMax: '50' }, '请注意面积区间应由小到大填写'],
    ['a rent of 9.5 to 10', { priceMin: '9.5', priceMax: '10' }, ''],
    ['a rent of 100 to 50', { priceMin: '100', priceMax: '50' }, '请注意价格区间应由小到大填写'],
    ['80 to 80 ㎡', { areaMin: '80', areaMax: '80' }, ''],
    ['100 ㎡ and no upper bound', { areaMin: '100', areaMax: '' }, ''],
  ])('%s: %j', (_label, given, refusal) => {
    // The row is spread last, so it overrides the blanks, and the range it leaves out stays empty.
    expect(rangeRefusal({ areaMin: '', areaMax: '', priceMin: '', priceMax: '', ...given })).toBe(refusal)
  })

  it('exchanges a start after its end, keeps one alone, and shows a stored time as its day', () => {
    expect(ordered('2026-05-01 00:00:00', '2026-01-01 00:00:00')).toEqual([
      '2026-01-01 00:00:00',
      '2026-05-01 00:00:00',
    ])
    // Any text sorts after "", so without the check that both are given a lone start would be
    // moved to the end.
    expect(ordered('2026-05-01 00:00:00', '')).toEqual(['2026-05-01 00:00:00', ''])
    expect([dayOf('2026-05-01 00:00:00'), dayOf(''), dayOf(null)]).toEqual(['2026-05-01', '', ''])
  })
})

describe('the first intention of a new customer', () => {
  it('is none while nothing of it is set', () => {
    expect(firstIntentionOf(newIntention(), {})).toBeUndefined()
  })

  it('a location alone makes one, every other field ""', () => {
    expect(firstIntentionOf(newIntention(), SHANGHAI)).toEqual({
      ...newIntention(),
      provinceId: '310000',
      province: '上海市',
      cityId: undefined,
      city: '',
      countyId: '310101',
      county: '黄浦区',
      street: '南京东路街道',
    })
  })

  it('sends the tenancy with its time, exchanged when the start is after the end', () => {
    // The location is empty here, so the dates alone are enough to make an intention.
    const first = firstIntentionOf(
      { ...newIntention(), tenancyBegin: '2027-03-01', tenancyEnd: '2026-03-01' },
      {},
    )
    expect([first?.tenancyBegin, first?.tenancyEnd]).toEqual(['2026-03-01 00:00:00', '2027-03-01 00:00:00'])
  })
})

describe('modes', () => {
  // The customer number must be encoded: unencoded, the "&" in "KY 1&x" would end the parameter
  // early.
  it.each<[Parameters<typeof customerNextStep>, ReturnType<typeof customerNextStep>]>([
    [['call', true, 'KY1'], { mode: 'navigateBack' }],
    [['create', true, 'KY1'], { mode: 'switchTab', url: '/pages/customer/list/index' }],
    [['edit', false, 'KY1'], { mode: 'navigateBack' }],
    [
      ['create', false, 'KY 1&x'],
      { mode: 'redirectTo', url: '/pages/customer/success/index?customerNo=KY%201%26x' },
    ],
  ])('a save of %j goes on to %j', (args, step) => {
    expect(customerNextStep(...args)).toEqual(step)
  })

  // The row is hidden only for a call that brings a mobile number; a landline such as 02112345678
  // or no number leaves it visible.
  it.each<[Parameters<typeof showsMobileRow>, boolean]>([
    [['create', ''], true],
    [['edit', '13800000000'], true],
    [['call', '13800000000'], false],
    [['call', ''], true],
    [['call', '02112345678'], true],
  ])('the number row of %j shown: %s', (args, shown) => {
    expect(showsMobileRow(...args)).toBe(shown)
  })

  // The flag is a text, so "false" must not count as set merely because it is not empty.
  it.each<[string, 1 | 2]>([
    ['true', 2],
    ['false', 1],
    ['', 1],
  ])('an edit opened with isMyPrivate=%j keeps pool %s', (isMyPrivate, pool) => {
    expect(editPool(isMyPrivate)).toBe(pool)
  })
})

describe('the location control', () => {
  it('shows a replaced record by `province` else `provinceName`, keeping its own street', () => {
    // `city` wins over `cityName`, and `provinceName` steps in only because `province` is absent.
    // The record's street "y" gives way to the second argument, whose empty text leaves the
    // trailing space below.
    const names = namesOf(
      { provinceName: '河南省', city: '安阳市', cityName: 'x', county: '殷都区', street: 'y' },
      '',
    )
    expect(names).toEqual({ provinceName: '河南省', cityName: '安阳市', countyName: '殷都区', street: '' })
    expect(placeText(names)).toBe('河南省 安阳市 殷都区 ')
    expect(placeText(namesOf({ city: '安阳市' }, ''))).toBe('')
  })
})
