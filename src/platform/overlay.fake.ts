import type { OverlayService, OverlayView } from './overlay'

/** Overlay views kept as data: `views` holds what is shown by id, `created` every view ever created. */
export function createFakeOverlay() {
  const fake = {
    views: new Map<string, OverlayView>(),
    created: [] as OverlayView[],
    closed: [] as string[],
    show(view: OverlayView) {
      if (fake.views.has(view.id)) return false
      fake.views.set(view.id, view)
      fake.created.push(view)
      return true
    },
    exists: (id: string) => fake.views.has(id),
    close(id: string) {
      if (fake.views.delete(id)) fake.closed.push(id)
    },
  }
  return fake satisfies OverlayService
}

export type FakeOverlay = ReturnType<typeof createFakeOverlay>
