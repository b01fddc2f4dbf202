/**
 * The application lifecycle: `launch` once, `show` on the first load and every time the document
 * becomes visible again, `hide` when it becomes hidden.
 */
export interface AppLifecycle {
  onLaunch(): void | Promise<void>
  onShow(): void
  onHide(): void
}

export function bindAppLifecycle(app: AppLifecycle, doc: Document = document): () => void {
  void Promise.resolve(app.onLaunch()).catch((err) => console.error('launch failed', err))
  app.onShow()
  const onVisibility = () => (doc.visibilityState === 'hidden' ? app.onHide() : app.onShow())
  doc.addEventListener('visibilitychange', onVisibility)
  return () => doc.removeEventListener('visibilitychange', onVisibility)
}
