/**
 * Replies in an order a test chooses: the next request whose address contains `part` is held
 * until `release()` (its reply then comes after those of later requests); other requests pass.
 * Install it after `setupClient`, which installs the HTTP service it wraps.
 */
import { installPlatform, platform } from '@/platform'

export function holdNextRequest(part: string): { release: () => void; readonly held: boolean } {
  const http = platform.http
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let held = false
  installPlatform({
    http: {
      ...http,
      async request(req) {
        if (!held && req.url.includes(part)) {
          held = true
          await gate
        }
        return http.request(req)
      },
    },
  })
  return {
    release,
    get held() {
      return held
    },
  }
}
