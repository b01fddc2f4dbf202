/**
 * The window as the phone's web view would give it: how far the soft keyboard covers the page, for
 * pages whose record lets the keyboard resize them, and an orientation lock where the browser has one.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

interface VisualViewportLike extends EventTarget {
  height: number
  offsetTop: number
}

/**
 * The height in px that the soft keyboard (or any other bar over the page) takes from the bottom of
 * the window: the layout viewport's height less the visible part's bottom edge.
 */
export function keyboardInset(
  innerHeight: number,
  visual: Pick<VisualViewportLike, 'height' | 'offsetTop'>,
): number {
  return Math.max(0, Math.round(innerHeight - visual.height - visual.offsetTop))
}

/**
 * The keyboard's inset, kept up to date while the calling component is mounted. A browser that
 * does not report its visual viewport reads 0: the keyboard then overlays the page as elsewhere.
 */
export function useKeyboardInset(win: Window = window): Ref<number> {
  const inset = ref(0)
  const visual = (win as { visualViewport?: VisualViewportLike | null }).visualViewport
  if (!visual) return inset
  const update = () => (inset.value = keyboardInset(win.innerHeight, visual))
  onMounted(() => {
    update()
    visual.addEventListener('resize', update)
    visual.addEventListener('scroll', update)
  })
  onBeforeUnmount(() => {
    visual.removeEventListener('resize', update)
    visual.removeEventListener('scroll', update)
  })
  return inset
}

/**
 * The client is portrait only. Browsers grant the lock to an installed web app or in full screen;
 * an ordinary tab refuses it, and the page then turns with the device.
 */
export function lockPortrait(win: Window = window): void {
  const orientation = win.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  orientation?.lock?.('portrait').catch(() => undefined)
}
