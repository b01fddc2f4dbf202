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
export function latestOnly(): () => () => boolean {
  let latest = 0
  return () => {
    const mine = ++latest
    return () => mine === latest
  }
}
