/** Synchronous JSON key-value store, the phone framework's local storage. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key of the client (device records live elsewhere and survive). */
  clear(): void
}

/** Keys under this prefix belong to the device stand-in (identifier, installed version), not to the client. */
export const DEVICE_KEY_PREFIX = 'kivora.device.'

export function createBrowserStorage(backing: globalThis.Storage = localStorage): KeyValueStore {
  return {
    get<T>(key: string): T | undefined {
      const text = backing.getItem(key)
      try {
        return text === null ? undefined : (JSON.parse(text) as T)
      } catch {
        return undefined // a damaged record reads as absent; start-up goes on
      }
    },
    set: (key, value) => backing.setItem(key, JSON.stringify(value)),
    remove: (key) => backing.removeItem(key),
    clear() {
      const keys = Array.from({ length: backing.length }, (_, i) => backing.key(i) ?? '')
      for (const key of keys) if (!key.startsWith(DEVICE_KEY_PREFIX)) backing.removeItem(key)
    },
  }
}
