/** Views over every page (the watermark): pages reach the overlay service through these, never the DOM. */
import { platform } from '@/platform'
import type { Component } from 'vue'
import type { OverlayOwner, OverlayView } from '@/platform/overlay'
import { pageRecord } from '@/pageTable'

/** Shows the view over every page unless one with its id is shown already; true when it was created. */
export function showOverlay(view: OverlayView): boolean {
  return platform.overlay.show(view)
}

export function hasOverlay(id: string): boolean {
  return platform.overlay.exists(id)
}

/** Closes the overlay view of that id, if there is one. */
export function closeOverlay(id: string): void {
  platform.overlay.close(id)
}

/**
 * Shows the overlay that the owner page's record names (`overlay` in the page table: its id, top and
 * height, full width), drawing `component`; it stays with the page and closes with it. False when the
 * page has no overlay or its view is shown already.
 */
export function showPageOverlay(owner: OverlayOwner, component: Component): boolean {
  const spec = pageRecord(owner.entry.route)?.overlay
  if (!spec) return false
  return platform.overlay.showComponent({
    id: spec.id,
    placement: {
      top: `${spec.top}px`,
      left: '0px',
      right: '0px',
      bottom: 'auto',
      width: '100%',
      height: `${spec.height}px`,
    },
    component,
    owner,
  })
}
