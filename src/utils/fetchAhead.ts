/**
 * What no screen waits for but is likely needed soon after the first one: code a page will draw on
 * a tap (a tab page, a pop-up's panel) and work the launch starts (push routing, the update check).
 * It runs at the moment the app names, once the page shown has its replies and the browser is idle
 * (`app/warmUp.ts`, handed in at the start), so it neither shares the line with those replies nor
 * waits for the tap. Until the app names one, the browser's next idle moment.
 */
import { nextTick, shallowRef, type Component } from 'vue'
import { whenIdle } from '@/platform/frame'

type Moment = (fn: () => void) => void

let moment: Moment = (fn) => whenIdle(fn)

export function setFetchAheadMoment(next: Moment): void {
  moment = next
}

/** Runs `load` at that moment; a failure is dropped (code that failed loads again when it is used). */
export function fetchAhead(load: () => Promise<unknown>): void {
  moment(() => void load().catch(() => undefined))
}

/**
 * A control a tap opens and its host calls through a template ref (a card, a share sheet): its
 * chunk is fetched ahead, and a tap that comes before it waits for it, then finds the control drawn,
 * rather than finding none. The host draws `<component :is="component" v-if="component" ref="…" />`
 * and, on the tap, calls the control once `drawn()` says it is there.
 */
export function useTapControl<C extends Component>(load: () => Promise<{ default: C }>) {
  const component = shallowRef<C>()
  const fetch = () => load().then((m) => void (component.value = m.default))
  fetchAhead(fetch)
  /** Resolves true once the control is drawn; false when its chunk cannot be had (reported). */
  async function drawn(): Promise<boolean> {
    try {
      await fetch()
      await nextTick()
      return true
    } catch (err) {
      console.error('control failed to load', err)
      return false
    }
  }
  return { component, drawn }
}
