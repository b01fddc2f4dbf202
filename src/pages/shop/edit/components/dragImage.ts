/**
 * The picture grid's layout and its drag: where each 4:3 thumbnail and the add tile stand, how high
 * the area is, and which place a dragged thumbnail is over. Plain numbers in px, relative to the
 * grid's area; the control draws what these give.
 */

/** Thumbnails per row. */
export const GRID_COLUMNS = 3
/** The area is never lower than this, so an empty grid still shows its add tile whole. */
export const MIN_AREA_HEIGHT = 85

export interface GridSize {
  /** a thumbnail's width and height (4:3) */
  viewWidth: number
  viewHeight: number
  gap: number
  columns: number
}

export interface Point {
  x: number
  y: number
}

/** The thumbnail size for an area `width` px wide: `columns` per row with `gap` between them. */
export function gridSize(width: number, gap: number, columns = GRID_COLUMNS): GridSize {
  const viewWidth = Math.max(0, (width - gap * (columns - 1)) / columns)
  return { viewWidth, viewHeight: (viewWidth * 3) / 4, gap, columns }
}

/** The top-left corner of place `index` (row by row). */
export function slotPosition(index: number, size: GridSize): Point {
  const column = index % size.columns
  const row = Math.floor(index / size.columns)
  return { x: column * (size.viewWidth + size.gap), y: row * (size.viewHeight + size.gap) }
}

/** The area's height for `places` places (the pictures and, when shown, the add tile). */
export function areaHeight(places: number, size: GridSize): number {
  const rows = Math.ceil(places / size.columns)
  return Math.max(MIN_AREA_HEIGHT, rows * (size.viewHeight + size.gap) - size.gap)
}

/** The place among `count` whose centre is nearest to `centre`. */
export function nearestSlot(centre: Point, count: number, size: GridSize): number {
  let best = 0
  let bestDistance = Infinity
  for (let i = 0; i < count; i++) {
    const at = slotPosition(i, size)
    const dx = at.x + size.viewWidth / 2 - centre.x
    const dy = at.y + size.viewHeight / 2 - centre.y
    const distance = dx * dx + dy * dy
    if (distance < bestDistance) [best, bestDistance] = [i, distance]
  }
  return best
}

/** A new list with the entry at `from` moved to `to`; the others keep their order. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list]
  const [entry] = moved.splice(from, 1)
  moved.splice(to, 0, entry)
  return moved
}

/** One drag: the thumbnail taken, the place it is over, and how far the pointer has gone. */
export interface Drag {
  from: number
  to: number
  pointerId: number
  start: Point
  offset: Point
}

export function startDrag(from: number, pointerId: number, start: Point): Drag {
  return { from, to: from, pointerId, start, offset: { x: 0, y: 0 } }
}

/** The drag after the pointer moved to `at`: the thumbnail follows it, and the place under its centre is found. */
export function moveDrag(drag: Drag, at: Point, count: number, size: GridSize): Drag {
  const offset = { x: at.x - drag.start.x, y: at.y - drag.start.y }
  const origin = slotPosition(drag.from, size)
  const centre = { x: origin.x + offset.x + size.viewWidth / 2, y: origin.y + offset.y + size.viewHeight / 2 }
  return { ...drag, offset, to: nearestSlot(centre, count, size) }
}

/**
 * Where thumbnail `index` (in the caller's order) stands during a drag: the dragged one under the
 * pointer, the others in the places the drag leaves them (they make room).
 */
export function placeOf(index: number, drag: Drag | null, size: GridSize): Point {
  if (!drag) return slotPosition(index, size)
  if (index === drag.from) {
    const origin = slotPosition(drag.from, size)
    return { x: origin.x + drag.offset.x, y: origin.y + drag.offset.y }
  }
  let place = index
  if (drag.from < index && index <= drag.to) place = index - 1
  else if (drag.to <= index && index < drag.from) place = index + 1
  return slotPosition(place, size)
}
