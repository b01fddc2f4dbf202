/*
 * Checks the shop picker that loads as it opens and, on a tap on an activated row, hands back its
 * shops and closes at once. `listed` holds the activated shops in picker order, fetched once from
 * a mock, and gives the expected rows by index. `openChooseShop` opens the picker into the shared
 * `open`, which `shopRows` and the cleanup use. Tests that need a prepared answer set it on their
 * own client first and call `openPicker` directly, because the first request goes out during
 * opening.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { createMock } from '../../../mock/app'
import { setupClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { openPicker, type OpenPicker } from '@/test/pickerHost'
import type { ShopListRow } from '@/types/shop'
import type { ChosenShop } from './pickers'

let open: OpenPicker | undefined

// Resetting `open` keeps the cleanup from unmounting an old wrapper again when the next opening
// fails.
afterEach(() => {
  open?.wrapper.unmount()
  open = undefined
  document.body.innerHTML = ''
})

/** The activated shops in the order the picker lists them: page 1 is `onPage`, `offPage` far behind. */
let listed: ShopListRow[]
// The body carries the same status filter as the picker's own request; without it the indexes
// would not match the rows drawn.
beforeAll(async () => {
  const mock = createMock()
  const res = await mock.call('/dev-api/shop/shop/list', {
    token: mock.issueToken('agent01'),
    body: { activatyStatusList: ['1'], pageNum: 1, pageSize: 1000 },
  })
  listed = (await res.json()).rows
})
/**
 * An index below 10 is on the page loaded at opening. A higher one is drawn only after `reachEnd`,
 * as with row 15 further down.
 */
const onPage = (i: number) => listed[i]
const offPage = () => listed[listed.length - 1]

const codes = (shops: unknown) => (shops as ChosenShop[]).map((s) => s.shopCode)
const shopRows = () => open!.rows('.choose-shop-item')

async function openChooseShop(form: Parameters<typeof openPicker>[1] = {}) {
  open = await openPicker('ChooseShop', form)
  return open
}

describe('ChooseShop in a form', () => {
  it('loads activated shops as it opens and draws their rows with the load-more line', async () => {
    const { sent, footer, host } = await openChooseShop()
    expect(sent('shop/shop/list')).toEqual([
      { keywords: '', activatyStatusList: ['1'], pageNum: 1, pageSize: 10 },
    ])
    expect(shopRows().map((r) => r.querySelector('.choose-shop-item__code')?.textContent)).toEqual(
      listed.slice(0, 10).map((s) => s.shopCode),
    )
    // The line already stands there after page 1, since more pages remain.
    expect(footer()).toBe('正在加载...')
    expect(host.events).toEqual([])
  })

  it('in deal mode asks only for vacant shops that can take an order', async () => {
    const { sent } = await openChooseShop({ fromDeal: true })
    expect(sent('shop/shop/list')).toEqual([
      {
        keywords: '',
        activatyStatusList: ['1'],
        pageNum: 1,
        pageSize: 10,
        rentStatusList: ['1'],
        createOrder: 'Y',
        hasMaintain: 1,
      },
    ])
  })

  // held: the form's shops (on: among the loaded rows, off: not), each carrying the form's own fields
  // and `send` switched off; tap: the held row on the page or another row; handed: what comes back
  it.each<
    [
      mode: 'multiple' | 'single',
      held: ('on' | 'off')[],
      tap: 'on' | number,
      handed: ('on' | 'off' | 'tap')[],
    ]
  >([
    ['multiple', ['on', 'off'], 3, ['off', 'on', 'tap']],
    ['multiple', ['on', 'off'], 'on', ['off']],
    ['multiple', ['off'], 3, ['off', 'tap']],
    ['multiple', [], 3, ['tap']],
    ['single', ['on', 'off'], 3, ['tap']],
    ['single', ['on'], 'on', ['on']],
    ['single', ['off'], 3, ['tap']],
  ])(
    '%s mode with the form holding %j, a tap on row %s hands back %j and closes',
    async (mode, held, tap, handed) => {
      // `send` is false here while a newly tapped row gets true, so a held shop rebuilt from the
      // loaded row would show up. `remark` does the same for fields the list rows do not have.
      const formShop = (which: 'on' | 'off'): ChosenShop & { remark: string } => ({
        ...(which === 'off' ? offPage() : onPage(1)),
        choosed: true,
        send: false,
        remark: `备注${which}`,
      })
      const form = { on: formShop('on'), off: formShop('off') }
      // Worked case, multiple mode holding both shops: a tap on row 3 gives the far shop, then row
      // 1, then row 3, because shops not loaded come first. A tap on row 1 instead unmarks it and
      // leaves the far shop alone.
      const { host } = await openChooseShop({
        singleChoice: mode === 'single',
        shopObjList: held.map((w) => form[w]),
      })
      // the form's shop on the page starts marked in multiple mode only
      const marks = shopRows().map((r) => r.querySelector('.choose-shop-item__mark')?.textContent)
      // Row 1 is the held one. In single mode it reads "选择" even when held, so a tap on it chooses
      // it again and hands back the form's own object instead of dropping it.
      expect(marks[1]).toBe(mode === 'multiple' && held.includes('on') ? '取消' : '选择')
      const tapIndex = tap === 'on' ? 1 : tap
      await open!.tap(shopRows()[tapIndex])
      // The list is updated before `change` and `closePop`, so a form that reacts to either
      // already has the new shops.
      expect(host.events.map(([name]) => name)).toEqual(['update:shopObjList', 'change', 'closePop'])
      // The first event carries an array and the second a single shop; the cast joins both types
      // so that one destructuring can read them.
      const [[, shops], [, tapped]] = host.events as [string, ChosenShop[] & ChosenShop][]
      expect(shops).toHaveLength(handed.length)
      handed.forEach((which, i) => {
        // a held shop comes back as the form's own object, its fields and `send` untouched
        if (which !== 'tap') expect(toRaw(shops[i])).toBe(form[which])
        else
          expect(shops[i]).toMatchObject({ shopCode: onPage(tapIndex).shopCode, choosed: true, send: true })
      })
      // The form's bound value has followed the event.
      expect(host.shopObjList).toEqual(shops)
      // `change` carries the tapped shop as handed back, or the row unmarked when the tap unmarked it
      expect([tapped.shopCode, tapped.choosed]).toEqual([
        onPage(tapIndex).shopCode,
        codes(shops).includes(tapped.shopCode),
      ])
      // Closing takes the picker out of the document as well as switching the form's flag.
      expect([host.show, open!.picker()]).toEqual([false, null])
    },
  )

  it('a tap on a deactivated row neither marks it nor closes', async () => {
    const client = setupClient()
    // Taken from a real row, so only the status differs from one that can be chosen.
    const deactivated = { ...onPage(0), activatyStatus: 0, activatyStatusDesc: '未激活' }
    // Has to be set before the picker opens. A total of 2 with two rows also ends the list, which
    // the footer check relies on.
    client.mock.switches.set({
      path: 'shop/shop/list',
      body: { code: 200, msg: '', rows: [deactivated, onPage(1)], total: 2 },
    })
    open = await openPicker('ChooseShop', {}, { client })
    await open.tap(shopRows()[0])
    expect(open.host.events).toEqual([])
    expect(shopRows()[0].querySelector('.choose-shop-item__mark')?.textContent).toBe('选择')
    expect([open.host.show, open.footer()]).toEqual([true, '没有更多数据了'])
  })

  it('searches by keyword on the search key; the clear icon only empties the box', async () => {
    const { type, search, sent } = await openChooseShop()
    const wanted = onPage(4)
    await type(wanted.shopCode)
    // Still only the request made at opening: typing alone does not search.
    expect(sent('shop/shop/list')).toHaveLength(1)
    const input = open!.rows('input')[0]
    input.focus()
    await search()
    // the search key hides the keyboard
    expect(document.activeElement).not.toBe(input)
    expect(sent('shop/shop/list').at(-1)).toMatchObject({ keywords: wanted.shopCode, pageNum: 1 })
    expect(shopRows().map((r) => r.querySelector('.choose-shop-item__code')?.textContent)).toEqual([
      wanted.shopCode,
    ])
    expect(open!.footer()).toBe('没有更多数据了')
    await open!.tap(open!.rows('.search-input .clear')[0])
    expect([open!.rows('input')[0] as HTMLInputElement].map((i) => i.value)).toEqual([''])
    // Two requests, at opening and for the search, and the one found row is still drawn: emptying
    // the box neither reloads nor resets the list.
    expect([sent('shop/shop/list').length, shopRows().length]).toEqual([2, 1])
  })

  it('loads the next page at the end of the list and hands back a row of it', async () => {
    const { reachEnd, sent, host } = await openChooseShop()
    await reachEnd()
    expect(sent('shop/shop/list').map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2])
    expect(shopRows()).toHaveLength(20)
    // Row 15 is the sixth row of page 2, so the tap shows that appended rows can be chosen like
    // the first ones.
    await open!.tap(shopRows()[15])
    expect(codes(host.shopObjList)).toEqual([onPage(15).shopCode])
  })

  it('a first page lost in transport shows the mark; the request service has said why', async () => {
    quietConsole()
    const client = setupClient()
    client.mock.switches.set({ path: 'shop/shop/list', drop: true })
    open = await openPicker('ChooseShop', {}, { client })
    // Exactly one message: the picker adds none of its own to that of the request service.
    expect(client.feedback.toasts).toEqual(['未知错误'])
    expect([shopRows().length, open.emptyMark(), open.footer(), open.host.show]).toEqual([
      0,
      true,
      undefined,
      true,
    ])
  })

  it('the close icon asks only to be closed', async () => {
    const { host } = await openChooseShop({ shopObjList: [onPage(2)] })
    await open!.tap(open!.rows('.search-picker__close')[0])
    // Neither a list update nor a popup name comes with it, unlike `ChooseMoreShop`, so the form
    // keeps its shops.
    expect(host.events).toEqual([['closePop']])
    expect(codes(host.shopObjList)).toEqual([onPage(2).shopCode])
  })
})
