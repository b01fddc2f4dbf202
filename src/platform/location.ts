/** Location permission and position. */
export type PermissionAnswer = 1 | 0 | -1 // granted | not this time | refused for good

export interface Position {
  /** GCJ-02 */
  longitude: number
  latitude: number
}

export interface LocationService {
  /** iOS: is the permission granted. */
  isGranted(): Promise<boolean>
  /** Android: request the permission; 1 granted, 0 not granted this time, -1 refused for good. */
  requestPermission(name: string): Promise<PermissionAnswer>
  /** Opens the system's permission settings of the app; false when that cannot be done here. */
  openAppSettings(): Promise<boolean>
  /** The current position, WGS-84 as the device reports it. */
  getPosition(): Promise<{ longitude: number; latitude: number }>
}

export function createBrowserLocation(win: Window = window): LocationService {
  async function state(): Promise<PermissionState | 'unsupported'> {
    try {
      const status = await win.navigator.permissions.query({ name: 'geolocation' })
      return status.state
    } catch {
      return 'unsupported'
    }
  }
  return {
    async isGranted() {
      return (await state()) === 'granted'
    },
    async requestPermission() {
      const s = await state()
      if (s === 'granted') return 1
      if (s === 'denied') return -1
      return 0 // the browser asks when the position is read
    },
    async openAppSettings() {
      return false // a web page cannot open the system settings
    },
    getPosition() {
      return new Promise((resolve, reject) => {
        if (!win.navigator.geolocation) return reject(new Error('geolocation unavailable'))
        win.navigator.geolocation.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject(new Error(e.message)),
          { enableHighAccuracy: true, timeout: 60000 },
        )
      })
    },
  }
}
