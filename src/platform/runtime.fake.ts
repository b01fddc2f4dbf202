/** Test double of the runtime: launch arguments a test sets, installations and restarts recorded. */
import type { Runtime } from './runtime'

export function createFakeRuntime(version = '2.7.1') {
  const fake = {
    launchArguments: '',
    version,
    installed: [] as { size: number; force: boolean; version?: string }[],
    installResult: true,
    restarts: 0,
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
  }
  return fake satisfies Runtime
}
