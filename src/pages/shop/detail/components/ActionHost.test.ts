/*
 * Drives the whole shop detail page through clicks and checks what the user and the back end see
 * of its actions. Each test sets up a client, signs in as agent01 and mounts the page for a shop
 * number, whose mock record decides which roles, reviews and bargains apply. Clicks then pass
 * through the page to the pop-ups, gates and requests; results are read from the DOM, the page
 * stack, the recorded toasts and questions, and the mock's request log. The tap and button helpers
 * wait for the page to settle, so an assertion can follow directly. Answers, failures and delays
 * must be in place before the click that meets them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'

// the page chunk and the lazily registered controls compile on first use, longer than `settle` waits
beforeAll(() =>
  Promise.all([
    import('../index.vue'),
    import('@/components/global/SharePopup.vue'),
    import('@/components/global/EmptyPage.vue'),
  ]),
)

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
})
afterEach(() => w?.unmount())

const open = async (id: number) => (w = await mountPage(client, `/pages/shop/detail/index?id=${id}`))
const page = () => topPage(w)
const tap = async (selector: string) => {
  await page().find(selector).trigger('click')
  await settle()
}
/**
 * Looks in the document, not the wrapper, so content outside the wrapper's tree is found too. The
 * trimmed text must match exactly and the first match is clicked; by default hidden page frames
 * are passed over. A missing button throws, so a wrong label fails here and not at a later
 * assertion.
 */
const button = async (label: string, within = '.page-frame:not([hidden])') => {
  const found = [...document.querySelectorAll<HTMLElement>(`${within} button`)].find(
    (b) => b.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no button "${label}"`)
  found.click()
  await settle()
}
/**
 * A popup counts as hidden when it is absent or its inline display is none; hiding through a
 * stylesheet class would not be noticed.
 */
const shown = (selector: string) => {
  const popup = document.querySelector<HTMLElement>(selector)
  return !!popup && popup.style.display !== 'none'
}
/**
 * The log holds requests that failed as well, which lets a test check what was sent even when the
 * change did not go through.
 */
const sent = (method: string, path: string) =>
  client.mock.requests.filter((r) => r.method === method && r.path.endsWith(path)).map((r) => r.body)
const route = () => client.pages.top()?.route
const url = () => {
  const top = client.pages.top()!
  // the stack keeps query values raw, as the opener wrote them
  const query = Object.entries(top.query).map(([k, v]) => `${k}=${v}`)
  return `${top.route}?${query.join('&')}`
}
const fails = (path: string, status = 502) => client.mock.switches.set({ path, status })

describe('关注, share and the contact', () => {
  it('follows at once, stops after the question, and a failure leaves the button as it was', async () => {
    await open(8) // nobody follows shop 8
    const pressed = () => page().find('[data-test="collect"]').attributes('aria-pressed')
    await tap('[data-test="collect"]')
    expect([pressed(), client.feedback.modals.length]).toEqual(['true', 0])
    // Set after the first tap, so following succeeds and the attempt to stop fails. The question
    // is confirmed without a queued answer, and the pressed state must stay true.
    fails('shop/collect')
    await tap('[data-test="collect"]')
    expect(client.feedback.modals.map((m) => m.content)).toEqual(['是否确认取消关注当前铺源'])
    expect(pressed()).toBe('true')
    expect(sent('POST', 'shop/collect')).toEqual([
      { shopId: '8', collectFlag: 1 },
      { shopId: '8', collectFlag: 0 },
    ])
  })

  it('a double tap on 关注 sends once', async () => {
    await open(8)
    client.mock.switches.set({ path: 'shop/collect', delayMs: 40 })
    // Dispatched without waiting, so the second tap lands while the first request is still held
    // for 40 ms.
    page().find('[data-test="collect"]').element.dispatchEvent(new Event('click'))
    await tap('[data-test="collect"]')
    // Outlasts the 40 ms delay, so the first reply has had time to arrive before the requests are
    // counted.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(sent('POST', 'shop/collect')).toHaveLength(1)
  })

  it('the share button opens the share sheet of the loaded record', async () => {
    await open(1)
    await tap('[data-test="share"]')
    expect(shown('.share-popup')).toBe(true)
    await button('分享给经纪人')
    expect(route()).toBe('pages/poster/agent')
    expect((client.storage.get('SHARE_SHOP') as { shop: { id: number } }).shop.id).toBe(1)
  })

  it('the first share tap opens the sheet while the global controls are still loading', async () => {
    // Mounts directly because open() has no way to pass controlsLoading; w must still be assigned
    // for page() and the unmounting.
    w = await mountPage(client, '/pages/shop/detail/index?id=1', undefined, { controlsLoading: true })
    await tap('[data-test="share"]')
    expect(shown('.share-popup')).toBe(true)
  })

  it('renames the contact, says "修改成功" and shows the reloaded name', async () => {
    await open(1)
    client.feedback.promptAnswers.push({ confirm: true, content: ' 钱多多 ' })
    await tap('[data-test="rename"]')
    expect(sent('PUT', 'shop/contacts')).toEqual([{ id: 1, name: '钱多多' }])
    expect(client.feedback.toasts).toEqual(['修改成功'])
    expect(page().find('[data-test="contact"]').text()).toMatch(/^联 系 人：钱多多 /)
  })

  it('a refused rename shows its text and keeps the name', async () => {
    await open(1)
    const before = page().find('[data-test="contact"]').text()
    client.mock.switches.set({ path: 'shop/contacts', method: 'PUT', body: { code: 500, msg: '无权修改' } })
    client.feedback.promptAnswers.push({ confirm: true, content: '钱多多' })
    await tap('[data-test="rename"]')
    expect(client.feedback.toasts).toEqual(['无权修改'])
    expect(page().find('[data-test="contact"]').text()).toBe(before)
  })

  it('"更多联系人" lists the contacts; "拨打" and "打电话" call through the virtual number for the shop', async () => {
    await open(1)
    await tap('[data-test="more-contacts"]')
    expect(shown('.contacts-popup')).toBe(true)
    expect(document.querySelectorAll('.contacts-popup [data-test="contact-row"]')).toHaveLength(3)
    await button('拨打', '.contacts-popup')
    await tap('.bottom-bar .call')
    const mobile = client.mock.db.shops[0].shop.contactMobile
    // The first body comes from the first 拨打 button in the pop-up, the second from the bottom bar,
    // which uses the shop's own contactMobile. Both carry the shop's id as resourceId, and what is
    // dialled below is the virtual number in both cases.
    expect(sent('POST', 'common/mobile/callOut')).toEqual([
      { type: 1, resourceId: '1', callOutMoble: '13911112222' },
      { type: 1, resourceId: '1', callOutMoble: mobile },
    ])
    expect(client.share.calls).toEqual(['17012345678', '17012345678'])
  })
})

describe('the bottom bar', () => {
  it.each([
    [0, 'pages/shop/detail/addFollow?id=2'],
    [1, 'pages/shop/detail/addPlan?id=2'],
  ])('"跟进" entry %i opens %s', async (answer, opened) => {
    await open(2)
    client.feedback.sheetAnswers.push(answer)
    await tap('.bottom-bar .item:nth-child(2)')
    expect(client.feedback.sheets).toEqual([['添加跟进', '添加跟进计划']])
    expect(url()).toBe(opened)
  })

  // A string given to toMatch need only occur in the address, while the pattern for the
  // surroundings fixes both ends; its percent codes are the UTF-8 bytes of 上海.
  it.each([
    ['.bottom-bar .item:first-child', 'pages/shop/edit/rate?id=2'],
    ['[data-test="role-record"]', 'pages/shop/detail/record?shopId=2'],
    ['[data-test="around"]', /^pages\/shop\/around\/index\?addressStr=%E4%B8%8A%E6%B5%B7.+&id=2$/],
  ])('%s opens %s', async (selector, opened) => {
    await open(2)
    await tap(selector)
    expect(url()).toMatch(opened)
  })

  it('"查看" runs the map choice on the shop', async () => {
    await open(2)
    await tap('[data-test="address"]')
    expect(client.runtime.openedUrls).toEqual([expect.stringMatching(/^geo:31\.\d+,121\.\d+\?q=/)])
  })
})

describe('the menu', () => {
  const menuEntry = (label: string) => button(label, '.action-menu')

  // Shop 2 fails on a role the agent lacks, shop 7 on a survey and an entrustment under review,
  // which the gate reaches only once the role check has passed.
  it.each<[number, string, string | null, string | null]>([
    [2, '基础信息', null, 'pages/shop/edit/baseInfo'],
    [2, '维护信息', '非当前铺源维护人不可编辑', null],
    [7, '实勘信息', '实勘信息审核中不可编辑', null],
    [7, '委托信息', '委托信息审核中不可编辑', null],
    [1, '激活', null, 'pages/shop/detail/jihuo'],
  ])('shop %i, "%s": %s', async (id, label, refusal, opened) => {
    await open(id)
    await tap('.bottom-bar .menu')
    const entry = label === '激活' ? '取消激活' : label // shop 1 is activated
    await menuEntry(entry)
    expect(client.feedback.toasts).toEqual(refusal ? [refusal] : [])
    if (opened) expect(route()).toBe(opened)
    // Shop 1 is already activated, so the page is opened with type 0, which takes the activation
    // back.
    if (label === '激活') expect(client.pages.top()?.query).toEqual({ id: '1', type: '0' })
    // the menu stays open behind the refusal or under the page opened
    expect(shown('.action-menu')).toBe(true)
  })

  it('draws the entries of roles the agent does not hold in the disabled look', async () => {
    await open(2) // agent01 is only the 归属人
    await tap('.bottom-bar .menu')
    const off = [...document.querySelectorAll('.action-menu__entry.off')].map((e) => e.textContent?.trim())
    expect(off).toEqual(['维护信息', '实勘信息', '委托信息'])
  })

  // Shop 8 is published but the agent may not shelve it; shop 7 is stopped by the audit, which is
  // checked before anything else.
  it.each<[number, string, string]>([
    [8, '下架', '您不可对该铺源进行上下架操作'],
    [7, '上架', '上架信息审核中'],
  ])('shop %i, "%s" refuses with %s and sends nothing', async (id, label, refusal) => {
    await open(id)
    await tap('.bottom-bar .menu')
    await menuEntry(label)
    expect(client.feedback.toasts).toEqual([refusal])
    // Unlike a refused edit entry, which leaves the menu open, a refused shelf toggle closes it.
    expect(shown('.action-menu')).toBe(false)
    expect(sent('PUT', 'updateShopStatus')).toEqual([])
  })

  it('withdraws a published shop after the question; the entry reads "上架" again', async () => {
    await open(1)
    await tap('.bottom-bar .menu')
    await menuEntry('下架')
    expect(client.feedback.modals.map((m) => m.title)).toEqual(['铺源下架'])
    expect(sent('PUT', 'updateShopStatus')).toEqual([{ id: 1, shelfStatus: 0 }])
    expect(client.feedback.toasts).toEqual(['操作成功'])
    expect(page().findAll('[data-test="tag"]')[0].text()).toBe('未上架')
    await tap('.bottom-bar .menu')
    expect(document.querySelector('.action-menu')?.textContent).toContain('上架')
    expect(document.querySelector('.action-menu')?.textContent).not.toContain('下架')
  })

  it('a failed withdrawal leaves the shop published', async () => {
    await open(1)
    fails('shop/shop/updateShopStatus')
    await tap('.bottom-bar .menu')
    await menuEntry('下架')
    // The gateway failure brings its own text, so xiajia's fallback 操作失败 does not appear.
    expect(client.feedback.toasts).toEqual(['网关错误'])
    expect(page().findAll('[data-test="tag"]')[0].text()).toBe('已上架')
  })
})

describe('publication', () => {
  it('invites on every show while publishing is open to the agent, and "申请上架" opens the form', async () => {
    await open(6)
    expect(shown('.invite-popup')).toBe(true)
    await button('申请上架', '.invite-popup')
    expect(url()).toBe('pages/shop/edit/shangjia?id=6')
    // Going back shows the detail page a second time, which must bring up the invitation again.
    client.pages.back(1)
    await settle()
    expect(shown('.invite-popup')).toBe(true)
  })

  it('no invitation while a publication is under review', async () => {
    await open(7)
    expect(shown('.invite-popup')).toBe(false)
  })

  it('"上架" of an unpublished shop opens the steps; an undone step\'s link runs its gate', async () => {
    await open(3) // deactivated, no survey: nothing done, publishing disabled
    await tap('.bottom-bar .menu')
    await button('上架', '.action-menu')
    expect(shown('.shelf-popup')).toBe(true)
    const popup = document.querySelector('.shelf-popup')!
    expect([...popup.querySelectorAll('.shelf-popup__step-title')].map((t) => t.textContent?.trim())).toEqual(
      ['激活', '当前可租&有维护人', '实勘信息'],
    )
    await button('申请上架', '.shelf-popup')
    expect(route()).toBe('pages/shop/detail/index') // disabled: nothing opens
    // The link runs the same gate as the menu entry, so the maintenance refusal appears as a
    // toast. The activation link opens its page with type 1, because shop 3 is not activated.
    await button('编辑维护信息>', '.shelf-popup')
    expect(client.feedback.toasts).toEqual(['非当前铺源维护人不可编辑'])
    await button('立即激活>', '.shelf-popup')
    expect(url()).toBe('pages/shop/detail/jihuo?id=3&type=1')
  })
})

describe('bargains', () => {
  it('sets a bargain within the quota: "操作成功" and the reload shows the cancel picture', async () => {
    await open(6)
    const picture = () => page().find('[data-test="bargain-picture"]').attributes('aria-label')
    expect(picture()).toBe('设为笋盘')
    await tap('[data-test="bargain-picture"]')
    // Below the quota, a question naming the current count comes first; it is confirmed by
    // default, and the reloaded record flips the picture's label.
    expect(client.feedback.modals.at(-1)?.content).toBe('您已设置4个笋盘，确定将此铺源设为笋盘？')
    expect(client.feedback.toasts).toEqual(['操作成功'])
    expect(picture()).toBe('取消笋盘')
    expect(page().find('[data-test="bargain-line"]').text()).toMatch(/^由张三设为笋盘/)
  })

  it("at the quota the replacement pop-up lists the agent's bargains; a replacement closes it and reloads", async () => {
    // Sets the quota to the four bargains the agent already holds, so a fifth calls for a
    // replacement. It is put in place before the page opens and can read the rule.
    client.mock.db.bargainRule.perfectTotal = 4
    await open(6)
    await tap('[data-test="bargain-picture"]')
    expect(sent('POST', 'shop/shop/6/perfect')).toEqual([])
    expect(shown('.sunpan-popup')).toBe(true)
    const rows = document.querySelectorAll('.sunpan-popup [data-test="sunpan-row"]')
    expect(rows).toHaveLength(4)
    rows[0].querySelector<HTMLElement>('.sunpan-list__replace')!.click()
    await settle()
    // Exactly one PUT is sent, and it names the bargain given up in the query, as the string 1,
    // not in the body.
    expect(client.mock.requests.filter((r) => r.method === 'PUT').map((r) => r.query)).toEqual([
      { replacedId: '1' },
    ])
    expect(shown('.sunpan-popup')).toBe(false)
    expect(page().find('[data-test="bargain-picture"]').attributes('aria-label')).toBe('取消笋盘')
  })

  it("another agent's bargain refuses the cancel, each time", async () => {
    await open(2)
    // Tapped twice to show that the refusal neither wears off nor turns into a question.
    await tap('[data-test="bargain-picture"]')
    await tap('[data-test="bargain-picture"]')
    expect(client.feedback.toasts).toEqual([
      '该铺源由他人设为笋盘，您无权取消笋盘。',
      '该铺源由他人设为笋盘，您无权取消笋盘。',
    ])
    expect(client.feedback.modals).toEqual([])
  })
})
