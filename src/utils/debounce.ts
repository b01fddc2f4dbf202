/** Every call restarts the quiet time; after it the operation runs once with the last call's arguments. */
export function debounce<A extends unknown[], This>(fn: (this: This, ...args: A) => void, quietMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: This, ...args: A) {
    clearTimeout(timer)
    timer = setTimeout(() => fn.apply(this, args), quietMs)
  }
}
