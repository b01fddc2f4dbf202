/**
 * The one place in the middle of the screen that shows a status message or the loading indicator.
 * A loading indicator that starts while a message is still up would wipe it before the agent could
 * read it (a failed list, then "获取定位中..." 70 ms later): the message steps aside for the
 * indicator and comes back, for the time it had left, when the indicator goes.
 */

/** What draws the line: Vant's single toast in the browser, a recorder in tests. */
export interface ToastSurface {
  text(message: string, durationMs: number): void
  /** `mask`: taps are held while it shows */
  loading(message: string, mask: boolean): void
  close(): void
}

export interface LoadingOptions {
  /** false lets taps through to the page under it (its back arrow, its buttons); default true: every tap is held */
  mask?: boolean
  /** the longest it shows, in ms; 0 or absent: until hidden */
  durationMs?: number
}

export interface ToastLine {
  toast(message: string, durationMs: number): void
  hideToast(): void
  showLoading(message: string, opts?: LoadingOptions): void
  hideLoading(): void
}

export function createToastLine(surface: ToastSurface, now: () => number = Date.now): ToastLine {
  /** the status message and when its time is up; `left` is set while an indicator covers it */
  let message: { text: string; endsAt: number; left?: number } | undefined
  let loading = false
  let expiry: ReturnType<typeof setTimeout> | undefined

  const stopExpiry = () => {
    if (expiry !== undefined) clearTimeout(expiry)
    expiry = undefined
  }

  function endLoading() {
    stopExpiry()
    loading = false
    const waiting = message?.left
    if (message && waiting !== undefined && waiting > 0) {
      message = { text: message.text, endsAt: now() + waiting }
      surface.text(message.text, waiting)
    } else {
      message = undefined
      surface.close()
    }
  }

  return {
    toast(text, durationMs) {
      // a new message takes the line, over an indicator too
      stopExpiry()
      loading = false
      message = { text, endsAt: now() + durationMs }
      surface.text(text, durationMs)
    },
    hideToast() {
      message = undefined
      if (!loading) surface.close()
    },
    showLoading(text, { mask = true, durationMs = 0 } = {}) {
      if (message && message.left === undefined) {
        const left = message.endsAt - now()
        if (left > 0) message.left = left
        else message = undefined
      }
      stopExpiry()
      loading = true
      surface.loading(text, mask)
      if (durationMs > 0) expiry = setTimeout(endLoading, durationMs)
    },
    hideLoading() {
      if (loading) endLoading()
    },
  }
}
