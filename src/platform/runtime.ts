import { DEVICE_KEY_PREFIX } from './storage'

/** Runtime services: launch arguments, installed version, installing an update, restart. */
export interface Runtime {
  /** The text the system handed to the client at launch or resume (a URL-scheme link), or "". */
  getLaunchArguments(): string
  clearLaunchArguments(): void
  /** Installed version of the client's resources, dotted. */
  getInstalledVersion(): string
  /** Installs an update package; resolves true when installed. */
  install(pkg: Blob, opts: { force: boolean; version?: string }): Promise<boolean>
  restart(): void
}

const LAUNCH_PARAM = 'launch'
// survives "clear all storage", like an installed package on the phone
const VERSION_KEY = `${DEVICE_KEY_PREFIX}version`

export function createBrowserRuntime(win: Window = window, builtVersion = '0.0.0'): Runtime {
  return {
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
  }
}
