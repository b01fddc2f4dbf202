import { DEVICE_KEY_PREFIX } from './storage'
import { appWidth } from './rpx'

/** System information read once when the shell starts. */
export interface SystemInfo {
  /** the app's column: the window's width, capped in a wide desktop window; 750 rpx */
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** "android", "ios" or, in a desktop browser, "web" */
  platform: 'android' | 'ios' | 'web'
}

export interface Device {
  systemInfo(): SystemInfo
  /** A stable identifier of this installation; survives clearing the client's storage. */
  getUUID(): Promise<string>
}

const UUID_KEY = `${DEVICE_KEY_PREFIX}uuid`

function detectPlatform(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function newId(): string {
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`
  )
}

export function createBrowserDevice(win: Window = window): Device {
  let uuid: Promise<string> | undefined
  // Reading the window's size makes the browser lay out a page that changed: read while a page is
  // being built, it cost the home page a whole extra layout before its first paint. So the size is
  // read once, and again only after the window has been resized.
  let info: SystemInfo | undefined
  win.addEventListener('resize', () => (info = undefined))
  return {
    systemInfo() {
      info ??= {
        windowWidth: appWidth(win.innerWidth),
        windowHeight: win.innerHeight,
        statusBarHeight: 0, // the web view has no status bar inside the page
        platform: detectPlatform(win.navigator.userAgent),
      }
      return { ...info }
    },
    getUUID() {
      uuid ??= Promise.resolve().then(() => {
        const found = win.localStorage.getItem(UUID_KEY)
        if (found) return found
        const id = newId()
        win.localStorage.setItem(UUID_KEY, id)
        return id
      })
      return uuid
    },
  }
}
