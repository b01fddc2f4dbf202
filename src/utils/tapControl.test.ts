/*
 * Checks that a control's chunk is fetched ahead, that an early tap waits for it and that a failed
 * load opens nothing. `host` plays the page: it draws the control once `component` is set, and its
 * tap calls `open` through the template ref after `drawn()`. Tests replace the moment of fetching
 * ahead, so the `afterEach` puts a timer back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, ref, type SetupContext } from 'vue'
import { mount } from '@vue/test-utils'
import { setFetchAheadMoment } from './fetchAhead'
import { useTapControl } from './tapControl'
import { quietConsole } from '@/test/console'

// plain component records: a test of the mechanism, not of a control
const Card = {
  setup(_: unknown, { expose }: SetupContext) {
    // A setup that returns a render function gives a parent's ref only what it exposes, so `open`
    // must be listed here.
    expose({ open: (who: string) => who })
    return () => h('div', { class: 'card' })
  },
}

/** A host that draws the control as pages do, and opens it on a "tap". */
function host(load: () => Promise<{ default: typeof Card }>) {
  let tap: () => Promise<string | undefined> = async () => undefined
  const wrapper = mount({
    setup() {
      const control = useTapControl(load)
      const card = ref<{ open(who: string): string }>()
      // The ref is filled by now, since `drawn()` waits a tick after the component is set.
      tap = async () => ((await control.drawn()) ? card.value?.open('张三') : undefined)
      return () => (control.component.value ? h(control.component.value, { ref: card }) : null)
    },
  })
  return { wrapper, tap: () => tap() }
}

afterEach(() => setFetchAheadMoment((fn) => setTimeout(fn, 0)))

describe('a control a tap opens', () => {
  it('is fetched ahead at the moment the app names, and a tap before it has come waits for it', async () => {
    const moments: (() => void)[] = []
    setFetchAheadMoment((fn) => moments.push(fn))
    let arrive: (m: { default: typeof Card }) => void = () => undefined
    const load = vi.fn(() => new Promise<{ default: typeof Card }>((r) => (arrive = r)))
    const { wrapper, tap } = host(load)
    // Setup has only queued the fetch; nothing is loaded until the moment runs.
    expect([moments.length, load.mock.calls.length]).toEqual([1, 0])
    // The queued moment never runs here: the tap calls `load` itself, synchronously, so `arrive`
    // already resolves that promise on the next line.
    const opened = tap()
    arrive({ default: Card })
    expect(await opened).toBe('张三')
    expect(wrapper.find('.card').exists()).toBe(true)
  })

  it('opens nothing when its chunk cannot be had, and says so in the log', async () => {
    setFetchAheadMoment(() => undefined)
    const error = quietConsole()
    const { tap } = host(() => Promise.reject(new Error('offline')))
    expect(await tap()).toBeUndefined()
    expect(error).toHaveBeenCalledWith('control failed to load', expect.any(Error))
  })
})
