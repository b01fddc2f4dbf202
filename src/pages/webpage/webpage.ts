/** Which outside addresses the web page host shows, and how it frames them. */
import type { PageQuery } from '@/platform/pageStack'
import { decodeQueryValue } from '@/utils/query'

/** `weburl` when it is given and not empty, else `r` (what `toWebpage` sends). */
export function requestedAddress(query: PageQuery): string {
  return decodeQueryValue(query.weburl || query.r)
}

/**
 * The address to show, or null. Only https addresses, and http ones outside the prod build:
 * the host must never load `javascript:`, `data:` or a local file handed over in a query.
 */
export function allowedWebUrl(address: string, env: string): string | null {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && env !== 'prod')) return url.href
  return null
}

/**
 * No top navigation: the shown page cannot replace the client. A page of the client's own origin
 * also loses its origin, or with scripts on it could reach out of the frame.
 */
export function frameSandbox(address: string, ownOrigin = globalThis.location?.origin ?? ''): string {
  const base = 'allow-scripts allow-forms allow-popups'
  return new URL(address).origin === ownOrigin ? base : `${base} allow-same-origin`
}
