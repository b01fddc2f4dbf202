/** Test double of the location service: the permission answers, the position and the chooser's answer a test sets. */
import type { ChosenLocation, LocationService, PermissionAnswer, Position } from './location'

export function createFakeLocation() {
  const fake = {
    granted: true,
    permission: 1 as PermissionAnswer,
    settingsOpened: 0,
    canOpenSettings: true,
    position: { longitude: 121.4737, latitude: 31.2304 },
    positionError: null as Error | null,
    /** what the next chooser answers: a point, or undefined for a cancel */
    chosen: undefined as Position | undefined,
    /** where each chooser was opened */
    chooserOpenedAt: [] as (Position | undefined)[],
    isGranted: () => Promise.resolve(fake.granted),
    requestPermission: () => Promise.resolve(fake.permission),
    openAppSettings() {
      fake.settingsOpened++
      return Promise.resolve(fake.canOpenSettings)
    },
    getPosition() {
      return fake.positionError ? Promise.reject(fake.positionError) : Promise.resolve(fake.position)
    },
    chooseLocation(at?: Position): Promise<ChosenLocation | undefined> {
      fake.chooserOpenedAt.push(at)
      const chosen = fake.chosen
      return Promise.resolve(chosen && { ...chosen, name: '', address: '' })
    },
  }
  return fake satisfies LocationService
}
