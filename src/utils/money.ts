/**
 * Amounts in 元, exactly: the server and the forms write them as decimal texts ("6000.5"), and
 * binary floating point would make 0.1 + 0.2 into 0.30000000000000004. Every sum, difference,
 * rounding and grouping of an amount in the client goes through here.
 */
import Big from 'big.js'

/** An amount as it arrives: a decimal text, a number, or nothing. */
export type MoneyValue = string | number | null | undefined

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** The amount of a value, or null for an empty value or anything that is not a decimal number. */
export function toMoney(value: MoneyValue): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  const text = (value ?? '').trim()
  return DECIMAL.test(text) ? new Big(text) : null
}

// a value that is no amount adds nothing: one side's missing commission leaves the other's
const orZero = (value: MoneyValue) => toMoney(value) ?? new Big(0)
// a negative amount that rounds to nothing is shown as 0, never as "-0.00"
const unsignedZero = (amount: Big) => (amount.eq(0) ? new Big(0) : amount)

/** The exact sum, in plain notation ("0.3", "12000.5"); values that are no amount count as 0. */
export function addMoney(...values: MoneyValue[]): string {
  return unsignedZero(values.reduce<Big>((sum, value) => sum.plus(orZero(value)), new Big(0))).toFixed()
}

/** `a − b`, exactly, in plain notation; a value that is no amount counts as 0. */
export function subtractMoney(a: MoneyValue, b: MoneyValue): string {
  return unsignedZero(orZero(a).minus(orZero(b))).toFixed()
}

/** -1, 0 or 1 as the amount is below, at or above 0; a value that is no amount counts as 0. */
export function compareToZero(value: MoneyValue): -1 | 0 | 1 {
  return orZero(value).cmp(0)
}

/**
 * The amount rounded half up (away from zero at the half) to `decimals` places, with exactly that
 * many: 1.005 → "1.01", 8.325 → "8.33", 5 → "5.00" for 2.
 */
export function roundMoney(value: MoneyValue, decimals = 2): string {
  return unsignedZero(orZero(value).round(decimals, Big.roundHalfUp)).toFixed(decimals)
}

/** The amount rounded half up and shown with its significant decimals only: 0.30 → "0.3", 12 → "12". */
export function roundedMoney(value: MoneyValue, decimals = 2): string {
  return unsignedZero(orZero(value).round(decimals, Big.roundHalfUp)).toFixed()
}

/** A plain decimal text with "," between groups of three digits before the point: "1,234,567.5". */
export function groupDigits(text: string): string {
  const match = /^([+-]?)(\d+)(\.\d*)?$/.exec(text)
  if (!match) return text
  const [, sign, whole, fraction = ''] = match
  return sign + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + fraction
}

/** The amount rounded half up to `decimals` places and grouped: 1234567.885 → "1,234,567.89". */
export function formatMoney(value: MoneyValue, decimals = 2): string {
  return groupDigits(roundMoney(value, decimals))
}
