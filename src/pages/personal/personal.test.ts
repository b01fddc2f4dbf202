/*
 * Tests the logic behind the personal page without mounting it: which menu entries the flags let
 * through, how the manager value and the bargain rule turn into flags, and what a scanned text
 * leads to. The menu and rule tests call pure functions with tables of input and result. The scan
 * tests queue a text in the fake scanner, await `scan`, and then read the outcome from the
 * client's records of requests, toasts, dialled numbers and opened pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { holdsBargainRole, isManager, menuEntries, scan, type MenuFlags } from './personal'

/**
 * With every flag off by default, a row names just the flags it is about.
 */
const flags = (set: Partial<MenuFlags> = {}): MenuFlags => ({
  maxSunpanNum: false,
  isLeader: false,
  managerFlag: false,
  leaderFlag: false,
  ...set,
})
/**
 * The entries without a condition, in menu order. A row can append to this list only where its
 * extra entry comes last, as 工作报告 and 团队报告 do; 我的审核 sits in the middle, so its row is written out
 * in full.
 */
const ALWAYS = ['居间订单', '意向订单', '合同管理', '周边分析', '常见问题']

describe('menu', () => {
  it.each([
    ['nobody special', flags(), ALWAYS],
    [
      'everything',
      flags({ maxSunpanNum: true, isLeader: true, managerFlag: true, leaderFlag: true }),
      [
        '居间订单',
        '意向订单',
        '合同管理',
        '我的笋盘',
        '我的审核',
        '周边分析',
        '常见问题',
        '工作报告',
        '团队报告',
      ],
    ],
    // the flags are independent: leading the organisation is not being a team lead
    [
      'leads the organisation only',
      flags({ isLeader: true }),
      ['居间订单', '意向订单', '合同管理', '我的审核', '周边分析', '常见问题'],
    ],
    ['a team lead only', flags({ leaderFlag: true }), [...ALWAYS, '团队报告']],
    ['a manager only', flags({ managerFlag: true }), [...ALWAYS, '工作报告']],
  ])('%s', (_, set, texts) => {
    expect(menuEntries(set).map((e) => e.text)).toEqual(texts)
  })

  it('opens each entry by its path', () => {
    expect(
      menuEntries(flags({ maxSunpanNum: true, isLeader: true, managerFlag: true, leaderFlag: true })).map(
        (e) => e.url,
      ),
    ).toEqual([
      '/pages/deal/list/index',
      '/pages/yxorder/list/index',
      '/pages/myorder/list/index',
      '/pages/sunpanlist/index',
      '/pages/myapprove/list/index',
      '/pages/shop/around/index',
      '/pages/question/index',
      '/pages/workReport/personal',
      '/pages/workReport/teamReport',
    ])
  })

  // The comparison is strict against 1 and "1", so other truthy values such as 2 don't count as a
  // manager.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
    ['', false],
  ])('manager %j: work report %s', (manager, shown) => {
    expect(isManager(manager)).toBe(shown)
  })

  // One shared key is enough: the rule's "agent" is among the roles in the first row. A missing
  // rule or missing roles count as empty lists, and JSON that is an object instead of an array
  // gives false without throwing.
  it.each([
    ['["agent","leader"]', ['agent'], true],
    ['["leader"]', ['agent'], false],
    ['[]', ['agent', 'leader'], false],
    [undefined, ['agent'], false],
    ['["agent"]', undefined, false],
    ['{"agent":1}', ['agent'], false],
  ])('rule %j with roles %j: bargains %s', (rule, roles, shown) => {
    expect(holdsBargainRole(rule, roles)).toBe(shown)
  })

  it('a rule that is no JSON throws, so the show stops there', () => {
    expect(() => holdsBargainRole('agent,leader', ['agent'])).toThrow()
  })
})

describe('scan', () => {
  let client: TestClient
  beforeEach(async () => {
    client = setupClient()
    await signIn(client, 'agent01')
    // Emptied in place after sign-in, so a test can compare the whole request list with its own
    // calls. The relaunch below leaves one page on the stack, which is the count the cancel test
    // expects.
    client.mock.requests.length = 0
    client.pages.open('/pages/personal/index', 'reLaunch')
  })
  const decrypts = () =>
    client.mock.requests.filter((r) => r.path === '/dev-api/common/decrypt').map((r) => r.body)
  const callOuts = () =>
    client.mock.requests.filter((r) => r.path === '/dev-api/common/mobile/callOut').map((r) => r.body)

  it('a live-code number opens the binding page without asking the server', async () => {
    client.media.scanResults.push('20240001')
    await scan()
    expect(client.pages.top()).toMatchObject({
      route: 'pages/codeBindShop/index',
      query: { code: '20240001' },
    })
    // A text made up of digits returns before the decrypt call, so the list stays empty.
    expect(client.mock.requests).toEqual([])
  })

  // Both values are falsy and end the scan before the digit check, so there is no request, toast
  // or new page.
  it.each([
    ['a cancel', undefined],
    ['an empty text', ''],
  ])('%s does nothing', async (_, result) => {
    client.media.scanResults.push(result)
    await scan()
    expect([client.mock.requests, client.feedback.toasts, client.pages.pages().length]).toEqual([[], [], 1])
  })

  // A record of type 3 goes straight to the phone call with its own number, without asking the
  // server for a virtual one.
  it('a phone number is dialled directly', async () => {
    client.media.scanResults.push('KVQR-C41D0736-PHONE')
    await scan()
    expect(decrypts()).toEqual([{ content: 'KVQR-C41D0736-PHONE' }])
    expect(client.share.calls).toEqual(['13900003333'])
  })

  // The scan passes the number on unchecked; the toast comes from the calling helper, which
  // refuses it before dialling.
  it('a number that is no mobile number shows "手机号码无效" and dials nothing', async () => {
    client.media.scanResults.push('KVQR-9E6B2251-BADPHONE')
    await scan()
    expect(client.feedback.toasts).toEqual(['手机号码无效'])
    expect(client.share.calls).toEqual([])
  })

  // The number in the record goes to the server as `callOutMoble`, a key that must keep this
  // spelling, and the number dialled is the one from the reply: 13900001111 is sent and
  // 17012345678 is called.
  it.each([
    ['a shop', 'KVQR-7F3A1C9E-SHOP', { type: 1, resourceId: '1', callOutMoble: '13900001111' }],
    [
      'a customer',
      'KVQR-52BE90D4-CUSTOMER',
      { type: 2, resourceId: 'KY00000001', callOutMoble: '13900002222' },
    ],
  ])('%s is called through the virtual number', async (_, code, body) => {
    client.media.scanResults.push(code)
    await scan()
    expect(callOuts()).toEqual([body])
    expect(client.share.calls).toEqual(['17012345678'])
  })

  // Different ways to end up without a record. A reply without content fails the string check, and
  // `[1,2]` parses well but is turned away because a list is an object to `typeof` too.
  it.each([
    ['content that is no record', 'KVQR-0D5F18AA-DAMAGED', undefined],
    ['a text the server cannot read', 'hello', undefined],
    ['a reply without content', 'KVQR-7F3A1C9E-SHOP', { code: 200, msg: '', data: {} }],
    ['a JSON list', 'KVQR-7F3A1C9E-SHOP', { code: 200, msg: '', data: { content: '[1,2]' } }],
  ])('%s shows "二维码解析失败"', async (_, code, body) => {
    if (body) client.mock.switches.set({ path: 'common/decrypt', body })
    client.media.scanResults.push(code)
    await scan()
    expect(client.feedback.toasts).toEqual(['二维码解析失败'])
    expect(callOuts()).toEqual([])
  })

  // The request throws here, and the scan returns quietly from its catch, so the parse message
  // isn't added to the toast already shown.
  it('a failed request ends the scan with the status text alone', async () => {
    client.mock.switches.set({ path: 'common/decrypt', status: 500 })
    client.media.scanResults.push('KVQR-7F3A1C9E-SHOP')
    await scan()
    expect(client.feedback.toasts).toEqual(['服务器内部错误'])
  })
})
