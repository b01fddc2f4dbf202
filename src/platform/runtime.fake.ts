/** Test double of the runtime: launch arguments a test sets, installations and restarts recorded, other apps a test installs. */
import type { AppQuery, Runtime } from './runtime'

export function createFakeRuntime(version = '2.7.1') {
  const fake = {
    launchArguments: '',
    version,
    installed: [] as { size: number; force: boolean; version?: string }[],
    installResult: true,
    restarts: 0,
    /** the other apps on the fake phone */
    apps: [] as AppQuery[],
    /** every link handed to `openURL`, in order */
    openedUrls: [] as string[],
    getLaunchArguments: () => fake.launchArguments,
    clearLaunchArguments() {
      fake.launchArguments = ''
    },
    getInstalledVersion: () => fake.version,
    async install(pkg: Blob, opts: { force: boolean; version?: string }) {
      fake.installed.push({ size: pkg.size, ...opts })
      return fake.installResult
    },
    restart() {
      fake.restarts++
    },
    isAppInstalled: (app: AppQuery) => fake.apps.some((a) => a.packageName === app.packageName),
    /** a web address and a geo URI open, and the scheme of an app on the phone */
    async openURL(url: string) {
      fake.openedUrls.push(url)
      return /^(https?|geo):/i.test(url) || fake.apps.some((a) => url.startsWith(a.scheme))
    },
  }
  return fake satisfies Runtime
}
