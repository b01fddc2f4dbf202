import { DEVICE_KEY_PREFIX } from './storage'

/** An app of the phone, as Android names it (package) and as a link reaches it (URL scheme). */
export interface AppQuery {
  /** "com.baidu.BaiduMap" */
  packageName: string
  /** "baidumap://" */
  scheme: string
}

/**
 * Runtime services: launch arguments, installed version, installing an update, restart, and the
 * other apps of the phone (whether one is installed, opening a link in it).
 */
export interface Runtime {
  /** The text the system handed to the client at launch or resume (a URL-scheme link), or "". */
  getLaunchArguments(): string
  clearLaunchArguments(): void
  /** Installed version of the client's resources, dotted. */
  getInstalledVersion(): string
  /** Installs an update package; resolves true when installed. */
  install(pkg: Blob, opts: { force: boolean; version?: string }): Promise<boolean>
  restart(): void
  /** Whether the app is installed on this phone (Android answers by package name). */
  isAppInstalled(app: AppQuery): boolean
  /**
   * Opens a link outside the client: a web address, a `geo:` position or another app's scheme.
   * Resolves false when nothing could take it (the app is missing); never rejects.
   */
  openURL(url: string): Promise<boolean>
}

/** The browser's runtime also keeps the links handed to `openURL`, newest last. */
export interface BrowserRuntime extends Runtime {
  readonly openedUrls: readonly string[]
}

/**
 * A host app that wraps the client in a web view may declare the apps of the phone (package names
 * or schemes) as `window.kivoraHost.installedApps`; a bare browser has none.
 */
interface HostWindow extends Window {
  kivoraHost?: { installedApps?: readonly string[] }
}

const WEB_ADDRESS = /^https?:\/\//i
const GEO_URI = /^geo:/i
const KEPT_URLS = 20

const LAUNCH_PARAM = 'launch'
// survives "clear all storage", like an installed package on the phone
const VERSION_KEY = `${DEVICE_KEY_PREFIX}version`

export function createBrowserRuntime(
  win: Window = window,
  builtVersion = '0.0.0',
  installedApps: () => readonly string[] = () => (win as HostWindow).kivoraHost?.installedApps ?? [],
): BrowserRuntime {
  const openedUrls: string[] = []
  const installed = ({ packageName, scheme }: AppQuery) =>
    installedApps().some((app) => app === packageName || app === scheme)
  return {
    openedUrls,
    getLaunchArguments() {
      return new URLSearchParams(win.location.search).get(LAUNCH_PARAM) ?? ''
    },
    clearLaunchArguments() {
      const url = new URL(win.location.href)
      if (!url.searchParams.has(LAUNCH_PARAM)) return
      url.searchParams.delete(LAUNCH_PARAM)
      win.history.replaceState(win.history.state, '', url.toString())
    },
    getInstalledVersion() {
      return win.localStorage.getItem(VERSION_KEY) ?? builtVersion
    },
    async install(_pkg, opts) {
      if (opts.version) win.localStorage.setItem(VERSION_KEY, opts.version)
      return true
    },
    restart() {
      win.location.reload()
    },
    isAppInstalled: installed,
    async openURL(url) {
      openedUrls.push(url)
      if (openedUrls.length > KEPT_URLS) openedUrls.shift()
      // a web address opens beside the client, which keeps its state
      if (WEB_ADDRESS.test(url)) {
        win.open(url, '_blank', 'noopener')
        return true
      }
      // a position goes to the browser, which hands it to a map app where the system has one
      const scheme = url.slice(0, url.indexOf(':') + 1)
      const declared = scheme !== '' && installedApps().some((app) => app.startsWith(scheme))
      if (GEO_URI.test(url) || declared) {
        win.location.assign(url)
        return true
      }
      return false // another app's scheme: no such app here
    },
  }
}
