/**
 * Views drawn over every page (the phone's native overlay views), such as the watermark. A view
 * lies above the page host and the tab bar and lets every touch through to the pages below it.
 * The view is known by its id: showing an id that is already shown leaves the first view alone,
 * so there is never more than one view of an id.
 */

/** A text drawn in a tile, in pixels of the tile. */
export interface OverlayText {
  text: string
  /** the text's left end, in the turned frame */
  x: number
  /** the text's middle line, in the turned frame */
  y: number
  fontSize: number
  /** a CSS colour */
  color: string
  /** degrees the frame is turned about the tile's top-left corner before the text is drawn; negative turns anticlockwise */
  rotate: number
}

/** A box of the view, in pixels from the view's top-left corner; what falls outside it is cut off. */
export interface OverlayTile {
  top: number
  left: number
  width: number
  height: number
  text: OverlayText
}

/** Placement of the view against the window, as CSS lengths ("20px", "200%"). */
export interface OverlayPlacement {
  top: string
  left: string
  right: string
  bottom: string
  width: string
  height: string
}

export interface OverlayView {
  id: string
  placement: OverlayPlacement
  tiles: OverlayTile[]
}

export interface OverlayService {
  /** Creates and shows the view; returns false, changing nothing, when a view with its id is shown already. */
  show(view: OverlayView): boolean
  exists(id: string): boolean
  /** Closes the view of that id; nothing happens when there is none. */
  close(id: string): void
}

// above the pages, the tab bar and Vant's pop-ups (which count up from 2000), as a native view is
const OVERLAY_Z_INDEX = '99999'

function tileElement(doc: Document, tile: OverlayTile): HTMLElement {
  const box = doc.createElement('div')
  Object.assign(box.style, {
    position: 'absolute',
    top: `${tile.top}px`,
    left: `${tile.left}px`,
    width: `${tile.width}px`,
    height: `${tile.height}px`,
    overflow: 'hidden',
  })
  const { text, x, y, fontSize, color, rotate } = tile.text
  const label = doc.createElement('span')
  // user data goes in as text, never as markup
  label.textContent = text
  Object.assign(label.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    transformOrigin: '0 0',
    // turn the frame first, then move within it, then centre the line on y: as a canvas draws
    transform: `rotate(${rotate}deg) translate(${x}px, ${y}px) translateY(-50%)`,
    fontSize: `${fontSize}px`,
    lineHeight: '1',
    fontFamily: 'sans-serif',
    color,
    whiteSpace: 'nowrap',
  })
  box.appendChild(label)
  return box
}

/**
 * Overlay views appended to the document's body. Each lies in a fixed box over the app's column
 * (the phone's window; the whole window on a phone, the centred column in a wide desktop window),
 * which cuts off what the view's placement lets reach beyond it.
 */
export function createBrowserOverlay(doc: Document = document): OverlayService {
  const views = new Map<string, HTMLElement>()
  return {
    show(view) {
      if (views.has(view.id)) return false
      const frame = doc.createElement('div')
      // found by the id it was given, as a native view is: `#watermark`
      frame.id = view.id
      frame.dataset.overlay = view.id
      // a decoration: screen readers skip it
      frame.setAttribute('aria-hidden', 'true')
      Object.assign(frame.style, {
        position: 'fixed',
        top: '0',
        bottom: '0',
        left: 'var(--app-left, 0px)',
        right: 'var(--app-left, 0px)',
        overflow: 'hidden',
        zIndex: OVERLAY_Z_INDEX,
        pointerEvents: 'none',
        userSelect: 'none',
      })
      const layer = doc.createElement('div')
      Object.assign(layer.style, { position: 'absolute', ...view.placement, overflow: 'hidden' })
      for (const tile of view.tiles) layer.appendChild(tileElement(doc, tile))
      frame.appendChild(layer)
      doc.body.appendChild(frame)
      views.set(view.id, frame)
      return true
    },
    exists: (id) => views.has(id),
    close(id) {
      views.get(id)?.remove()
      views.delete(id)
    },
  }
}
