/**
 * A platform service whose browser implementation loads on its first use, so that services no
 * first screen needs stay out of it. Every method of such a service answers with a promise or
 * nothing: a call waits for the implementation and calls keep their order. A failed load is
 * reported in the console and tried again by the next call.
 */
type AsyncService<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> | void }

export interface LazyService<T> {
  service: T
  /** Starts the load without a call (when the first screen is up). */
  preload(): Promise<void>
}

/**
 * `eager` holds the methods that must answer at once (a player object, say); they come from a
 * small module of their own and never wait for the load.
 */
export function lazyService<T extends AsyncService<Omit<T, E>>, E extends keyof T = never>(
  load: () => Promise<T>,
  eager?: Pick<T, E>,
): LazyService<T> {
  let loading: Promise<T> | undefined
  const impl = () =>
    (loading ??= load().catch((err: unknown) => {
      console.error('platform service not loaded', err)
      loading = undefined // a load that failed (no network) is tried again by the next call
      throw err
    }))
  const service = new Proxy({} as T, {
    get(_target, key) {
      if (typeof key !== 'string' || key === 'then' || key.startsWith('__v')) return undefined
      if (eager && key in eager) return eager[key as E]
      return (...args: unknown[]) => {
        const answer = impl().then((s) =>
          (s[key as keyof T] as unknown as (...a: unknown[]) => unknown)(...args),
        )
        // a caller that answers nothing leaves the promise alone: its failure is no unhandled one
        answer.catch(() => undefined)
        return answer
      }
    },
  })
  return {
    service,
    preload: () =>
      impl().then(
        () => undefined,
        () => undefined, // the next call loads it again and reports the failure
      ),
  }
}
