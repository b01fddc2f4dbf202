/**
 * What the first screen does not draw but the next tap is likely to need: the toast and dialog
 * controls, the icon control (the back arrow of the next page), the icon font and the platform
 * services that load on first use (a call's dialler must not wait for a download). Fetched once the
 * browser is idle after the first screen, so that neither delays it nor waits for its first use.
 */
import { preloadFeedback } from '@/platform/feedback'
import { loadIcon } from '@/platform/vantOnDemand'
import type { LazyService } from '@/platform/lazy'

const ICON_FONT = '14px vant-icon'

export function warmUpAfterFirstScreen(win: Window = window, services: LazyService<unknown>[] = []): void {
  const warm = () => {
    for (const s of services) void s.preload()
    // the font's face arrives with the icon's style
    void Promise.all([preloadFeedback(), loadIcon()])
      .then(() => win.document.fonts?.load(ICON_FONT))
      .catch(() => undefined)
  }
  const whenIdle = () =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(warm, { timeout: 3000 })
      : setTimeout(warm, 500)
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })
}
