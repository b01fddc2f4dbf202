/*
 * Plays the phone's push plugin in memory: the callbacks are answered synchronously, and notices
 * passed to `open` reach the listeners in the order they were added.
 */
import type { LastPushInfo, OpenedNotice, PushPlugin } from './push'

/** A push plugin a test drives: set `lastPush` before start-up, `open(notice)` afterwards; `badges` logs every badge set. */
export function createFakePush(registrationID = 'fake-registration-0001') {
  const listeners: ((notice: OpenedNotice) => void)[] = []
  // The methods read their values from this object when called, so a test may change `lastPush` or
  // `registrationID` later.
  const fake = {
    lastPush: null as LastPushInfo,
    badges: [] as number[],
    androidInits: 0,
    registrationID,
    android_init(cb: (result: unknown) => void) {
      fake.androidInits++
      cb({ code: 0 })
    },
    getLastPushInfo(cb: (notice: LastPushInfo) => void) {
      cb(fake.lastPush)
    },
    addJYJPushReceiveOpenNotificationListener(cb: (notice: OpenedNotice) => void) {
      listeners.push(cb)
    },
    getRegistrationID(cb: (result: { registrationID: string }) => void) {
      cb({ registrationID: fake.registrationID })
    },
    setBadge(count: number) {
      fake.badges.push(count)
    },
    open(notice: OpenedNotice) {
      for (const cb of listeners) cb(notice)
    },
    get listenerCount() {
      return listeners.length
    },
  }
  // `satisfies` checks the plugin's shape yet keeps the extra members, such as `badges` and
  // `open`, visible in `FakePush`.
  return fake satisfies PushPlugin
}

export type FakePush = ReturnType<typeof createFakePush>
