/*
 * Checks the shop detail page's action rules at two levels. The gates, the shelf toggle, the page
 * addresses and the publication steps are called directly with flags or records and compared with
 * the value returned. The calls that change data run against a fresh test client signed in as
 * agent01: queued prompt and modal answers drive them, and the mock's request log shows what was
 * sent. Their outcome is done, skipped when the user cancels, or refused with a message.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import type { ShopShelfState } from '@/types/shop'
import {
  DETAIL_PAGES,
  changeContactName,
  collectToggle,
  editGate,
  publicationSteps,
  renamedContact,
  shangjiaToggle,
  xiajia,
  type ActionFlags,
  type EditEntry,
} from './actions'

/**
 * Baseline in which every gate opens, so a refusal in the table comes from the flags a row
 * switches off.
 */
const ALL: ActionFlags = {
  belongFlag: true,
  maintainFlag: true,
  overBelongTimeFlag: true,
  actualFlag: true,
  editActual: true,
  authFlag: true,
  editAuth: true,
}
/**
 * Copies the baseline and turns the listed flags false; flags(['editAuth']) leaves the other six
 * true.
 */
const flags = (off: (keyof ActionFlags)[]) =>
  Object.fromEntries(
    Object.entries(ALL).map(([k, v]) => [k, off.includes(k as keyof ActionFlags) ? false : v]),
  )

describe('the edit gates', () => {
  it.each<[EditEntry, (keyof ActionFlags)[], string]>([
    ['baseInfo', [], 'open'],
    ['baseInfo', ['belongFlag'], '非当前铺源归属人不可编辑'],
    ['maintenanceInfo', [], 'open'],
    ['maintenanceInfo', ['overBelongTimeFlag'], '保护期内不可编辑'],
    // not the 维护人 is said first, even inside the protection period
    ['maintenanceInfo', ['maintainFlag', 'overBelongTimeFlag'], '非当前铺源维护人不可编辑'],
    ['practicalInfo', ['editActual'], '实勘信息审核中不可编辑'],
    ['practicalInfo', ['actualFlag', 'editActual'], '非当前铺源实勘人不可编辑'],
    ['entrustInfo', [], 'open'],
    ['entrustInfo', ['editAuth'], '委托信息审核中不可编辑'],
    ['entrustInfo', ['authFlag'], '非当前铺源委托人不可编辑'],
  ])('%s without %j: %s', (entry, off, outcome) => {
    // The entry name doubles as the last path segment, so baseInfo for shop 7 opens
    // /pages/shop/edit/baseInfo?id=7.
    expect(editGate(entry, flags(off), '7')).toEqual(
      outcome === 'open'
        ? { kind: 'open', url: `/pages/shop/edit/${entry}?id=7` }
        : { kind: 'refused', message: outcome },
    )
  })
})

describe('shangjiaToggle', () => {
  // The rows follow the order of the checks: a running audit refuses whether or not the shop is
  // published, an unpublished shop goes to publish even with canShelfFlag false, and that flag
  // decides only for a published one. The empty state counts as not under audit.
  it.each<[Partial<ShopShelfState>, boolean, object]>([
    [{ auditFlag: true, canShelfFlag: true }, true, { kind: 'refused', message: '上架信息审核中' }],
    [{ auditFlag: true, canShelfFlag: true }, false, { kind: 'refused', message: '上架信息审核中' }],
    [{ canShelfFlag: false }, true, { kind: 'refused', message: '您不可对该铺源进行上下架操作' }],
    [{ canShelfFlag: true }, true, { kind: 'withdraw' }],
    [{ canShelfFlag: false }, false, { kind: 'publish' }],
    [{}, false, { kind: 'publish' }],
  ])('shelf state %o, published %s: %o', (shelf, published, move) => {
    expect(shangjiaToggle(shelf, published)).toEqual(move)
  })
})

describe('the pages opened', () => {
  it('activates a shop that is not activated and cancels the activation of one that is', () => {
    // The type is the state asked for, not the current one: false gives 1, true gives 0.
    expect([DETAIL_PAGES.jihuo('3', false), DETAIL_PAGES.jihuo('3', true)]).toEqual([
      '/pages/shop/detail/jihuo?id=3&type=1',
      '/pages/shop/detail/jihuo?id=3&type=0',
    ])
  })

  it('hands the surroundings the address without the street, percent-encoded', () => {
    const shop = {
      provinceName: '上海市',
      cityName: '上海市',
      countyName: '',
      street: '天平路街道',
      detail: '衡山路8号',
    }
    // The empty county adds nothing, and province and city both stay although they are equal,
    // hence 上海市 twice.
    expect(DETAIL_PAGES.around('1', shop)).toBe(
      `/pages/shop/around/index?addressStr=${encodeURIComponent('上海市上海市衡山路8号')}&id=1`,
    )
  })
})

describe('the publication steps', () => {
  it('an empty shelf state: every step undone with its link', () => {
    expect(publicationSteps({}).map((s) => [s.title, s.done, s.agent, s.side])).toEqual([
      ['激活', false, null, { kind: 'link', text: '立即激活>', action: 'jihuo' }],
      ['当前可租&有维护人', false, null, { kind: 'link', text: '编辑维护信息>', action: 'maintenanceInfo' }],
      ['实勘信息', false, null, { kind: 'link', text: '编辑实勘信息>', action: 'practicalInfo' }],
    ])
  })

  it('done steps show their agents and times; a survey under review shows its review state', () => {
    // The survey has passed (actualFlag) while a submission waits (actualStatus 0), so done is
    // true yet the side shows the review text. Its time is empty because no actualTime is given.
    const steps = publicationSteps({
      activatyStatus: 2,
      activatyBy: '李四',
      activatyById: 1002,
      activatyTime: '2025-06-01 10:00:00',
      rentStatus: 1,
      rentStausBy: '王五',
      rentStausById: 1003,
      rentStausDate: '2025-06-02',
      actualFlag: true,
      actualStatus: 0,
      actualStatusDesc: '待审核',
      actualBy: '张三',
      actualById: 1001,
    })
    expect(steps.map((s) => [s.title, s.done, s.agent?.name, s.time, s.side])).toEqual([
      ['已激活', true, '李四', '2025-06-01 10:00:00', { kind: 'done' }],
      ['当前可租&有维护人', true, '王五', '2025-06-02', { kind: 'done' }],
      ['实勘信息', true, '张三', '', { kind: 'status', text: '待审核' }],
    ])
  })

  it('a lettable shop without its 维护人 is not done, and shows no agent', () => {
    // The null id alone makes the step undone, and the name is then withheld even though
    // rentStausBy is filled.
    const [, lettable] = publicationSteps({ rentStatus: 1, rentStausBy: '王五', rentStausById: null })
    expect([lettable.done, lettable.agent]).toEqual([false, null])
  })
})

describe('the changes', () => {
  let client: TestClient
  beforeEach(async () => {
    client = setupClient()
    await signIn(client, 'agent01')
  })
  // Matches by path ending, so callers may leave out the leading part, and keeps the order of the
  // log.
  const sent = (path: string) =>
    client.mock.requests.filter((r) => r.path.endsWith(path)).map((r) => [r.method, r.body])

  it.each<[string, string, string | null]>([
    ['unchanged', '张三', null],
    ['unchanged but for blanks', ' 张三 ', null],
    ['empty', '', null],
    ['blanks only', '   ', null],
    ['a new name', ' 李四 ', '李四'],
  ])('a rename %s (%j) sends %j', (_case, typed, name) => {
    expect(renamedContact('张三', typed)).toBe(name)
  })

  it('the rename prompt sends the new name for the shop, and a cancel sends nothing', async () => {
    // Answers are used up in order. The cancelled one carries a new name too, so the skip must
    // come from confirm being false.
    client.feedback.promptAnswers.push(
      { confirm: false, content: '李四' },
      { confirm: true, content: '李四' },
    )
    expect(await changeContactName(1, '张三')).toEqual({ kind: 'skipped' })
    expect(await changeContactName(1, '张三')).toEqual({ kind: 'done' })
    expect(client.feedback.prompts[0]).toEqual({
      title: '',
      content: '修改联系人姓名',
      placeholder: '张三',
      cancelText: '取消',
      confirmText: '确定',
    })
    expect(sent('shop/contacts')).toEqual([['PUT', { id: 1, name: '李四' }]])
  })

  it('starting to follow asks nothing; stopping asks first and a cancel sends nothing', async () => {
    expect(await collectToggle('6', false)).toEqual({ kind: 'done' })
    expect(client.feedback.modals).toEqual([])
    client.feedback.modalAnswers.push('cancel')
    expect(await collectToggle('6', true)).toEqual({ kind: 'skipped' })
    // No answer is queued for this call, and the test modal then confirms.
    expect(await collectToggle('6', true)).toEqual({ kind: 'done' })
    expect(client.feedback.modals.map((m) => [m.title, m.content])).toEqual([
      ['取消关注', '是否确认取消关注当前铺源'],
      ['取消关注', '是否确认取消关注当前铺源'],
    ])
    // Three calls leave two requests, since the cancelled one stops before sending.
    expect(sent('shop/collect').map(([, body]) => body)).toEqual([
      { shopId: '6', collectFlag: 1 },
      { shopId: '6', collectFlag: 0 },
    ])
  })

  // A refusal with an empty msg falls back to the text collectToggle hands to sendChange.
  it.each<[string, object, object]>([
    ['its text', { code: 500, msg: '铺源已删除' }, { kind: 'refused', message: '铺源已删除' }],
    ['no text', { code: 500, msg: '' }, { kind: 'refused', message: '操作失败，请稍后重试' }],
  ])('a refused 关注 with %s', async (_case, body, outcome) => {
    client.mock.switches.set({ path: 'shop/collect', body })
    expect(await collectToggle('6', false)).toEqual(outcome)
  })

  it('a withdrawal asks "铺源下架", sends shelfStatus 0, and says "操作失败" for a refusal without text', async () => {
    expect(await xiajia(1)).toEqual({ kind: 'done' })
    expect(client.feedback.modals.map((m) => [m.title, m.content])).toEqual([
      ['铺源下架', '是否确认下架当前铺源'],
    ])
    // Read before the refusal below is set up, so the log holds the first withdrawal alone.
    expect(sent('updateShopStatus')).toEqual([['PUT', { id: 1, shelfStatus: 0 }]])
    client.mock.switches.set({ path: 'shop/shop/updateShopStatus', body: { code: 500, msg: '' } })
    expect(await xiajia(1)).toEqual({ kind: 'refused', message: '操作失败' })
  })
})
