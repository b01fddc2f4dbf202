/** The device identifier: read once at launch, sent as `clientFlag` on the presence channel. */
import { platform } from '@/platform'

export function getUUID(): Promise<string> {
  return platform.device.getUUID()
}

export const appState = {
  /** the device identifier; "" until read */
  uuid: '',
  /** the launch's read of it, which the presence channel waits for */
  uuidReady: undefined as Promise<string> | undefined,
}
