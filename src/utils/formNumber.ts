/**
 * The number fields of the data-entry forms (floor area, rents, sizes, amounts) and the linked month
 * and day rents of the shop forms. Texts stay texts: the fields hold what the agent typed, cut to the
 * rule, and nothing here ever rounds.
 */

/** A field keeps at most this many characters. */
export const NUMBER_FIELD_LENGTH = 9

// a run of "-", digits, ".", two digits, then anything: the part up to the two digits is kept
const TWO_DECIMALS = /^(-*)(\d+\.\d{2})/

/** Cut after two decimals when the text reads as digits, ".", two digits and more; else as it stands. */
function cutDecimals(text: string): string {
  const match = TWO_DECIMALS.exec(text)
  return match ? (match[1] ? '-' : '') + match[2] : text
}

/**
 * The number-input rule, applied after every change of a number field: the first 9 characters, and a
 * text of digits, ".", two digits and more cut after the two digits (a leading run of "-" becomes one
 * "-"). 12.345 → 12.34, 1234567.891 → 1234567.8, 5.67.8 → 5.67; 12.3, .555 and "7." stay as typed.
 */
export function cutNumberText(text: string | number | null | undefined): string {
  const typed = text === null || text === undefined ? '' : String(text)
  return cutDecimals(typed.slice(0, NUMBER_FIELD_LENGTH))
}

/**
 * The shortest text that reads back as the same double, written out as a decimal: what `String`
 * gives, with an exponent (1e-7, 3e+21) spelt out in digits, so the cut rules read it as a number.
 */
export function decimalText(value: number): string {
  const text = String(value)
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!exp) return text
  const [, sign, lead, rest = '', power] = exp
  const digits = lead + rest
  const point = 1 + Number(power) // where the decimal point falls in `digits`
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** A field's text as a number above 0, or undefined (empty, 0, negative or not a number). */
function positive(text: unknown): number | undefined {
  if (text === null || text === undefined || text === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** The day rent (元/㎡/天) of a month rent on `area` ㎡: month ÷ 30 ÷ area, cut as a typed field is. */
export function dayPriceOf(month: number, area: number): string {
  return cutNumberText(decimalText(month / 30 / area))
}

/** The month rent of a day rent on `area` ㎡: day × area × 30, cut after two decimals only (never to 9). */
export function monthPriceOf(day: number, area: number): string {
  return cutDecimals(decimalText(day * area * 30))
}

/** A month field and its day partner, by field name. */
export interface PricePair {
  month: string
  day: string
}

/** The two pairs of the shop forms: the display rents and the floor rents. */
export const SHOP_PRICE_PAIRS: readonly PricePair[] = [
  { month: 'price', day: 'dayPrice' },
  { month: 'basePrice', day: 'dayBasePrice' },
]

export interface PriceLinks {
  /** A price field gained focus: its text is remembered. */
  focus(field: string): void
  /**
   * A price field lost focus: its partner is recomputed when the field reads above 0, differs from
   * the text it had on focus, and the area reads above 0. Returns the partner written, if any.
   */
  blur(field: string): string | undefined
}

/**
 * The linked month and day rents of a form record: the partner of a changed price field is written
 * into `form` when the field loses focus. A later change of the area recomputes nothing, and a field
 * left as it was keeps a partner typed by hand. The area is a field of the form (`'area'`), or read
 * from elsewhere (the maintenance form's loaded shop: `() => shopArea.value`).
 *
 * ```ts
 * const links = linkPrices(form) // form.price, form.dayPrice, … and form.area
 * <van-field v-model="form.price" @focus="links.focus('price')" @blur="links.blur('price')" />
 * ```
 */
export function linkPrices(
  form: Record<string, unknown>,
  pairs: readonly PricePair[] = SHOP_PRICE_PAIRS,
  area: string | (() => unknown) = 'area',
): PriceLinks {
  const areaOf = typeof area === 'function' ? area : () => form[area]
  const remembered: Record<string, string> = {}
  const textOf = (field: string) => {
    const value = form[field]
    return value === null || value === undefined ? '' : String(value)
  }
  return {
    focus(field) {
      remembered[field] = textOf(field)
    },
    blur(field) {
      const pair = pairs.find((p) => p.month === field || p.day === field)
      if (!pair) return undefined
      const typed = textOf(field)
      const value = positive(typed)
      const squareMetres = positive(areaOf())
      if (value === undefined || squareMetres === undefined || typed === (remembered[field] ?? ''))
        return undefined
      const fromMonth = field === pair.month
      const partner = fromMonth ? pair.day : pair.month
      const result = fromMonth ? dayPriceOf(value, squareMetres) : monthPriceOf(value, squareMetres)
      form[partner] = result
      return result
    },
  }
}
