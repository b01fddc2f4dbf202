import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupClient, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { FAKE_PNG } from '@/platform/render.fake'
import { usePoster, type Poster } from './poster'

let client: TestClient
let wrapper: VueWrapper
let poster: Poster
/** every picture handed to the page, in order */
let delivered: string[]

/** A page that lays out a poster the way the poster pages do. */
const Host = defineComponent({
  setup() {
    poster = usePoster()
    // The sync flush records a picture at the moment it is assigned, so two deliveries in one tick
    // would both be seen. The empty string that marks a pending drawing is left out.
    watch(poster.base64Img, (v) => v && delivered.push(v), { flush: 'sync' })
    return () =>
      h('div', { class: 'host' }, [
        h('div', { id: 'pagePoster', 'data-render': poster.renderPosterTimeStamp.value }, '海报'),
      ])
  },
})

beforeEach(() => {
  client = setupClient()
  delivered = []
  // Must precede the first time stamp change: the 800 ms timeout of a run has to come from the
  // fake clock. `Date.now` is faked with it.
  vi.useFakeTimers()
  wrapper = mount(Host, { attachTo: document.body })
})

afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('the poster', () => {
  it('joins a data address that arrives broken over lines', () => {
    poster.receiveRenderData('data:image/png;base64,iVBO\r\nRw0K\nGg\ro=\n')
    expect(poster.base64Img.value).toBe('data:image/png;base64,iVBORw0KGgo=')
  })

  it('asks for a picture on the next tick, dropping the old one at once', async () => {
    vi.setSystemTime(1_700_000_000_000)
    poster.base64Img.value = 'data:image/png;base64,OLD'
    const asked = poster.createPoster()
    // The stamp is written inside the `nextTick` callback, so it is still 0 until the returned
    // promise is awaited.
    expect(poster.renderPosterTimeStamp.value).toBe(0)
    await asked
    expect(poster.renderPosterTimeStamp.value).toBe(1_700_000_000_000)
    expect(poster.base64Img.value).toBe('')
  })

  // Counted from the first change, the second comes at 300 ms. Nothing is drawn at 799, the first
  // picture arrives at 800, there is still one at 1099, and the second arrives at 1100.
  it('runs once per change, each run drawing the poster 800 ms after its own change', async () => {
    client.render.results.push('data:image/png;base64,FIRST', 'data:image/png;base64,SECOND')
    poster.renderPosterTimeStamp.value = 1
    await vi.advanceTimersByTimeAsync(300)
    poster.renderPosterTimeStamp.value = 2
    await vi.advanceTimersByTimeAsync(499)
    expect(client.render.rendered).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(delivered).toEqual(['data:image/png;base64,FIRST'])
    await vi.advanceTimersByTimeAsync(299)
    expect(delivered).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // the later change cancelled nothing: both pictures arrived, in order
    expect(delivered).toEqual(['data:image/png;base64,FIRST', 'data:image/png;base64,SECOND'])
    expect(client.render.rendered.map((el) => el.id)).toEqual(['pagePoster', 'pagePoster'])
    expect(client.render.rendered[0]).toBe(wrapper.find('#pagePoster').element)
  })

  it('its indicator lets taps through and goes when the picture is delivered', async () => {
    poster._showLoading('正在生成报告')
    expect([client.feedback.loading, client.feedback.loadingMask]).toEqual(['正在生成报告', false])
    poster.renderPosterTimeStamp.value = 1
    await vi.advanceTimersByTimeAsync(800)
    expect(delivered).toHaveLength(1)
    expect(client.feedback.loading).toBeNull()
  })

  it('reports a failed drawing once, delivers nothing, and takes the indicator away so the modal can be answered', async () => {
    poster._showLoading('正在生成海报')
    const loadingAtModal: (string | null)[] = []
    const modal = client.feedback.modal
    vi.spyOn(client.feedback, 'modal').mockImplementation((opts) => {
      loadingAtModal.push(client.feedback.loading)
      return modal(opts)
    })
    client.render.results.push(new Error('canvas too large'))
    poster.renderPosterTimeStamp.value = 1
    await vi.advanceTimersByTimeAsync(800)
    expect(client.feedback.modals).toEqual([
      { title: '提示', content: '生成海报失败，请重试：canvas too large', showCancel: false },
    ])
    // One entry, and it is null: the modal opened once, after the indicator had gone. Checking the
    // indicator at the end would not prove that order.
    expect(loadingAtModal).toEqual([null])
    expect(delivered).toEqual([])
  })

  it('tells a page that has gone nothing of a run still under way', async () => {
    poster.renderPosterTimeStamp.value = 1
    // Unmounting does not cancel the timeout. The run still wakes at 800 ms, gets no page root,
    // fails to find the poster, and its error is dropped because the page has left.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(800)
    expect(client.render.rendered).toHaveLength(0)
    expect(client.feedback.modals).toEqual([])
  })

  // `fails` makes the album refuse the picture; `shown` lists the modal and toast texts that must
  // result.
  it.each([
    ['saved', false, { modals: ['图片已保存到相册'], toasts: [] }],
    ['refused by the album', true, { modals: [], toasts: ['保存失败，请重试'] }],
  ])('a save %s hides the indicator and keeps the picture', async (_name, fails, shown) => {
    quietConsole()
    poster.receiveRenderData(FAKE_PNG)
    if (fails) client.media.saveFails.add(FAKE_PNG)
    // Saving never shows the indicator itself, so the test does, which also covers the default
    // title.
    poster._showLoading()
    expect(client.feedback.loading).toBe('请稍候')
    await poster.savePosterImg()
    expect(client.feedback.loading).toBeNull()
    expect({ modals: client.feedback.modals.map((m) => m.content), toasts: client.feedback.toasts }).toEqual(
      shown,
    )
    // Success is told by a modal and failure by a toast, so there is no modal to inspect when the
    // save fails.
    if (!fails) expect(client.feedback.modals[0]).toMatchObject({ title: '提示', showCancel: false })
    expect(client.media.album).toEqual(fails ? [] : [FAKE_PNG])
    expect(poster.base64Img.value).toBe(FAKE_PNG)
  })

  it('saves again on every tap', async () => {
    poster.receiveRenderData(FAKE_PNG)
    await poster.savePosterImg()
    await poster.savePosterImg()
    // The same picture appears twice because a save leaves `base64Img` as it was and does not
    // remember what it has already stored.
    expect(client.media.album).toEqual([FAKE_PNG, FAKE_PNG])
    expect(client.feedback.modals.map((m) => m.content)).toEqual(['图片已保存到相册', '图片已保存到相册'])
  })

  it('previews the one picture', () => {
    poster.receiveRenderData(FAKE_PNG)
    poster.previewPoster()
    expect(client.feedback.previews).toEqual([{ urls: [FAKE_PNG], current: 0, indicator: false }])
  })
})
