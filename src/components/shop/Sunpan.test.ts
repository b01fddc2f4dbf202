/*
 * Drives the question that sets or cancels a bargain, and the list from which a bargain is
 * replaced, against the mock server. A flow starts when `visible` turns true, asks for the number
 * held, puts a question and sends a request, so the tests compare questions, requests, toasts and
 * emitted events. The list is loaded by calling its `getMine`. Signing in comes first in each
 * test, because user 1001 decides which bargains count as the agent's own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupClient, settle, signIn, type TestClient } from '@/test/harness'
import Sunpan from './Sunpan.vue'
import SunpanList from './SunpanList.vue'

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01') // user 1001, four bargains (1, 12, 40, 77)
  client.pages.open('/pages/shop/detail/index?id=1', 'reLaunch')
})
afterEach(() => {
  w?.unmount()
  // Removes what was rendered into the body outside the wrapper, so that one test's nodes can't be
  // found by the next.
  document.body.innerHTML = ''
})

/**
 * Reduces the recorded requests to short texts such as 'PUT shop/shop/6/perfect?replacedId=12'.
 * The count request also contains '/perfect' and is filtered out by its ending; `slice(9)` drops
 * the first nine characters of the path.
 */
const bargainRequests = () =>
  client.mock.requests
    .filter((r) => r.path.includes('/perfect') && !r.path.endsWith('perfect-count'))
    .map(
      (r) => `${r.method} ${r.path.slice(9)}${r.query.replacedId ? `?replacedId=${r.query.replacedId}` : ''}`,
    )
const holdingReply = (body: object) => client.mock.switches.set({ path: 'shop/shop/perfect-count', body })
const holding = (count: number) => holdingReply({ code: 200, msg: '', data: count })

/** Starts one flow the way the host does, by setting `visible`. */
async function flow(props: { type: number; shopId: string; createBy: number | string | null }) {
  w = mount(Sunpan, { props: { visible: false, maxSunpanNum: 5, showSunpanList: false, ...props } })
  await w.setProps({ visible: true })
  await settle()
  return w.emitted()
}

describe('Sunpan', () => {
  it.each<[string, number, number, string, number | string | null, string | null, string[], string[]]>([
    // case, count, type, shop, createBy, modal, requests, toasts
    [
      'set below the quota',
      4,
      1,
      '6',
      0,
      '您已设置4个笋盘，确定将此铺源设为笋盘？',
      ['POST shop/shop/6/perfect'],
      ['操作成功'],
    ],
    ['set at the quota', 5, 1, '6', null, '您已设置5个笋盘，确定将此铺源设为笋盘？', [], []],
    [
      'cancel its own, id as text, above the quota',
      6,
      0,
      '12',
      '1001',
      '您已设置6个笋盘，确定将此铺源取消笋盘？',
      ['DELETE shop/shop/12/perfect'],
      ['操作成功'],
    ],
    ["cancel another agent's", 4, 0, '2', 1002, null, [], ['该铺源由他人设为笋盘，您无权取消笋盘。']],
    [
      'cancel refused by the server',
      4,
      0,
      '6',
      '',
      '您已设置4个笋盘，确定将此铺源取消笋盘？',
      ['DELETE shop/shop/6/perfect'],
      ['该铺源不是笋盘'],
    ],
  ])('%s', async (_case, count, type, shopId, createBy, modal, requests, toasts) => {
    // The count has to be in place before the flow starts, since the flow reads it for its
    // question.
    holding(count)
    const emitted = await flow({ type, shopId, createBy })
    // Null in the table means that no question was put at all, as for another agent's bargain.
    // Otherwise there is exactly one, and it has no title.
    expect(client.feedback.modals.map((m) => [m.title, m.content])).toEqual(modal ? [[undefined, modal]] : [])
    expect(bargainRequests()).toEqual(requests)
    expect(client.feedback.toasts).toEqual(toasts)
    expect(emitted['update:visible']).toEqual([[false]])
    // The host is told only of a success. The cancel refused by the server gets as far as a
    // question and a DELETE, but its toast is the server's text, so no callback is expected.
    expect(emitted.callback?.length ?? 0).toBe(toasts[0] === '操作成功' ? 1 : 0)
    // at the quota the replacement pop-up is asked for, off and then on, so that it reloads
    expect(emitted['update:showSunpanList']).toEqual(
      count === 5 && type === 1 ? [[false], [true]] : undefined,
    )
  })

  // only the request service speaks, for a failed exchange
  it.each<[string, () => void, string[]]>([
    ['a cancelled question', () => client.feedback.modalAnswers.push('cancel'), []],
    ['a refused count', () => holdingReply({ code: 500, msg: '查询失败' }), []],
    [
      'a failed count',
      () => client.mock.switches.set({ path: 'shop/shop/perfect-count', status: 502 }),
      ['网关错误'],
    ],
  ])('%s ends the flow and sends nothing', async (_case, arrange, toasts) => {
    // Answers and replies are queued before the start, because the flow asks for the count and
    // puts its question without pausing for the test.
    arrange()
    const emitted = await flow({ type: 1, shopId: '6', createBy: 0 })
    expect(bargainRequests()).toEqual([])
    // The refused count carries the text "查询失败", yet no toast is expected for it; the 502 reply
    // does produce one.
    expect(client.feedback.toasts).toEqual(toasts)
    expect(emitted['update:visible']).toEqual([[false]])
  })

  it('a second start while the request is out sends once', async () => {
    // Holds the POST back for 60 ms so that the second start falls while it is still under way.
    // The later wait of 100 ms outlasts the delay, so the reply is in before anything is counted.
    client.mock.switches.set({ path: 'shop/shop/6/perfect', delayMs: 60 })
    w = mount(Sunpan, { props: { visible: false, type: 1, shopId: '6', maxSunpanNum: 5, createBy: 0 } })
    await w.setProps({ visible: true })
    await settle()
    // `visible` has to go back to false first, as setting true over true would be no change of the
    // prop.
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(bargainRequests()).toEqual(['POST shop/shop/6/perfect'])
    // Two starts bring two closings, although just one POST was sent.
    expect(w.emitted('update:visible')).toEqual([[false], [false]])
  })
})

describe('SunpanList', () => {
  const mountList = async () => {
    w = mount(SunpanList, { props: { visible: true, shopId: '6' } })
    await (w.vm as unknown as { getMine(): Promise<void> }).getMine()
    await settle()
  }
  const rows = () => w.findAll('[data-test="sunpan-row"]')

  it("lists the agent's bargains with masked contact and unmasked holder numbers", async () => {
    await mountList()
    // The agent's own id goes out as a list in `perfectIds`, and the page size of 1000 asks for
    // the bargains in one request.
    const body = client.mock.requests.find((r) => r.path.endsWith('shop/shop/list'))!.body
    expect(body).toEqual({ perfectIds: [1001], pageNum: 1, pageSize: 1000, perfect: true })
    expect(rows().map((r) => r.find('.sunpan-list__code span').text())).toEqual([
      'SH20240001',
      'SH20240012',
      'SH20240040',
      'SH20240077',
    ])
    const first = rows()[0].text()
    // The contact's number shows its first three and last four digits around four asterisks, while
    // the holder's number must be eleven plain digits.
    expect(first).toMatch(/联系人：\S+\/1\d{2}\*{4}\d{4}/)
    expect(first).toMatch(/归属人：张三\/1\d{10}/)
    expect(first).toMatch(/经纬度：121\.\d+,31\.\d+/)
  })

  it('a replacement asks, sends, tells the host, shows "操作成功" and then closes', async () => {
    await mountList()
    await rows()[1].find('.sunpan-list__replace').trigger('click')
    await settle()
    expect(client.feedback.modals.map((m) => m.content)).toEqual(['确定替换笋盘？'])
    // The second row is bargain 12, which goes out as `replacedId`; the path names shop 6, the one
    // that takes its place.
    expect(bargainRequests()).toEqual(['PUT shop/shop/6/perfect?replacedId=12'])
    expect(w.emitted('callback')).toHaveLength(1)
    expect(client.feedback.toasts).toEqual(['操作成功'])
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(client.pages.top()?.route).toBe('pages/shop/detail/index') // the button's tap opens no shop
  })

  it('a refused replacement shows its text and stays open; a refused reload keeps the list', async () => {
    await mountList()
    client.mock.switches.set({
      path: 'shop/shop/6/perfect',
      body: { code: 500, msg: '该铺源已由他人设为笋盘' },
    })
    await rows()[0].find('.sunpan-list__replace').trigger('click')
    await settle()
    expect(client.feedback.toasts).toEqual(['该铺源已由他人设为笋盘'])
    expect(w.emitted('update:visible')).toBeUndefined()
    client.mock.switches.set({ path: 'shop/shop/list', body: { code: 500, msg: '' } })
    // `getMine` must resolve even when the reload is refused, since a rejection would fail the
    // test here. The four rows of the first load then have to be still there.
    await (w.vm as unknown as { getMine(): Promise<void> }).getMine()
    expect(rows()).toHaveLength(4)
  })

  it('keeps the bargains of the latest load when an older reply arrives after it', async () => {
    await mountList()
    // `times: 1` gives the late, empty reply to the first of the two calls only; the second gets
    // the usual four rows at once. The empty reply therefore arrives last, and if it were taken
    // over, the list would drop to 0 rows.
    client.mock.switches.set({
      path: 'shop/shop/list',
      delayMs: 30,
      times: 1,
      body: { code: 200, msg: '', rows: [], total: 0 },
    })
    const { getMine } = w.vm as unknown as { getMine(): Promise<void> }
    // Waits for both calls, so the older reply has come in before the rows are counted.
    await Promise.all([getMine(), getMine()])
    await settle()
    expect(rows()).toHaveLength(4)
  })

  it('a row opens its shop; the close icon closes', async () => {
    await mountList()
    await rows()[2].trigger('click')
    expect(client.pages.top()?.query).toEqual({ id: '40' })
    await w.find('.sunpan-list__close').trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false]])
  })
})
