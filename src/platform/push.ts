import { DEVICE_KEY_PREFIX } from './storage'

/**
 * The push-notice plugin as the phone offers it, in its own vocabulary, and the app badge.
 * Payloads differ by platform; the host app (or a test) delivers them.
 */

/** The notice record of the push service; the client reads only `n_extras.url`. */
export interface AndroidNotice {
  n_extras?: { url?: unknown; [field: string]: unknown }
  [field: string]: unknown
}

/** Android's answer to `getLastPushInfo`: `lastPush` is the notice as JSON text, valid only when `errorCode` is "0". */
export interface AndroidLastPush {
  errorCode: string
  data?: { lastPush?: string }
  [field: string]: unknown
}

/** iOS hands over a record with the target at the top level, for the last and for opened notices. */
export interface IosNotice {
  url?: unknown
  [field: string]: unknown
}

/** What `getLastPushInfo` reports: Android's record, iOS's notice, or null when no notice started the client. */
export type LastPushInfo = AndroidLastPush | IosNotice | null

/** What the opened-notice listener receives: Android's notice as JSON text, iOS's record. */
export type OpenedNotice = string | IosNotice

export interface PushPlugin {
  /** Android only: starts the plugin. */
  android_init(cb: (result: unknown) => void): void
  getLastPushInfo(cb: (notice: LastPushInfo) => void): void
  /** Called for every notice the user opens while the client runs. */
  addJYJPushReceiveOpenNotificationListener(cb: (notice: OpenedNotice) => void): void
  getRegistrationID(cb: (result: { registrationID: string }) => void): void
  /** The number on the app's icon; 0 clears it. */
  setBadge(count: number): void
}

/** How the host app hands notices to the stand-in. */
export interface PushFeed {
  /** the notice that started the client, reported to every later `getLastPushInfo` */
  setLastPush(notice: LastPushInfo): void
  /** a notice the user opened: passed to every listener */
  openNotice(notice: OpenedNotice): void
}

const REGISTRATION_KEY = `${DEVICE_KEY_PREFIX}pushRegistrationId`

function newRegistrationId(): string {
  const bytes = new Uint8Array(8)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The browser has no push service of the phone's kind: no notice started the client unless the host
 * says so, the registration id is made once per installation and kept beside the device identifier,
 * and the badge uses the Badging API where the browser has one.
 */
export function createBrowserPush(win: Window = window): PushPlugin & PushFeed {
  let last: LastPushInfo = null
  const listeners: ((notice: OpenedNotice) => void)[] = []
  return {
    android_init(cb) {
      cb({ code: 0 })
    },
    getLastPushInfo(cb) {
      cb(last)
    },
    addJYJPushReceiveOpenNotificationListener(cb) {
      listeners.push(cb)
    },
    getRegistrationID(cb) {
      let id = win.localStorage.getItem(REGISTRATION_KEY)
      if (!id) {
        id = newRegistrationId()
        win.localStorage.setItem(REGISTRATION_KEY, id)
      }
      cb({ registrationID: id })
    },
    setBadge(count) {
      const nav = win.navigator as Navigator & {
        setAppBadge?: (n: number) => Promise<void>
        clearAppBadge?: () => Promise<void>
      }
      // a browser without the Badging API simply shows no number
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      void done?.catch(() => undefined)
    },
    setLastPush(notice) {
      last = notice
    },
    openNotice(notice) {
      for (const cb of listeners) cb(notice)
    },
  }
}
