/** Test double of the location service: the permission answers and the position a test sets. */
import type { LocationService, PermissionAnswer } from './location'

export function createFakeLocation() {
  const fake = {
    granted: true,
    permission: 1 as PermissionAnswer,
    settingsOpened: 0,
    canOpenSettings: true,
    position: { longitude: 121.4737, latitude: 31.2304 },
    positionError: null as Error | null,
    isGranted: () => Promise.resolve(fake.granted),
    requestPermission: () => Promise.resolve(fake.permission),
    openAppSettings() {
      fake.settingsOpened++
      return Promise.resolve(fake.canOpenSettings)
    },
    getPosition() {
      return fake.positionError ? Promise.reject(fake.positionError) : Promise.resolve(fake.position)
    },
  }
  return fake satisfies LocationService
}
