/*
 * Checks the picker that marks several shops and hands them back only when it is closed. The
 * expected shops come from `listed`, fetched once straight from a mock, so the tests rely on the
 * picker being served the same shops in the same order. Shops are then named by index: below 10
 * they are on the first page, while 200 and 250 lie far outside it. Each test opens its picker
 * into `open`, marks rows by their buttons, closes, and reads the recorded events.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { createMock } from '../../../mock/app'
import { openPicker, type OpenPicker } from '@/test/pickerHost'
import type { ShopListRow } from '@/types/shop'
import type { ChosenShop } from './pickers'

let open: OpenPicker

afterEach(() => {
  open?.wrapper.unmount()
  document.body.innerHTML = ''
})

/** Every shop in the order the picker lists them without a keyword. */
let listed: ShopListRow[]
// The page size of 1000 is meant to bring the whole list in one answer, so that an index here
// equals the row's place in the picker.
beforeAll(async () => {
  const mock = createMock()
  const res = await mock.call('/dev-api/shop/shop/list', {
    token: mock.issueToken('agent01'),
    body: { pageNum: 1, pageSize: 1000 },
  })
  listed = (await res.json()).rows
})

const codes = (shops: unknown) => (shops as ChosenShop[]).map((s) => s.shopCode)
const buttons = () => open.rows('.more-shop-item button')
/**
 * Looked up in the whole document; with several overlays present the last one in document order is
 * taken.
 */
const overlay = () => [...document.body.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)

describe('ChooseMoreShop in a form', () => {
  it('loads nothing before the first search; closed then, it hands the form its shops unchanged', async () => {
    const earlier = [listed[2], listed[200]]
    open = await openPicker('ChooseMoreShop', { shopObjList: earlier })
    expect([open.sent('shop/shop/list'), open.rows('.more-shop-item').length]).toEqual([[], 0])
    expect([open.emptyMark(), open.footer()]).toEqual([false, undefined])
    await open.tap(open.rows('.search-picker__close')[0])
    expect(open.host.events).toEqual([
      ['update:shopObjList', earlier],
      ['closePop', 'popup-shop'],
    ])
    expect(open.host.show).toBe(false)
  })

  it('shows a found earlier choice as "取消选择" and on the dimmed background hands back the kept and the marked shops', async () => {
    // the form's shops carry fields of the form's own: they come back as the form's objects
    const [onPage, offPage] = [listed[1], listed[250]].map((s) => ({
      ...s,
      choosed: true,
      remark: '二次带看',
    }))
    // Index 1 is found by the search below and index 250 is not, which gives one held shop of each
    // kind.
    open = await openPicker('ChooseMoreShop', { shopObjList: [onPage, offPage] })
    await open.search()
    expect(open.sent('shop/shop/list')).toEqual([{ pageNum: 1, pageSize: 10, keywords: '' }])
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(
      listed.slice(0, 10).map((s) => (s.shopCode === onPage.shopCode ? '取消选择' : '选择')),
    )
    await open.tap(buttons()[3])
    expect(buttons()[3].textContent?.trim()).toBe('取消选择')
    // marking hands nothing back yet
    expect(open.host.events).toEqual([])
    // The shop that was not loaded leads, then the loaded ones follow in list order: 250, 1, 3.
    // The form held them as 1, 250.
    await open.tap(overlay())
    expect(
      open.host.events.map(([name, value]) => [name, name === 'closePop' ? value : codes(value)]),
    ).toEqual([
      ['update:shopObjList', [offPage.shopCode, onPage.shopCode, listed[3].shopCode]],
      ['closePop', 'popup-shop'],
    ])
    const [[, shops]] = open.host.events as [string, ChosenShop[]][]
    // `toRaw` takes off Vue's reactive proxy, without which the identity check on the next line
    // would compare a proxy with the plain object.
    expect([toRaw(shops[0]), toRaw(shops[1])]).toEqual([offPage, onPage])
    expect([toRaw(shops[0]) === offPage, toRaw(shops[1]) === onPage]).toEqual([true, true])
    expect(open.host.show).toBe(false)
  })

  it('keeps marks made under an earlier search; an unmarked earlier choice is dropped', async () => {
    open = await openPicker('ChooseMoreShop', { shopObjList: [listed[0]] })
    await open.search()
    // This first tap unmarks the form's shop, the next one marks a new row.
    await open.tap(buttons()[0])
    await open.tap(buttons()[3])
    await open.type(listed[5].shopCode)
    await open.search()
    expect(open.sent('shop/shop/list').at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      keywords: listed[5].shopCode,
    })
    expect(buttons()).toHaveLength(1)
    await open.tap(buttons()[0])
    await open.tap(open.rows('.search-picker__close')[0])
    const [[, shops]] = open.host.events as [string, ChosenShop[]][]
    // The last search loaded only shop 5, so shop 3, marked under the earlier search, counts as
    // not loaded and comes first. Shop 0 was unmarked and is gone.
    expect(codes(shops)).toEqual([listed[3].shopCode, listed[5].shopCode])
    expect(shops.every((s) => s.choosed)).toBe(true)
  })
})
