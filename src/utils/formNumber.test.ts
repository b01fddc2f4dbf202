/*
 * Checks the cutting of typed numbers and the month and day rents computed from each other. The
 * pure functions come first, then `linkPrices`, driven as a form would drive it: focus a field,
 * change its text, blur it. The order matters, since blur compares the text with the one
 * remembered on focus. Expected values are cut, not rounded.
 */
import { describe, expect, it } from 'vitest'
import { cutNumberText, dayPriceOf, decimalText, linkPrices, monthPriceOf } from './formNumber'

describe('the number-input rule', () => {
  // The cut to 9 characters comes before the cut of decimals: "1234567.891" is already "1234567.8"
  // when the pattern looks for two decimals and finds one. "--12.3" keeps both dashes because only
  // a matching text has them reduced to one.
  it.each([
    ['12.345', '12.34'],
    ['1234567.891', '1234567.8'],
    ['5.67.8', '5.67'],
    ['12.3', '12.3'],
    ['.555', '.555'],
    ['7.', '7.'],
    ['---12.345', '-12.34'],
    ['--12.3', '--12.3'],
    ['12345678901', '123456789'],
    ['0.999', '0.99'],
    ['', ''],
  ])('%s → %s', (typed, kept) => {
    expect(cutNumberText(typed)).toBe(kept)
  })
})

describe('linked month and day rents', () => {
  // 10000 ÷ 30 ÷ 50 is 6.666…, cut to 6.66. For 1.15 on 100 ㎡ the exact product is 3450, but
  // floating point lands just below it, and the cut makes that 3449.99.
  it.each([
    ['month 10000 on 50 ㎡', () => dayPriceOf(10000, 50), '6.66'],
    ['day 1.15 on 100 ㎡', () => monthPriceOf(1.15, 100), '3449.99'],
    // a computed month rent is not cut to 9 characters
    ['day 1234.57 on 333 ㎡', () => monthPriceOf(1234.57, 333), '12333354.3'],
    ['month 30 on 1 ㎡, a whole number', () => dayPriceOf(30, 1), '1'],
    // the shortest text of a tiny result has an exponent; it is read as the decimal it stands for
    ['month 1 on 999999999 ㎡', () => dayPriceOf(1, 999999999), '0.00'],
  ])('%s', (_, compute, expected) => {
    expect(compute()).toBe(expected)
  })

  // For 1e-7 the decimal point falls at 1 - 7 = -6, so six zeros go between "0." and the digit 1.
  // For 1.5e21 it falls at 22, so the digits "15" get 20 zeros after them.
  it.each([
    [1e-7, '0.0000001'],
    [3.3333333366666665e-11, '0.000000000033333333366666665'],
    [1.5e21, '1500000000000000000000'],
    [-2e-7, '-0.0000002'],
    [12.5, '12.5'],
  ])('decimal text of %d', (n, text) => {
    expect(decimalText(n)).toBe(text)
  })

  const form = (fields: Record<string, unknown>) => ({
    area: '50',
    price: '',
    dayPrice: '',
    basePrice: '',
    dayBasePrice: '',
    ...fields,
  })

  it('recomputes the partner of a changed field on blur, in both pairs and both directions', () => {
    const f = form({})
    const links = linkPrices(f)
    links.focus('price')
    f.price = '10000'
    expect(links.blur('price')).toBe('6.66')
    // The second pair goes from day to month: 2 × 50 × 30 = 3000. The first pair's result must
    // survive it.
    links.focus('dayBasePrice')
    f.dayBasePrice = '2'
    links.blur('dayBasePrice')
    expect(f).toMatchObject({ dayPrice: '6.66', basePrice: '3000' })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['left unchanged', { price: '10000', dayPrice: '9' }, '10000'],
    ['area empty', { area: '', dayPrice: '9' }, '10000'],
    ['area 0', { area: 0, dayPrice: '9' }, '10000'],
    ['a field reading 0', { dayPrice: '9' }, '0'],
    ['a field not a number', { dayPrice: '9' }, '1.2.3'],
  ])('a price field %s leaves its partner alone', (_, fields, typed) => {
    const f = form(fields)
    const links = linkPrices(f)
    // Focus remembers "" unless the case starts with a price; only "left unchanged" does, so its
    // blur sees the same text again.
    links.focus('price')
    f.price = typed
    expect(links.blur('price')).toBeUndefined()
    expect(f.dayPrice).toBe('9')
  })

  // the maintenance form reads the loaded shop's area, which is no field of its form
  it.each([
    [30, 'price', '10000', 'dayPrice', '11.11'],
    [30, 'dayPrice', '11.11', 'price', '9998.99'],
    [33, 'price', '5000', 'dayPrice', '5.05'],
    [33, 'dayPrice', '5.05', 'price', '4999.5'],
    [0, 'price', '10000', 'dayPrice', ''],
    [null, 'price', '10000', 'dayPrice', ''],
  ])('on an area of %s ㎡ read from elsewhere, %s %s gives %s %s', (area, field, typed, partner, result) => {
    const f: Record<string, unknown> = { price: '', dayPrice: '' }
    // `undefined` keeps the default pairs; the function takes the place of `form.area`, and is
    // called at blur.
    const links = linkPrices(f, undefined, () => area)
    links.focus(field)
    f[field] = typed
    links.blur(field)
    expect(f[partner]).toBe(result)
  })

  it('a later change of the area recomputes nothing', () => {
    const f = form({})
    const links = linkPrices(f)
    links.focus('price')
    f.price = '10000'
    links.blur('price')
    // The area is read only inside `blur`, so setting it afterwards leaves the written 6.66 in
    // place.
    f.area = '100'
    expect(f.dayPrice).toBe('6.66')
  })
})
