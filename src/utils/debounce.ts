/**
 * Every call restarts the quiet time; after it the operation runs once with the last call's
 * arguments. `cancel()` drops a pending run (a page that leaves must not act after it has gone).
 */
export function debounce<A extends unknown[], This>(fn: (this: This, ...args: A) => void, quietMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = function (this: This, ...args: A) {
    clearTimeout(timer)
    timer = setTimeout(() => fn.apply(this, args), quietMs)
  }
  return Object.assign(debounced, { cancel: () => clearTimeout(timer) })
}
