/* eslint-disable vue/one-component-per-file -- the page stack test hosts small pages of its own */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { setupClient, settle, type TestClient } from '@/test/harness'
import { emit } from '@/platform/events'
import { createPageStack } from '@/platform/pageStack'
import PageHost from '@/platform/PageHost.vue'
import { onHide as appGoesToBackground } from '@/app/application'
import { APP_NAME, TAB_BAR } from '@/pageTable'
import KivoraAudio from './KivoraAudio.vue'
import { formatTime, useStopAudioOnHide } from './audio'

/**
 * Reassigned before each test. The helpers below read it when they are called, so they see the
 * client of the running test.
 */
let client: TestClient
const mounted: VueWrapper[] = []
beforeEach(() => {
  client = setupClient()
})
afterEach(() => {
  // `splice(0)` empties the array while handing over its wrappers, so none is unmounted again
  // after the next test. A player left mounted would still listen to the app-wide `stopAudio`
  // event.
  mounted.splice(0).forEach((w) => w.unmount())
})

/**
 * Mounts one player and pairs it with the newest platform player. `at(-1)` is the right one only
 * because the component creates its player while mounting, so read it before mounting another.
 */
function player(audioId: string | number = 'audio_1', url = 'https://oss.example/rec/1.mp3') {
  const w = mount(KivoraAudio, { props: { url, audioId } })
  mounted.push(w)
  return { w, audio: client.media.audios.at(-1)! }
}
const playing = (w: VueWrapper) => w.find('.toggle').attributes('data-playing') === 'true'
const label = (w: VueWrapper) => w.find('.time').text()
const tap = (w: VueWrapper) => w.find('.toggle').trigger('click')

describe('KivoraAudio', () => {
  it('draws nothing and creates no player without an address', () => {
    const w = mount(KivoraAudio, { props: { url: '', audioId: 'audio_1' } })
    expect(w.find('.kivora-audio').exists()).toBe(false)
    expect(client.media.audios).toEqual([])
  })

  it('sets the source once, from url', async () => {
    const { w, audio } = player()
    await w.setProps({ url: 'https://oss.example/rec/2.mp3' })
    expect(audio.src).toBe('https://oss.example/rec/1.mp3')
  })

  it('starting the second player stops the first, whose button shows play again', async () => {
    const first = player('audio_1')
    const second = player('audio_2')
    await tap(first.w)
    expect([playing(first.w), first.audio.paused]).toEqual([true, false])
    // This tap emits `stopAudio` with "audio_2". The first player sees a foreign id and stops; the
    // second sees its own id, ignores the event and then plays.
    await tap(second.w)
    expect([playing(first.w), first.audio.paused]).toEqual([false, true])
    expect([playing(second.w), second.audio.paused]).toEqual([true, false])
  })

  it('a tap while playing pauses', async () => {
    const { w, audio } = player()
    await tap(w)
    await tap(w)
    expect([playing(w), audio.paused]).toEqual([false, true])
  })

  // `args` is spread into `emit`, so the empty array sends no id at all, which counts as a stop
  // for every player.
  it.each([
    { with: 'no id', args: [], stops: true },
    { with: 'another id', args: ['audio_9'], stops: true },
    { with: 'its own id', args: ['audio_5'], stops: false },
  ])('stopAudio with $with: stops it $stops', async ({ args, stops }) => {
    const { w, audio } = player('audio_5')
    await tap(w)
    emit('stopAudio', ...args)
    await nextTick()
    expect([playing(w), audio.paused]).toEqual([!stops, stops])
  })

  it('stopAudio: an id given as a number equals the same digits as text', async () => {
    // Mounted directly because the id is the point here: the number 7 and the emitted text "7" are
    // both turned into text before they are compared.
    const w = mount(KivoraAudio, { props: { url: 'https://oss.example/a.mp3', audioId: 7 } })
    mounted.push(w)
    await tap(w)
    emit('stopAudio', '7')
    await nextTick()
    expect(playing(w)).toBe(true)
  })

  it('stops when the client goes to the background', async () => {
    const { w } = player()
    await tap(w)
    appGoesToBackground()
    await nextTick()
    expect(playing(w)).toBe(false)
  })

  it('shows the length before playing and the position after: 00:00 until it is known, 02:05, then 00:09', async () => {
    const { w, audio } = player()
    expect(label(w)).toBe('00:00')
    // While the position is 0 the label shows the length: 125 s is 2 × 60 + 5, so "02:05". The
    // tick at 9.2 s makes the position non-zero, and it rounds to "00:09".
    audio.ready(125)
    await nextTick()
    expect(label(w)).toBe('02:05')
    await tap(w)
    audio.tick(9.2)
    await nextTick()
    expect(label(w)).toBe('00:09')
  })

  it('goes back to the start when the recording ends', async () => {
    const { w, audio } = player()
    audio.ready(30)
    await tap(w)
    audio.tick(29.6)
    // Ending sets the position to 0, so the label falls back to the known length of 30 s.
    audio.end()
    await nextTick()
    expect([playing(w), label(w)]).toEqual([false, '00:30'])
  })

  it('a recording of unknown length is probed once and keeps advancing', async () => {
    const { w, audio } = player()
    audio.ready(Infinity)
    await tap(w)
    // The first tick finds no finite length and seeks far ahead, then back to 0.25. The later
    // ticks must not seek again, or the recording would never get past that point. The last
    // position, 1.5, rounds up to "00:02".
    for (const t of [0.25, 0.5, 0.75, 1.5]) audio.tick(t)
    await nextTick()
    expect(audio.seeks).toEqual([Number.MAX_SAFE_INTEGER, 0.25])
    expect(audio.currentTime).toBe(1.5)
    expect(label(w)).toBe('00:02')
  })

  it.each([
    ['paused', false],
    ['playing', true],
  ])('dragging the slider of a %s player moves it and leaves it as it was', async (_s, wasPlaying) => {
    const { w, audio } = player()
    audio.ready(120)
    if (wasPlaying) await tap(w)
    // The slider's `change` event is raised by hand. The player is paused for the seek and started
    // again only if it was playing before, which both rows check.
    w.findComponent({ name: 'van-slider' }).vm.$emit('change', 42)
    await nextTick()
    expect(audio.currentTime).toBe(42)
    expect(audio.paused).toBe(!wasPlaying)
    expect(label(w)).toBe('00:42')
  })

  it('destroying one player stops every player on the screen and releases its own', async () => {
    const first = player('audio_1')
    const second = player('audio_2')
    await tap(second.w)
    first.w.unmount()
    // Already unmounted here, so it is taken off the list before `afterEach` unmounts the rest.
    mounted.splice(mounted.indexOf(first.w), 1)
    await nextTick()
    expect(playing(second.w)).toBe(false)
    expect(first.audio.destroyed).toBe(true)
    const stops = first.audio.seeks.length
    emit('stopAudio', 'audio_2') // the destroyed player no longer listens
    expect(first.audio.seeks).toHaveLength(stops)
  })

  // Rounding comes before the split into minutes: 59.6 becomes 60 and gives "01:00", not "00:60".
  // 6000 s is 100 minutes, which keeps its three digits, and `NaN` counts as 0.
  it.each([
    [0, '00:00'],
    [9.4, '00:09'],
    [59.6, '01:00'],
    [125, '02:05'],
    [6000, '100:00'],
    [NaN, '00:00'],
  ])('formatTime(%d) is %s', (seconds, text) => expect(formatTime(seconds)).toBe(text))
})

describe('stopping when a page is hidden', () => {
  // Builds a page around one player. The hide rule is registered inside `setup`, so it belongs to
  // that page alone; the two variants differ in nothing else.
  function page(stopsOnHide: boolean) {
    return defineComponent({
      setup() {
        if (stopsOnHide) useStopAudioOnHide()
        return () => h(KivoraAudio, { url: 'https://oss.example/a.mp3', audioId: 'audio_1' })
      },
    })
  }
  const pages: Record<string, ReturnType<typeof page> | ReturnType<typeof defineComponent>> = {
    'pages/detail/index': page(true),
    'pages/form/index': page(false),
    'pages/other/index': defineComponent({ setup: () => () => h('p', 'other') }),
  }

  it.each([
    ['a detail page', 'pages/detail/index', false],
    ['a follow-up form', 'pages/form/index', true],
  ])('another page opened over %s (%s): still playing %s', async (_name, route, keepsPlaying) => {
    const stack = createPageStack({ isTab: () => false, exists: (r) => r in pages })
    const w = mount(PageHost, {
      props: {
        stack,
        record: (path: string) => ({ path, title: '' }),
        // Pages arrive through a promise, so the play button exists only after `settle()`.
        load: (r: string) => () => Promise.resolve(pages[r]),
        tabBar: TAB_BAR,
        appName: APP_NAME,
      },
    })
    mounted.push(w)
    stack.open(`/${route}`, 'reLaunch')
    await settle()
    await w.find('.toggle').trigger('click')
    // Opening over the page hides it. For the form to keep playing, its page must also stay
    // mounted underneath, because unmounting a player stops every recording.
    stack.open('/pages/other/index')
    await settle()
    expect(client.media.audios[0].paused).toBe(!keepsPlaying)
  })
})
