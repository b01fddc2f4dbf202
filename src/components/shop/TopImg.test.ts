/*
 * Checks the picture header of the shop detail page, from sorting the survey's pictures to
 * sliding, previewing and playing the video. `picListOf` and `videoUrlOf` turn the typed pictures
 * into slides and a video address, and the mounted header must agree with them. `header` keeps its
 * wrapper in `w`, which the other helpers read, so it has to run before them. Storage, previews
 * and page changes are read from the mock client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { mountPage, settle, setupClient, topPage, type TestClient } from '@/test/harness'
import { AppConfig } from '@/utils/config'
import type { ShopPicture } from '@/types/shop'
import TopImg from './TopImg.vue'
import { picListOf, videoUrlOf } from './topImg'

/**
 * In the cases below type 6 is the video and type 4 its cover; the remaining types are plain
 * pictures that keep the order of the record.
 */
const pic = (type: number, name: string) =>
  ({ type, attachment: `https://oss.example/${name}` }) as ShopPicture
const url = (name: string) => `https://oss.example/${name}`

// a video with its cover and two fronts; the cover sits after the fronts in the record
const WITH_COVER = [pic(1, 'f1.png'), pic(6, 'v.mp4'), pic(1, 'f2.png'), pic(4, 'cover.png')]

let client: TestClient
let w: VueWrapper
beforeEach(() => {
  client = setupClient()
})
afterEach(() => w?.unmount())

const header = (pictures: ShopPicture[] | undefined) =>
  (w = mount(TopImg, { props: { shopActualInfo: pictures ? { pictures } : null }, attachTo: document.body }))
const slides = () => w.findAll('.van-swipe-item img').map((img) => img.attributes('src'))
const counter = () =>
  w.find('[data-test="counter"]').exists() ? w.find('[data-test="counter"]').text() : null
const button = (label: string) => w.findAll('.media button').find((b) => b.text() === label)!
const moveTo = async (index: number) => {
  // Emits the carousel's own event in place of a swipe. The index counts from zero while the
  // counter counts from one, so 2 out of three slides reads '3/3'.
  w.findComponent(Swipe).vm.$emit('change', index)
  await settle()
}

describe('TopImg', () => {
  it.each<[string, ShopPicture[] | undefined, string[], string]>([
    [
      'video with cover: the cover first, then the pictures',
      WITH_COVER,
      [url('cover.png'), url('f1.png'), url('f2.png')],
      url('v.mp4'),
    ],
    [
      'video without cover: the first other picture carries the video',
      [pic(2, 'r1.png'), pic(6, 'v.mp4'), pic(1, 'f1.png'), pic(5, 'p.png')],
      [url('r1.png'), url('f1.png'), url('p.png')],
      url('v.mp4'),
    ],
    [
      'pictures without video',
      [pic(3, 'o1.png'), pic(4, 'cover.png')],
      [url('cover.png'), url('o1.png')],
      '',
    ],
    ['no pictures: the placeholder', [], [AppConfig.ShopPlaceholder], ''],
    ['no survey', undefined, [AppConfig.ShopPlaceholder], ''],
  ])('%s', (_case, pictures, picList, video) => {
    // The same expected list is held against the two functions and then against the rendered
    // slides, which shows whether a failure lies in the sorting or in the header.
    expect([picListOf(pictures, AppConfig.ShopPlaceholder), videoUrlOf(pictures)]).toEqual([picList, video])
    header(pictures)
    expect(slides()).toEqual(picList)
    const play = w.findAll('.van-swipe-item').map((s) => s.find('[data-test="play"]').exists())
    // Only the first slide may carry the play mark, and only with a video. With no picture to
    // show, the placeholder is the single slide and has no mark.
    expect(play).toEqual(picList.map((_, i) => i === 0 && video !== ''))
    // A counter needs at least two slides: three give '1/3', and one gives none.
    expect(counter()).toBe(picList.length > 1 ? `1/${picList.length}` : null)
    expect(w.findAll('.media button').map((b) => b.text())).toEqual(video ? ['视频', '图片'] : [])
  })

  it('plays the video from the cover, with the cover as its poster, and stops the carousel', async () => {
    header(WITH_COVER)
    await w.findAll('.van-swipe-item')[0].trigger('click')
    // The video page gets its address and poster through these two storage keys, not through the
    // route, so renaming a key here means renaming it there too.
    expect([client.storage.get('videoUrl'), client.storage.get('videoImg')]).toEqual([
      url('v.mp4'),
      url('cover.png'),
    ])
    expect(client.pages.top()?.route).toBe('pages/shop/detail/video')
    expect(w.findComponent(Swipe).props('autoplay')).toBe(0)
  })

  it('shows the placeholder for a picture the host cannot give', async () => {
    header([pic(1, 'missing.png')])
    const img = w.find('.van-swipe-item img')
    await img.trigger('error')
    expect(img.attributes('src')).toBe(AppConfig.ShopPlaceholder)
  })

  it('previews the whole list from the slide tapped', async () => {
    header(WITH_COVER)
    // Index 2 is 'f2.png', and the preview opens at that same index because it receives the slides
    // in their shown order, cover included.
    await w.findAll('.van-swipe-item')[2].trigger('click')
    expect(client.feedback.previews).toEqual([
      { urls: [url('cover.png'), url('f1.png'), url('f2.png')], current: 2, indicator: undefined },
    ])
  })

  it('"图片" moves on only from the first slide; "视频" goes back to it', async () => {
    header(WITH_COVER)
    await button('图片').trigger('click')
    expect(counter()).toBe('2/3')
    // the carousel comes to rest on the next frames and reports it
    await vi.waitFor(() => expect(w.findComponent(Swipe).emitted('change')).toEqual([[1]]))
    // From the third slide "图片" must leave the counter at '3/3', since a picture is already
    // showing; "视频" then returns to '1/3'.
    await moveTo(2)
    await button('图片').trigger('click')
    expect([counter(), button('图片').classes()]).toEqual(['3/3', ['active']])
    await button('视频').trigger('click')
    expect([counter(), button('视频').classes()]).toEqual(['1/3', ['active']])
  })

  it('starts over on the first slide, playing again, each time its page is shown', async () => {
    // The header is wrapped in a page because the reset hangs on the page being shown again, which
    // a header mounted by itself would not go through.
    const Host = defineComponent(() => () => h(TopImg, { shopActualInfo: { pictures: WITH_COVER } }))
    w = await mountPage(client, '/pages/shop/detail/index?id=1', Host)
    // the header's frame, also while the video page lies over it
    const page = () => w.find('.page-frame[data-route="pages/shop/detail/index"]')
    await page().find('.van-swipe-item').trigger('click')
    await settle()
    expect(topPage(w).attributes('data-route')).toBe('pages/shop/detail/video')
    // Moves the covered header to its third slide, so that '1/3' after going back can only come
    // from the reset.
    page().findComponent(Swipe).vm.$emit('change', 2)
    client.pages.back(1)
    await settle()
    expect(page().find('[data-test="counter"]').text()).toBe('1/3')
    expect(page().findComponent(Swipe).props('autoplay')).toBeGreaterThan(0)
  })
})
