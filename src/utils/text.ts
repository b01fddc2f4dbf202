/** Texts of records that several pages show the same way. */

const missing = (value: unknown) => value === null || value === undefined || value === ''

/** The value as text, or "-" when the record has none (absent or ""; 0 is a value). */
export function orDash(value: unknown): string {
  return missing(value) ? '-' : String(value)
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
