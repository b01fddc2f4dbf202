/** Texts of records that several pages show the same way. */

const missing = (value: unknown) => value === null || value === undefined || value === ''

/** The value as text, or "-" when the record has none (absent or ""; 0 is a value). */
export function orDash(value: unknown): string {
  return missing(value) ? '-' : String(value)
}

/** Whether a record's value is set and not 0: absent, "" and 0 count as unset (a figure or code of 0 is none). */
export function isNonZero(value: unknown): boolean {
  return !missing(value) && value !== 0
}

/** The value as text, or "-" when it is unset: unlike `orDash`, 0 also shows "-". */
export function nonZeroOrDash(value: unknown): string {
  return isNonZero(value) ? String(value) : '-'
}

/** Address parts (province to address line) run together without separators, the empty ones left out. */
export function joinAddress(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join('')
}

/** The first three labels of a text of labels joined with ",". */
export function firstLabels(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
    .slice(0, 3)
}

/** A comma list as stored: the values or tags joined with "," (nothing between them). */
export function joinCommaList(values: readonly (string | number)[]): string {
  return values.join(',')
}

/** A stored comma list split at ",", the empty pieces skipped; nothing gives an empty list. */
export function splitCommaList(text: string | null | undefined): string[] {
  return (text ?? '').split(',').filter((piece) => piece !== '')
}
