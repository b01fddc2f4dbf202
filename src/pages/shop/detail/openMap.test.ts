/*
 * Checks which map link a shop position leads to on each platform, and what the user sees when
 * none opens. Each test sets the platform, the installed apps and the queued sheet answer on the
 * client first, then awaits openMap and reads what the client recorded: toasts, sheets, opened
 * URLs and modals. The client is set up again before each test, so the exact list comparisons
 * count a single call. The link texts themselves are compared through mapLinks, without a
 * platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, type TestClient } from '@/test/harness'
import { AMAP, BAIDU_MAP, mapLinks, openMap } from './openMap'

let client: TestClient
beforeEach(() => {
  client = setupClient()
})

const SHOP = { latitude: 31.2304, longitude: 121.4737, detail: '人民路1号' }
const LABEL = encodeURIComponent('人民路1号')
/**
 * Has to run before openMap, which picks its branch from the platform at the time of the call.
 */
const on = (platform: 'android' | 'ios' | 'web') => (client.device.info.platform = platform)

describe('openMap', () => {
  // One missing coordinate is enough to stop. Zero counts as missing, and '' must not slip through
  // as Number('') = 0.
  it.each<[string, object]>([
    ['latitude 0', { latitude: 0, longitude: 121.4737 }],
    ['an empty longitude', { latitude: 31.2304, longitude: '' }],
    ['a longitude that is no number', { latitude: 31.2304, longitude: 'abc' }],
    ['no position at all', {}],
  ])('%s: "未获取到位置信息" and nothing opens', async (_case, position) => {
    await openMap({ detail: 'x', ...position })
    expect(client.feedback.toasts).toEqual(['未获取到位置信息'])
    expect([client.runtime.openedUrls, client.feedback.sheets]).toEqual([[], []])
  })

  it("the Baidu links carry the BD-09 position latitude first; AMap, Apple and geo the record's", () => {
    const links = mapLinks(SHOP, SHOP.detail)
    // The converted numbers are read back out of the link, checked to about three decimals, then
    // put into the full expected text below, so the test doesn't depend on the last digits of the
    // conversion.
    const [lat, lon] = links.baiduAndroid
      .match(/location=([\d.]+),([\d.]+)/)!
      .slice(1)
      .map(Number)
    expect(lat).toBeCloseTo(31.2363, 3)
    expect(lon).toBeCloseTo(121.4802, 3)
    expect(links.baiduAndroid).toBe(
      `baidumap://map/marker?location=${lat},${lon}&title=${LABEL}&src=KivoraAPP`,
    )
    expect(links.amapAndroid).toBe(
      `androidamap://viewMap?sourceApplication=KivoraAPP&poiname=${LABEL}&lat=31.2304&lon=121.4737&dev=0`,
    )
    expect(links.geo).toBe(`geo:31.2304,121.4737?q=${LABEL}`)
    expect(links.apple).toBe('https://maps.apple.com/?q=KivoraAPP&ll=31.2304,121.4737&spn=0.008766,0.019441')
    expect(links.baiduIos).toContain(`&title=${LABEL}&content=${LABEL}&src=KivoraAPP`)
    expect(links.amapIos).toMatch(/^iosamap:\/\/viewMap\?.*&lat=31\.2304&lon=121\.4737&dev=0$/)
  })

  it('takes positions given as text as numbers', async () => {
    on('android')
    // Number() ignores the spaces around the longitude, so none reach the link. With no app
    // installed the geo link is used.
    await openMap({ latitude: '31.2304', longitude: ' 121.4737 ', detail: 'x' })
    expect(client.runtime.openedUrls).toEqual(['geo:31.2304,121.4737?q=x'])
  })

  describe('on Android', () => {
    beforeEach(() => on('android'))

    it.each<[string, (typeof BAIDU_MAP)[], RegExp]>([
      ['only AMap: its link at once', [AMAP], /^androidamap:/],
      ['only Baidu: its link at once', [BAIDU_MAP], /^baidumap:/],
      ['neither: the geo URI', [], /^geo:/],
    ])('%s', async (_case, apps, link) => {
      client.runtime.apps.push(...apps)
      await openMap(SHOP)
      expect(client.feedback.sheets).toEqual([])
      expect(client.runtime.openedUrls).toHaveLength(1)
      expect(client.runtime.openedUrls[0]).toMatch(link)
    })

    // The answer indexes [Baidu, AMap]; -1, a cancelled sheet, finds no link.
    it.each([
      [0, /^baidumap:/],
      [1, /^androidamap:/],
      [-1, null],
    ])('both: the sheet, and entry %i opens %s', async (answer, link) => {
      client.runtime.apps.push(BAIDU_MAP, AMAP)
      client.feedback.sheetAnswers.push(answer)
      await openMap(SHOP)
      expect(client.feedback.sheets).toEqual([['百度地图', '高德地图']])
      expect(client.feedback.sheetOptions).toEqual([{ title: '选择地图应用', cancelText: '取消' }])
      // For the null row a wrongly opened URL would map to [undefined], which still differs from
      // [].
      expect(client.runtime.openedUrls.map((u) => link?.test(u))).toEqual(link ? [true] : [])
    })
  })

  // a desktop browser ("web") takes the iOS branch
  describe.each(['ios', 'web'] as const)('on %s', (system) => {
    beforeEach(() => on(system))

    // The sheet lists three entries without asking what is installed. A failed link is still
    // recorded as opened, so entries 1 and 2 expect both the URL and the alert; a cancel returns
    // before either.
    it.each<[number, RegExp | null, string[]]>([
      [0, /^https:\/\/maps\.apple\.com\//, []],
      [1, /^baidumap:/, ['本机未安装指定的地图应用']],
      [2, /^iosamap:/, ['本机未安装指定的地图应用']],
      [-1, null, []],
    ])('entry %i opens %s, else the alert', async (answer, link, alerts) => {
      client.feedback.sheetAnswers.push(answer)
      await openMap(SHOP)
      expect(client.feedback.sheets).toEqual([['Apple地图', '百度地图', '高德地图']])
      expect(client.runtime.openedUrls.map((u) => link?.test(u))).toEqual(link ? [true] : [])
      expect(client.feedback.modals.map((m) => m.content)).toEqual(alerts)
    })
  })
})
