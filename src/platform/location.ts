/** Location permission, position and the system location chooser. */
import { createApp, type Component } from 'vue'
import { closeOnBack } from './browserHistory'

export type PermissionAnswer = 1 | 0 | -1 // granted | not this time | refused for good

/** How a position is given: as the satellites report it, or in the system of the country's maps. */
export type CoordType = 'wgs84' | 'gcj02'

export interface Position {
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
  /** The current position: WGS-84 as the device reports it, or converted to GCJ-02 (the map service's system). */
  getPosition(type?: CoordType): Promise<Position>
  /**
   * The system location chooser, opened at `at` (GCJ-02): resolves with the chosen point, or
   * undefined when the agent cancels or the device has no chooser.
   */
  chooseLocation(at?: Position): Promise<ChosenLocation | undefined>
}

export interface ChosenLocation extends Position {
  /** the place's name and address, where the chooser knows them; empty otherwise */
  name: string
  address: string
}

/**
 * The view the browser shows as the chooser: it takes `longitude` and `latitude` (where it opens)
 * and emits `choose` with a position or `cancel`. It is handed over as a loader, so its map loads
 * only when the chooser is first opened.
 */
export type LocationChooserLoader = () => Promise<Component>

// The GCJ-02 offset as published for the country's maps: the Krasovsky ellipsoid and a fixed
// distortion polynomial. Positions outside the country are not offset.
const AXIS = 6378245.0
const ECCENTRICITY_SQ = 0.006693421622965943

function outOfChina(longitude: number, latitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

const { sin, sqrt, abs, PI } = Math

function offsetLatitude(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * sqrt(abs(x))
  d += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3
  d += ((20 * sin(y * PI) + 40 * sin((y / 3) * PI)) * 2) / 3
  d += ((160 * sin((y / 12) * PI) + 320 * sin((y * PI) / 30)) * 2) / 3
  return d
}

function offsetLongitude(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * sqrt(abs(x))
  d += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3
  d += ((20 * sin(x * PI) + 40 * sin((x / 3) * PI)) * 2) / 3
  d += ((150 * sin((x / 12) * PI) + 300 * sin((x / 30) * PI)) * 2) / 3
  return d
}

/** A WGS-84 position in GCJ-02; positions outside the country come back unchanged. */
export function wgs84ToGcj02({ longitude, latitude }: Position): Position {
  if (outOfChina(longitude, latitude)) return { longitude, latitude }
  const radLat = (latitude / 180) * PI
  const magic = 1 - ECCENTRICITY_SQ * sin(radLat) ** 2
  const sqrtMagic = sqrt(magic)
  const dLat =
    (offsetLatitude(longitude - 105, latitude - 35) * 180) /
    (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * PI)
  const dLng =
    (offsetLongitude(longitude - 105, latitude - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}

// π × 3000 / 180: the factor of the published conversion between GCJ-02 and BD-09
const BD_FACTOR = (PI * 3000) / 180

/**
 * A GCJ-02 position in BD-09, the system of Baidu's maps (the published conversion between the two
 * datums); the values are not rounded.
 */
export function gcj02ToBd09({ longitude: x, latitude: y }: Position): Position {
  const z = sqrt(x * x + y * y) + 0.00002 * sin(y * BD_FACTOR)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * BD_FACTOR)
  return { longitude: z * Math.cos(theta) + 0.0065, latitude: z * sin(theta) + 0.006 }
}

/** Mounts the chooser view over everything until it answers or the back button closes it. */
async function openChooser(
  doc: Document,
  load: LocationChooserLoader,
  at: Position | undefined,
): Promise<ChosenLocation | undefined> {
  let view: Component
  try {
    view = await load()
  } catch (err) {
    console.error('the location chooser failed to load', err)
    return undefined
  }
  return new Promise((resolve) => {
    const host = doc.createElement('div')
    doc.body.appendChild(host)
    // the back button closes the chooser as a cancel
    const release = closeOnBack(() => done(undefined))
    const done = (chosen: Position | undefined) => {
      release()
      app.unmount()
      host.remove()
      resolve(chosen && { longitude: chosen.longitude, latitude: chosen.latitude, name: '', address: '' })
    }
    const app = createApp(view, {
      longitude: at?.longitude,
      latitude: at?.latitude,
      onChoose: (p: Position) => done(p),
      onCancel: () => done(undefined),
    })
    app.mount(host)
  })
}

export function createBrowserLocation(
  win: Window = window,
  chooser?: LocationChooserLoader,
): LocationService {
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
    getPosition(type = 'wgs84') {
      return new Promise((resolve, reject) => {
        if (!win.navigator.geolocation) return reject(new Error('geolocation unavailable'))
        win.navigator.geolocation.getCurrentPosition(
          (p) => {
            const wgs84 = { longitude: p.coords.longitude, latitude: p.coords.latitude }
            resolve(type === 'gcj02' ? wgs84ToGcj02(wgs84) : wgs84)
          },
          (e) => reject(new Error(e.message)),
          { enableHighAccuracy: true, timeout: 60000 },
        )
      })
    },
    chooseLocation(at) {
      return chooser ? openChooser(win.document, chooser, at) : Promise.resolve(undefined)
    },
  }
}
