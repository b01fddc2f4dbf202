import { nextTick, shallowRef, type Component } from 'vue'
import { fetchAhead } from './fetchAhead'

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
