import { AppConfig } from './config'

/** The picture at the address, else the default picture of the sex (1 is "女", any other value "男"). */
export function getAvatar(address: string | null | undefined, sex?: number | string | null): string {
  if (address) return address
  return String(sex) === '1' ? AppConfig.DefaultAvatars.female : AppConfig.DefaultAvatars.male
}
