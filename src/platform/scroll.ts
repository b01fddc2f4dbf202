/** Scrolling a page to an offset over a given time, as the phone's page scroll does. */

type Frame = (cb: (time: number) => void) => unknown

const running = new WeakMap<HTMLElement, { cancelled: boolean }>()

/** Ease in and out, so a short scroll neither jumps off nor stops dead. */
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/**
 * Scrolls `el` to `top` in `durationMs` (0 or less: at once). A new scroll of the same element
 * replaces one still under way, so quick taps on an index never fight each other.
 */
export function animateScroll(
  el: HTMLElement,
  top: number,
  durationMs: number,
  frame: Frame = (cb) => requestAnimationFrame(cb),
  now: () => number = () => performance.now(),
): void {
  const previous = running.get(el)
  if (previous) previous.cancelled = true
  const from = el.scrollTop
  if (durationMs <= 0 || from === top) {
    running.delete(el)
    el.scrollTop = top
    return
  }
  const job = { cancelled: false }
  running.set(el, job)
  // timed from the call, so the scroll is over `durationMs` later whenever the first frame comes
  const start = now()
  const step = (time: number) => {
    if (job.cancelled) return
    const t = Math.min(1, (time - start) / durationMs)
    el.scrollTop = from + (top - from) * ease(t)
    if (t < 1) frame(step)
    else running.delete(el)
  }
  frame(step)
}
