/**
 * "Latest reply only": requests that may overlap (a show during a pull-down, taps faster than the back
 * end answers) each take a ticket when they start; a reply whose ticket is no longer the latest is
 * dropped, so an older reply never overwrites a newer one.
 *
 * ```ts
 * const ticket = latestOnly()
 * async function load() {
 *   const current = ticket()
 *   const reply = await send()
 *   if (current()) show(reply)
 * }
 * ```
 * Taking a ticket and dropping it makes every pending reply stale (a cancel).
 */
import { getCurrentScope, onScopeDispose } from 'vue'

export function latestOnly(): () => () => boolean {
  let latest = 0
  return () => {
    const mine = ++latest
    return () => mine === latest
  }
}

/**
 * `latestOnly` bound to the calling page or control: when its scope is disposed (the page unloads,
 * the control goes) a ticket is taken, so a reply that arrives afterwards is stale and touches
 * nothing, not even a toast on the page below. Call it in setup; outside a scope it is `latestOnly`.
 */
export function useLatest(): () => () => boolean {
  const ticket = latestOnly()
  if (getCurrentScope()) onScopeDispose(() => void ticket())
  return ticket
}
