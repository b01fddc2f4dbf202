/** Page query values: the page stack keeps them as the opener wrote them, percent-encoded. */

/** A query value decoded; a malformed encoding is taken as it stands, an absent value is "". */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
