/**
 * What the first screen does not draw but the next tap is likely to need: the toast and dialog
 * controls, the icon control (the back arrow of the next page), the icon font and the platform
 * services that load on first use (a call's dialler must not wait for a download), and whatever else
 * the caller hands over (the legal pages, which must open without a network). Fetched once the
 * browser is idle after the first screen, so that none of it delays that screen or waits for its
 * first use.
 */
import { preloadFeedback } from '@/platform/feedback'
import { loadIcon } from '@/platform/vantOnDemand'
import { whenIdle } from '@/platform/frame'
import type { LazyService } from '@/platform/lazy'

const ICON_FONT = '14px vant-icon'

export function warmUpAfterFirstScreen(
  win: Window = window,
  services: LazyService<unknown>[] = [],
  also: (() => Promise<unknown>)[] = [],
): void {
  const warm = () => {
    for (const s of services) void s.preload()
    for (const fetchAhead of also) void fetchAhead().catch(() => undefined)
    // the font's face arrives with the icon's style
    void Promise.all([preloadFeedback(), loadIcon()])
      .then(() => win.document.fonts?.load(ICON_FONT))
      .catch(() => undefined)
  }
  const idle = () => whenIdle(warm, 3000, win)
  if (win.document.readyState === 'complete') idle()
  else win.addEventListener('load', idle, { once: true })
}
