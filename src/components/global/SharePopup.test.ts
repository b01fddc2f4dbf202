/*
 * Checks what a shop record turns into when it is shared, and how the sheet that offers the
 * sharing behaves. The first group calls the pure builders for the chat and Moments records and
 * compares their whole output. The second mounts the sheet, opens it through its exposed `open`
 * and taps buttons by their label, then reads the effects from the test client: storage, page
 * stack, shares and toasts. Each of those tests needs the fresh client and the shop page opened in
 * `beforeEach` before it mounts the sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupClient, settle, type TestClient } from '@/test/harness'
import { AppConfig } from '@/utils/config'
import type { ShopDetail, ShopPicture } from '@/types/shop'
import SharePopup from './SharePopup.vue'
import { SHARE_SHOP, chatRecord, joinUrl, momentsRecord, type SharePopupExpose } from './sharePopup'

/**
 * Only the two fields the share records depend on are filled in; the cast covers the rest of the
 * type.
 */
const picture = (type: ShopPicture['type'], attachment: string) => ({ type, attachment }) as ShopPicture

/** A record with what the sheet reads; a case sets the rest. */
const record = (id: number, fields: { title?: string; pictures?: ShopPicture[] | null } = {}) =>
  ({
    shop: { id, detail: `人民路${id}号` },
    shopMaintain: fields.title === undefined ? null : { shelfTitle: fields.title },
    shopActualInfo: fields.pictures === null ? null : { pictures: fields.pictures ?? [] },
  }) as unknown as ShopDetail

describe('the share records', () => {
  // Type 1 marks a shop-front photo. In the first row the type 2 picture is passed over and the
  // earlier of two fronts wins, "/f1.png". An empty title counts as missing, so the address is
  // used, and a record whose optional parts are null must still give a picture and a title.
  it.each<[string, ShopDetail, string, string]>([
    [
      'the first shop-front photo, behind an inside one',
      record(1, {
        title: '静安临街旺铺',
        pictures: [picture(2, '/in.png'), picture(1, '/f1.png'), picture(1, '/f2.png')],
      }),
      '/f1.png',
      '静安临街旺铺',
    ],
    [
      'no shop-front photo, an empty title',
      record(2, { title: '', pictures: [picture(3, '/x.png')] }),
      'default',
      '人民路2号',
    ],
    ['no survey, no maintenance part', record(3, { pictures: null }), 'default', '人民路3号'],
  ])('%s', (_case, detail, image, title) => {
    // "default" in the table stands for the configured picture, so the rows do not depend on its
    // address.
    const imageUrl = image === 'default' ? AppConfig.ShareImage : image
    const shopPage = `${AppConfig.MobileSiteUrl.replace(/\/$/, '')}/detail?id=${detail.shop.id}`
    expect(chatRecord(detail)).toEqual({
      provider: 'weixin',
      type: 5,
      scene: 'WXSceneSession',
      imageUrl,
      title,
      // a browser without the chat app hands on the shop's page, the one the Moments link opens
      href: shopPage,
      miniProgram: {
        id: AppConfig.MiniProgramId,
        path: `pages/Detail/Detail?shopId=${detail.shop.id}`,
        type: 0,
        webUrl: AppConfig.MobileSiteUrl,
      },
    })
    // The Moments record shares picture, title and link with the chat record but has another type
    // and scene and no mini program part.
    expect(momentsRecord(detail)).toEqual({
      provider: 'weixin',
      type: 0,
      scene: 'WXSceneTimeline',
      imageUrl,
      title,
      href: shopPage,
    })
  })

  it.each([
    ['https://m.kivora.example/', 'https://m.kivora.example/detail'],
    ['https://m.kivora.example', 'https://m.kivora.example/detail'],
  ])('joins %s and the page with one "/"', (base, joined) => {
    expect(joinUrl(base, 'detail')).toBe(joined)
  })

  it('the default share picture is a setting', () => {
    expect(AppConfig.ShareImage).toMatch(/\/static\/img\/share_default\.svg$/)
  })
})

describe('SharePopup', () => {
  let client: TestClient
  let w: VueWrapper
  const sheet = () => document.querySelector<HTMLElement>('[data-test="share-popup"]')
  // The popup stays in the document after closing and is only hidden by its style, so finding the
  // sheet is not enough to call it shown.
  const shown = () => !!sheet() && sheet()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
  // The label must match the whole trimmed text. A missing button throws at `click()`, which fails
  // the test on the spot.
  const tap = async (label: string) => {
    const button = [...document.querySelectorAll<HTMLElement>('.share-popup button')].find(
      (b) => b.textContent?.trim() === label,
    )
    button!.click()
    await settle()
  }
  const mountFor = async (detail: ShopDetail) => {
    w = mount(SharePopup, { props: { shopDetail: detail }, attachTo: document.body })
    ;(w.vm as unknown as SharePopupExpose).open(detail.shop.id)
    await settle()
  }

  beforeEach(() => {
    client = setupClient()
    client.pages.open('/pages/shop/detail/index?id=1', 'reLaunch')
  })
  // Unmounting comes first, so Vue removes its own nodes before the body is cleared.
  afterEach(() => {
    w.unmount()
    document.body.innerHTML = ''
  })

  it.each([
    ['分享给经纪人', 'pages/poster/agent'],
    ['分享给客户', 'pages/poster/customer'],
  ])('"%s" hands the record over, closes and opens %s', async (label, route) => {
    const detail = record(1, { title: 'T' })
    await mountFor(detail)
    expect(shown()).toBe(true)
    await tap(label)
    expect(client.storage.get(SHARE_SHOP)).toEqual(detail)
    expect(client.pages.top()?.route).toBe(route)
    expect(shown()).toBe(false)
  })

  it('a second poster share for another shop leaves only that shop under SHARE_SHOP', async () => {
    await mountFor(record(1))
    await tap('分享给客户')
    // The same mounted sheet is reused: the new record must be in place before `open(2)`, and the
    // second write replaces the first under the one storage key.
    await w.setProps({ shopDetail: record(2) })
    ;(w.vm as unknown as SharePopupExpose).open(2)
    await settle()
    await tap('分享给客户')
    expect((client.storage.get(SHARE_SHOP) as ShopDetail).shop.id).toBe(2)
  })

  it('the WeChat entries share and leave the sheet open; "取消" closes it without writing', async () => {
    await mountFor(record(5, { title: '徐汇社区底商' }))
    await tap('微信')
    // No reopening between the two taps, which works only because the first share leaves the sheet
    // open.
    await tap('朋友圈')
    expect(client.share.chats.map((c) => [c.scene, c.title])).toEqual([
      ['WXSceneSession', '徐汇社区底商'],
      ['WXSceneTimeline', '徐汇社区底商'],
    ])
    expect(shown()).toBe(true)
    await tap('取消')
    expect(shown()).toBe(false)
    // Only the poster entries write the record to storage; sharing to WeChat and cancelling leave
    // the key unset.
    expect(client.storage.get(SHARE_SHOP)).toBeUndefined()
  })

  it('a failed WeChat share shows nothing', async () => {
    // Replaces the share call of this test's client with one that rejects. The sheet has to catch
    // the rejection itself; an unhandled one would make the test run fail.
    client.share.shareToChat = () => Promise.reject(new Error('no WeChat'))
    await mountFor(record(5))
    await tap('微信')
    expect(client.feedback.toasts).toEqual([])
    expect(shown()).toBe(true)
  })
})
