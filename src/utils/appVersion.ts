/** The version label the settings page and the personal centre show. */
import { platform } from '@/platform'
import { AppConfig } from './config'

/** "V" + installed version + "." + build date, as V2.7.1.210104; an update package raises the version. */
export function appVersionLabel(): string {
  return `V${platform.runtime.getInstalledVersion()}.${AppConfig.VersionDate}`
}
