/**
 * Request paths with outside values in them: every interpolated value is percent-encoded as one
 * path segment, so an id or a text can never add a segment, a query or a fragment.
 *   api`shop/shop/${id}`            → "shop/shop/5"
 *   api`customer/contacts/${'a/b'}` → "customer/contacts/a%2Fb"
 * A value that would leave the path where it is ("", "." or "..", which servers and the URL
 * parser resolve against the segments before them) is refused: `api` throws a `PathSegmentError`
 * and no request is sent. Build the path inside the `try` (or the async function) whose failure
 * branch handles a failed request, and the refusal lands there too.
 */
export class PathSegmentError extends Error {
  constructor(readonly value: string) {
    super(`refused path segment ${JSON.stringify(value)}`)
    this.name = 'PathSegmentError'
  }
}

// "%2e" is a dot to the URL parser, so an encoded ".." climbs as far as a plain one
const UNSAFE_SEGMENTS = new Set(['', '.', '..'])

function segment(value: string | number): string {
  const text = String(value)
  if (UNSAFE_SEGMENTS.has(text)) throw new PathSegmentError(text)
  return encodeURIComponent(text)
}

export function api(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, s, i) => out + s + (i < values.length ? segment(values[i]) : ''), '')
}
