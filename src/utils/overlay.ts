/** Views over every page (the watermark): pages reach the overlay service through these, never the DOM. */
import { platform } from '@/platform'
import type { OverlayView } from '@/platform/overlay'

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
