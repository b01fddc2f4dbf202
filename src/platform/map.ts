/**
 * The map view's model: what a map shows (centre, scale, markers, circles), the projection that turns
 * degrees into pixels, and the map contexts a page reads the shown centre from. The view itself is drawn
 * by `components/MapView.vue`; offline there are no tiles, so it draws a plain ground, the circles and
 * the markers.
 *
 * Positions are GCJ-02 degrees, as the map service gives them. The scale is the phone's: 3 (a continent)
 * to 20 (a building), each step doubling the size of what is shown, as web maps count their zoom levels.
 */
import type { Position } from './location'

export const MIN_SCALE = 3
export const MAX_SCALE = 20

/** A picture pinned to a position by its bottom middle, optionally with a text label beside it. */
export interface MapMarker {
  id: number | string
  longitude: number
  latitude: number
  iconPath: string
  /** pixels */
  width: number
  height: number
  label?: MapLabel
}

export interface MapLabel {
  content: string
  color?: string
  fontSize?: number
  bgColor?: string
  borderRadius?: number
  padding?: number
  /** pixels from the marker's position to the label's top-left corner */
  anchorX?: number
  anchorY?: number
}

/** A circle around a position, `radius` in metres on the ground. */
export interface MapCircle {
  longitude: number
  latitude: number
  radius: number
  /** CSS colours of the line and the area */
  color: string
  fillColor: string
  strokeWidth: number
}

/** The shown region changed: re-centred by the page ('update'), dragged, or zoomed. */
export interface RegionChange {
  type: 'end'
  causedBy: 'update' | 'drag' | 'scale'
}

/** A point in pixels of the whole world at a scale. */
export interface WorldPoint {
  x: number
  y: number
}

const TILE = 256
// spherical Web Mercator stops short of the poles
const MAX_LATITUDE = 85.05112878

const clampLatitude = (lat: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat))
export const clampScale = (scale: number, min = MIN_SCALE, max = MAX_SCALE) =>
  Math.max(min, Math.min(max, scale))

/** The world pixel of a position at a scale (Web Mercator, 256 pixels for the world at scale 0). */
export function project({ longitude, latitude }: Position, scale: number): WorldPoint {
  const size = TILE * 2 ** scale
  const phi = (clampLatitude(latitude) * Math.PI) / 180
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  }
}

export function unproject({ x, y }: WorldPoint, scale: number): Position {
  const size = TILE * 2 ** scale
  const n = Math.PI - (2 * Math.PI * y) / size
  return {
    longitude: (x / size) * 360 - 180,
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
  }
}

const EARTH_CIRCUMFERENCE = 40075016.686

/** Metres on the ground that one pixel covers at a latitude and scale. */
export function metresPerPixel(latitude: number, scale: number): number {
  return (EARTH_CIRCUMFERENCE * Math.cos((clampLatitude(latitude) * Math.PI) / 180)) / (TILE * 2 ** scale)
}

/** The pixel of a position in a view of `width` × `height` centred on `centre`. */
export function toViewPoint(
  at: Position,
  centre: Position,
  scale: number,
  width: number,
  height: number,
): WorldPoint {
  const p = project(at, scale)
  const c = project(centre, scale)
  return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 }
}

/** The position under a pixel of the view. */
export function fromViewPoint(
  point: WorldPoint,
  centre: Position,
  scale: number,
  width: number,
  height: number,
): Position {
  const c = project(centre, scale)
  return unproject({ x: c.x + point.x - width / 2, y: c.y + point.y - height / 2 }, scale)
}

/** What a page may ask of a map it shows. */
export interface MapContext {
  /** The centre the map shows now (after the agent's pans); rejects when no such map is shown. */
  getCenterLocation(): Promise<Position>
}

const contexts = new Map<string, MapContext[]>()

/** A map view registers itself under its id while it is mounted; the latest one of an id answers. */
export function registerMapContext(id: string, context: MapContext): () => void {
  const list = contexts.get(id) ?? []
  list.push(context)
  contexts.set(id, list)
  return () => {
    const at = list.indexOf(context)
    if (at >= 0) list.splice(at, 1)
  }
}

/** The context of the map with that id; it looks the map up on every call. */
export function createMapContext(id: string): MapContext {
  return {
    getCenterLocation() {
      const context = contexts.get(id)?.at(-1)
      return context ? context.getCenterLocation() : Promise.reject(new Error(`no map "${id}" is shown`))
    },
  }
}
