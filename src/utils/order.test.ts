/*
 * Checks the order rules in two ways: code comparison, action lists, signing choice and page
 * addresses run as plain functions over tables, while the commission collection and the conversion
 * to paper run against a test client. For the latter, each test starts with a new signed-in
 * client, sets the answer for a path before the call, and then reads back the requests, toasts and
 * modals the client recorded. The conversion also needs a faked `setTimeout`, because its reload
 * waits on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import {
  actionPage,
  codeEq,
  convertToPaper,
  goSign,
  orderActions,
  orderPages,
  requestCollection,
  type OrderAction,
} from './order'

// `Number('')` and `Number(' ')` are both 0, so blank text has to be ruled out before the
// conversion; otherwise an order with an empty flag would count as a draft (0). Two nulls do not
// match either, since the left value must be a number first.
describe('codeEq', () => {
  it.each([
    ['14', 14, true],
    [5, '5', true],
    ['05', 5, true],
    [0, '0', true],
    ['', 0, false],
    ['', '', false],
    [null, null, false],
    [undefined, 0, false],
    ['a', 'a', false],
    [' ', 0, false],
    [1, 2, false],
  ])('%j and %j: %s', (a, b, same) => expect(codeEq(a, b)).toBe(same))
})

// Each row puts one order through the card list, the detail list and `goSign`. "编辑" and "复制" are
// for cards only, so flags 0 and 10 give an empty detail. Flag 99 with a signing running still
// gives the conversion, which does not depend on the flag.
describe('orderActions and goSign', () => {
  type Row = [
    flag: number | string,
    sponsorStatus: number | string,
    midContract: number,
    midUnSingType: number,
    ownerUnSingType: number,
    card: OrderAction[],
    detail: OrderAction[],
    sign: string,
  ]
  const SIGN_THIRD = '/pages/deal/sign/third?id=7'
  const SIGN_MONEY = '/pages/deal/sign/money?id=7'
  // In the second row both paper marks are 1 and the tripartite page wins, because `goSign` tests
  // `midUnSingType` first; the third row has only the owner's mark and gets the commission page.
  it.each<Row>([
    [0, 0, 0, 0, 0, ['编辑'], [], 'dialog'],
    [5, 0, 0, 1, 1, ['发起签约'], ['发起签约'], SIGN_THIRD],
    [19, 0, 0, 0, 1, ['发起签约'], ['发起签约'], SIGN_MONEY],
    ['19', 0, 0, 0, 0, ['发起签约'], ['发起签约'], 'dialog'],
    [10, 0, 0, 0, 0, ['复制'], [], 'dialog'],
    [12, 0, 0, 0, 0, ['上传租赁合同'], ['上传租赁合同'], 'dialog'],
    [13, 0, 0, 0, 0, ['发起佣金收款'], ['发起佣金收款'], 'dialog'],
    [14, 1, 0, 0, 0, ['再次发起收款', '线下收款'], ['再次发起收款', '线下收款'], 'dialog'],
    ['14', '1', 0, 0, 0, ['再次发起收款', '线下收款'], ['再次发起收款', '线下收款'], 'dialog'],
    [14, 0, 0, 0, 0, [], [], 'dialog'],
    [14, 2, 0, 0, 0, [], [], 'dialog'],
    [16, 0, 0, 0, 0, ['发起成交报告'], ['发起成交报告'], 'dialog'],
    [18, 0, 0, 0, 0, ['再次发起成交报告'], ['再次发起成交报告'], 'dialog'],
    [5, 0, 1, 0, 0, ['发起签约', '转换为纸质合同'], ['发起签约', '转换为纸质合同'], 'dialog'],
    [99, 0, 1, 0, 0, ['转换为纸质合同'], ['转换为纸质合同'], 'dialog'],
    [3, 0, 0, 0, 0, [], [], 'dialog'],
  ])(
    'flag %j, sponsor %j, signing %i, paper %i/%i',
    (flag, sponsorStatus, running, mid, owner, card, detail, sign) => {
      expect(orderActions({ flag, sponsorStatus, midContract: running }, 'card')).toEqual(card)
      // the detail reads the running signing off its contract record
      const midContract = running ? { status: 1 } : { status: 0 }
      expect(orderActions({ flag, sponsorStatus, midContract }, 'detail')).toEqual(detail)
      const choice = goSign({ id: 7, midUnSingType: mid, ownerUnSingType: owner })
      expect(choice.kind === 'page' ? choice.url : 'dialog').toBe(sign)
    },
  )

  // The two places read different shapes: an object has no code value, so a card given `{ status:
  // 1 }` sees no running signing, and a null contract must not be read for its status on the
  // detail.
  it('offers no conversion on the detail without a tripartite contract, nor on a card given one', () => {
    expect(orderActions({ flag: 5, midContract: null }, 'detail')).toEqual(['发起签约'])
    expect(orderActions({ flag: 5, midContract: { status: 1 } }, 'card')).toEqual(['发起签约'])
  })

  // The null for "发起签约" tells the caller that the action has no fixed page; `goSign` decides it
  // from the order.
  it('opens the action pages with the id percent-encoded', () => {
    expect([
      actionPage('编辑', 'a&b'),
      actionPage('复制', 3),
      actionPage('上传租赁合同', 3),
      actionPage('线下收款', 3),
      actionPage('再次发起成交报告', 3),
      actionPage('发起签约', 3),
      orderPages.paperTripartite('x/y'),
      orderPages.forCustomer('KY00000003', '张 三&'),
    ]).toEqual([
      '/pages/deal/addIntermediary/index?id=a%26b&type=2',
      '/pages/deal/addIntermediary/index?id=3&type=1',
      '/pages/deal/sign/rent?id=3',
      '/pages/deal/offline/index?id=3',
      '/pages/deal/cjbg/index?orderId=3',
      null,
      '/pages/deal/sign/third?id=x%2Fy',
      '/pages/deal/addIntermediary/index?customerNo=KY00000003&name=%E5%BC%A0%20%E4%B8%89%26',
    ])
  })
})

describe('the commission collection and the conversion to paper', () => {
  let client: TestClient
  beforeEach(async () => {
    client = setupClient()
    await signIn(client)
  })
  // `convert` fakes the timers and does not restore them, so this must run even when a test fails
  // halfway.
  afterEach(() => vi.useRealTimers())

  // Gives method and body of every request to that path, so comparing with a one-entry list also
  // proves that it was sent exactly once.
  const sent = (path: string) =>
    client.mock.requests.filter((r) => r.path === `/dev-api/${path}`).map((r) => [r.method, r.body])

  // The third row has an empty `msg`, which `sendChange` replaces with the fallback text.
  it.each([
    [{ code: 200, msg: 'ok' }, 'done', '操作成功'],
    [{ code: 500, msg: '已发起' }, 'refused', '已发起'],
    [{ code: 500, msg: '' }, 'refused', '操作失败'],
  ])('collection answered %j: %s, toast %s', async (body, kind, toast) => {
    client.mock.switches.set({ path: 'contract/owner/sponsorUpdate', body })
    const outcome = await requestCollection(9)
    expect(outcome.kind).toBe(kind)
    expect(sent('contract/owner/sponsorUpdate')).toEqual([['POST', { orderId: 9, sponsorStatus: 1 }]])
    expect(client.feedback.loadingLog).toEqual(['请稍候'])
    expect(client.feedback.loadingMask).toBe(true)
    // Null here proves that the indicator was taken down after a refusal as well as after a
    // success.
    expect(client.feedback.loading).toBeNull()
    expect(client.feedback.toasts).toEqual([toast])
  })

  async function convert(answer: { body?: unknown; status?: number }) {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    client.mock.switches.set({ path: 'contract/contract/cancel', ...answer })
    const log: string[] = []
    // Not awaited yet: the promise waits for the reload timer, which moves only when the clock is
    // advanced below, so awaiting here would hang.
    const done = convertToPaper(31, {
      reload: () => log.push('reload'),
      offerSigning: () => log.push('sign'),
    })
    await vi.advanceTimersByTimeAsync(999)
    // A copy, because the callbacks go on pushing into `log`; it holds what had run by 999 ms, one
    // short of `PAPER_RELOAD_MS`.
    const early = [...log]
    await vi.advanceTimersByTimeAsync(1)
    return { outcome: await done, early, log }
  }

  it('after a confirmed cancel reloads at 1000 ms, then offers signing', async () => {
    const { outcome, early, log } = await convert({ body: { code: 200, msg: '' } })
    expect(client.feedback.modals).toEqual([
      { title: '重新签约', content: '确定电子转纸质合同？', showCancel: true },
    ])
    expect(sent('contract/contract/cancel')).toEqual([['PUT', { id: 31, status: 99 }]])
    expect([outcome, early, log]).toEqual(['done', [], ['reload', 'sign']])
  })

  // The reload timer starts before the cancel is sent, so the reload does not depend on the
  // answer.
  it('a refused cancel shows its text, still reloads, and offers no signing', async () => {
    const { outcome, log } = await convert({ body: { code: 500, msg: '签署已完成' } })
    expect([outcome, log, client.feedback.toasts]).toEqual(['refused', ['reload'], ['签署已完成']])
  })

  it('a failed cancel offers nothing either; a declined modal sends nothing', async () => {
    const { outcome, log } = await convert({ body: { code: 500 } })
    expect([outcome, log]).toEqual(['refused', ['reload']])
    expect(client.feedback.toasts).toEqual(['操作失败'])
    // A 502 makes the request reject, which `sendChange` turns into 'failed' instead of 'refused'.
    const failed = await convert({ status: 502 })
    expect([failed.outcome, failed.log]).toEqual(['failed', ['reload']])
    client.feedback.modalAnswers.push('cancel')
    // The log already holds the two cancels sent above, so the count is compared rather than
    // expected to be zero.
    const before = client.mock.requests.length
    // The timers are still faked, but a declined modal returns before the reload timer is set, so
    // nothing has to be advanced.
    expect(await convertToPaper(31, { reload: () => {}, offerSigning: () => {} })).toBe('skipped')
    expect(client.mock.requests.length).toBe(before)
  })
})
