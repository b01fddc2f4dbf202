import { followOwner, type OverlayComponentView, type OverlayService, type OverlayView } from './overlay'

/**
 * Overlay views kept as data: `views` holds what is shown by id, `created` every view ever created.
 * Component views are not mounted; they follow their page as in the browser (`hidden` while another
 * page is on top) and close with it.
 */
export function createFakeOverlay() {
  const stops = new Map<string, () => void>()
  const fake = {
    views: new Map<string, OverlayView>(),
    created: [] as OverlayView[],
    closed: [] as string[],
    componentViews: new Map<string, OverlayComponentView & { hidden: boolean }>(),
    show(view: OverlayView) {
      if (fake.exists(view.id)) return false
      fake.views.set(view.id, view)
      fake.created.push(view)
      return true
    },
    showComponent(view: OverlayComponentView) {
      if (fake.exists(view.id)) return false
      const shown = { ...view, hidden: false }
      fake.componentViews.set(view.id, shown)
      const stop = followOwner(
        view.owner,
        (on) => (shown.hidden = !on),
        () => fake.close(view.id),
      )
      stops.set(view.id, stop)
      return true
    },
    exists: (id: string) => fake.views.has(id) || fake.componentViews.has(id),
    close(id: string) {
      stops.get(id)?.()
      stops.delete(id)
      if (fake.views.delete(id) || fake.componentViews.delete(id)) fake.closed.push(id)
    },
  }
  return fake satisfies OverlayService
}

export type FakeOverlay = ReturnType<typeof createFakeOverlay>
