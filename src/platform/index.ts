/**
 * The set of platform services the client runs on. `main.ts` installs the browser set,
 * the test helper installs fakes; shared operations read `platform.<service>` at call time.
 */
import type { Feedback } from './feedback'
import type { HttpClient } from './http'
import type { KeyValueStore } from './storage'
import type { Device, SystemInfo } from './device'
import type { ShareService } from './share'
import type { LocationService } from './location'
import type { Runtime } from './runtime'
import type { SocketFactory } from './socket'
import type { PageStack } from './pageStack'
import type { MediaService } from './media'
import type { OverlayService } from './overlay'
import type { PushPlugin } from './push'
import type { UploadViewService } from './uploadView'
import type { RenderService } from './render'

export interface Platform {
  storage: KeyValueStore
  http: HttpClient
  feedback: Feedback
  device: Device
  share: ShareService
  location: LocationService
  runtime: Runtime
  connectSocket: SocketFactory
  pages: PageStack
  media: MediaService
  overlay: OverlayService
  push: PushPlugin
  uploadView: UploadViewService
  render: RenderService
}

function missing(name: string): never {
  throw new Error(`platform service "${name}" is not installed`)
}

/**
 * Shared by installPlatform, which fills it in place, and the proxy below, which looks it up on
 * every read, so a service installed later is seen without importing `platform` again.
 */
const services: Partial<Platform> = {}

export const platform: Platform = new Proxy({} as Platform, {
  get: (_t, key) => {
    // These keys must be answered before the lookup: falling through to missing() would throw on a
    // mere inspection of the object.
    if (typeof key !== 'string' || key.startsWith('__v')) return undefined // probes by Vue's reactivity
    return services[key as keyof Platform] ?? missing(key)
  },
})

/**
 * Merges key by key, so a second call with only `http` replaces `http` and keeps the other
 * services. A key passed as undefined overwrites too, and reading that service then throws.
 */
export function installPlatform(set: Partial<Platform>): void {
  Object.assign(services, set)
}

export type { SystemInfo }
