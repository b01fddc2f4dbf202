/**
 * Views drawn over every page (the phone's native overlay views), such as the watermark. A view
 * lies above the page host and the tab bar and lets every touch through to the pages below it.
 * The view is known by its id: showing an id that is already shown leaves the first view alone,
 * so there is never more than one view of an id.
 *
 * A component view belongs to a page instead: it draws a component of its own (a separate app, which
 * shares no state with the page and talks to it only over the event bus), is shown while its page is
 * the top page and closes when its page leaves the stack. It takes taps on its own buttons only;
 * everything else goes through to the page.
 */
import { createApp, type App, type Component } from 'vue'
import type { PageEntry, PageStack } from './pageStack'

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

/** The page a component view belongs to (a page's context). */
export interface OverlayOwner {
  entry: PageEntry
  stack: Pick<PageStack, 'top' | 'onChange'>
}

export interface OverlayComponentView {
  id: string
  placement: OverlayPlacement
  component: Component
  owner: OverlayOwner
}

export interface OverlayService {
  /** Creates and shows the view; returns false, changing nothing, when a view with its id is shown already. */
  show(view: OverlayView): boolean
  /** Mounts the component view for its page; false, changing nothing, when a view with its id is shown already. */
  showComponent(view: OverlayComponentView): boolean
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
 * Follows the owner page: `visible` after every page-stack change (true while it is the top page),
 * then `closed` once the page has left the stack. Returns the unsubscribe.
 */
export function followOwner(
  owner: OverlayOwner,
  visible: (on: boolean) => void,
  closed: () => void,
): () => void {
  const check = () => {
    if (owner.entry.state === 'unloaded') {
      stop()
      closed()
    } else visible(owner.stack.top() === owner.entry)
  }
  const stop = owner.stack.onChange(check)
  check()
  return stop
}

const TAPPABLE_CLASS = 'overlay-component-view'

/** Inside a component view only buttons take taps; the rest of the layer lets them through. */
function ensureTapRule(doc: Document) {
  if (doc.getElementById('overlay-component-rule')) return
  const style = doc.createElement('style')
  style.id = 'overlay-component-rule'
  style.textContent = `.${TAPPABLE_CLASS} button, .${TAPPABLE_CLASS} [role="button"] { pointer-events: auto; }`
  doc.head.appendChild(style)
}

/**
 * Overlay views appended to the document's body. Each lies in a fixed box over the app's column
 * (the phone's window; the whole window on a phone, the centred column in a wide desktop window),
 * which cuts off what the view's placement lets reach beyond it.
 */
export function createBrowserOverlay(doc: Document = document): OverlayService {
  const views = new Map<string, HTMLElement>()
  const apps = new Map<string, { app: App; stop: () => void }>()

  /** A fixed box over the app's column, holding the view's own layer where its placement puts it. */
  function frameFor(id: string, placement: OverlayPlacement): { frame: HTMLElement; layer: HTMLElement } {
    const frame = doc.createElement('div')
    // found by the id it was given, as a native view is: `#watermark`
    frame.id = id
    frame.dataset.overlay = id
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
    Object.assign(layer.style, { position: 'absolute', ...placement, overflow: 'hidden' })
    frame.appendChild(layer)
    return { frame, layer }
  }

  const service: OverlayService = {
    show(view) {
      if (views.has(view.id)) return false
      const { frame, layer } = frameFor(view.id, view.placement)
      // a decoration: screen readers skip it
      frame.setAttribute('aria-hidden', 'true')
      for (const tile of view.tiles) layer.appendChild(tileElement(doc, tile))
      doc.body.appendChild(frame)
      views.set(view.id, frame)
      return true
    },
    showComponent(view) {
      if (views.has(view.id)) return false
      ensureTapRule(doc)
      const { frame, layer } = frameFor(view.id, view.placement)
      layer.classList.add(TAPPABLE_CLASS)
      doc.body.appendChild(frame)
      views.set(view.id, frame)
      const app = createApp(view.component)
      app.mount(layer)
      const stop = followOwner(
        view.owner,
        (on) => (frame.hidden = !on),
        () => service.close(view.id),
      )
      apps.set(view.id, { app, stop })
      return true
    },
    exists: (id) => views.has(id),
    close(id) {
      const mounted = apps.get(id)
      apps.delete(id)
      if (mounted) {
        mounted.stop()
        mounted.app.unmount()
      }
      views.get(id)?.remove()
      views.delete(id)
    },
  }
  return service
}
