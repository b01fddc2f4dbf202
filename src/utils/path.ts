/**
 * Request paths with outside values in them: every interpolated value is percent-encoded as one
 * path segment, so an id or a text can never add a segment, a query or a fragment.
 *   api`shop/shop/${id}`            → "shop/shop/5"
 *   api`customer/contacts/${'a/b'}` → "customer/contacts/a%2Fb"
 */
export function api(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (out, s, i) => out + s + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  )
}
