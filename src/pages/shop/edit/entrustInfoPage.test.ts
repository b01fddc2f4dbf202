/*
 * Drives the real entrustment page against a test client that stands in for the server, the page
 * stack, the image picker and the native upload view. Each test signs in, mounts the page, works
 * it through clicks and input, then reads the toasts, the recorded requests, the routes and the
 * mock database. The helpers below look only at the top page and settle after clicks that start
 * work, so the order of click, settle and assertion matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { chosenImages } from '@/platform/media.fake'
import { quietConsole } from '@/test/console'
import { holdNextRequest } from '@/test/gate'
import { mountPage, settle, signIn, topPage, setupClient, untilLoaded, type TestClient } from '@/test/harness'
import { AUTH_REJECT } from '../../../../mock/fixtures/shops'

// the first compile of the page can be slow on a busy machine
beforeAll(() => import('./entrustInfo.vue'), 60000)
// Pages are unmounted after each test, so one test's page does not stay in the document that a
// later test queries.
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
afterEach(() => vi.restoreAllMocks())

/**
 * The path is matched exactly and only for POST, so the lookup of a pending submission, which
 * shares the prefix, is not counted.
 */
const posted = () =>
  client.mock.requests
    .filter((r) => r.method === 'POST' && r.path === '/dev-api/shop/auth/tmp')
    .map((r) => r.body as Record<string, unknown>)
/**
 * The page stack from the bottom up, with the query appended only where there is one.
 */
const routes = () =>
  client.pages
    .pages()
    .map((p) => p.route + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))
const find = (w: VueWrapper, test: string) => topPage(w).find(`[data-test="${test}"]`)
const field = (w: VueWrapper, test: string) => find(w, test).find('input, textarea')
const value = (w: VueWrapper, test: string) => (field(w, test).element as HTMLInputElement).value
/**
 * Step 1 has to stay in the document while hidden, since visibility is what tells the steps apart.
 */
const step = (w: VueWrapper) => (find(w, 'step-1').isVisible() ? 1 : 2)
async function radio(w: VueWrapper, group: string, label: string) {
  await find(w, group)
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')
}
async function next(w: VueWrapper) {
  await find(w, 'next').find('.button').trigger('click')
  await settle()
}
async function save(w: VueWrapper) {
  await find(w, 'save').find('.button').trigger('click')
  await settle(10)
}
/**
 * The MIME type is image/png whatever the name, so a refused .gif shows that the extension is what
 * gets checked.
 */
const licence = (size: number, name: string) => new File([new Uint8Array(size)], name, { type: 'image/png' })
async function addLicence(w: VueWrapper, slot: string, file: File) {
  // The choice is queued before the click, because the picker answers with it as soon as it opens.
  client.media.imageChoices.push(chosenImages([file]))
  await find(w, `slot-${slot}`).find('[data-test="licence-add"]').trigger('click')
  await settle(10)
}

const SLOW = { timeout: 20000 }

/** The rows a 直租 shop marks required; "建筑面积" is required for every shop. */
const CERTIFICATE_ROWS = ['产权类型', '产权人', '产权编号', '产证时间', '产证附件']
/**
 * The star is part of the label's text, so it is stripped before the label is compared.
 */
const starred = (w: VueWrapper, label: string) =>
  topPage(w)
    .findAll('.form-row')
    .find((row) => row.find('.form-row__label').text().replace('*', '') === label)!
    .find('.form-row__star')
    .exists()

describe('the entrustment form', SLOW, () => {
  it('walks shop 1 through both steps with a new key holder and a licence, then opens the hub', async () => {
    // Another page is mounted first so that the stack has something beneath the form; the route
    // checks below rely on it.
    const w = await mountPage(client, '/pages/shop/detail/addFollow?id=1')
    client.pages.open('/pages/shop/edit/entrustInfo?id=1&from=success')
    await untilLoaded(client)
    const approved = client.mock.db.shops[0].shopAuthInfo!
    expect(value(w, 'owner')).toBe(approved.owner)
    expect(CERTIFICATE_ROWS.map((label) => starred(w, label))).toEqual(Array(5).fill(true))

    // one picture per slot, each choice checked
    expect(find(w, 'slot-business').find('[data-test="licence-add"]').exists()).toBe(false)
    // 11,000,000 bytes is above 10 MB, which is 10,485,760 bytes even when counted in units of
    // 1024.
    await addLicence(w, 'eia', licence(11_000_000, 'eia.png'))
    await addLicence(w, 'eia', licence(10, 'eia.gif'))
    await addLicence(w, 'eia', licence(10, 'eia.png'))
    // Three choices give two toasts, so the third one was accepted, and it fills the slot.
    expect(client.feedback.toasts).toEqual(['最大上传10M文件!', '只能上传jpg,jpeg,png格式!'])
    expect(find(w, 'slot-eia').find('[data-test="licence-add"]').exists()).toBe(false)

    // "无" clears the holder, "有" asks for a new one
    await radio(w, 'hasKeys', '无')
    expect(find(w, 'keysHolder').exists()).toBe(false)
    await radio(w, 'hasKeys', '有')
    expect(value(w, 'keysHolder')).toBe('')
    // Moving to step 2 does not run the checks: the missing holder is reported only on save.
    await next(w)
    expect(step(w)).toBe(2)
    await save(w)
    expect(client.feedback.toasts.at(-1)).toBe('请输入钥匙保管人姓名')
    expect(step(w)).toBe(2)

    // the title bar's back on step 2 shows step 1 and lays the certificate uploader again
    client.uploadView.log.length = 0
    await topPage(w).find('.title-bar .back').trigger('click')
    await settle()
    // Two routes remain, so the back was used up by the step change and no page was closed.
    expect([step(w), routes().length]).toEqual([1, 2])
    expect(client.uploadView.log).toEqual(['close upload', 'create upload'])

    // the member picker: the certificate uploader is away while it is open
    client.uploadView.log.length = 0
    await field(w, 'keysHolder').trigger('click')
    await settle()
    expect(client.uploadView.log).toEqual(['close upload'])
    // The picker is looked up in the whole document, not through the page wrapper. Setting the
    // value by hand fires nothing, so the input event has to be dispatched for the search text to
    // be taken.
    const box = document.querySelector<HTMLInputElement>('.search-picker input')!
    box.value = '赵六'
    box.dispatchEvent(new Event('input'))
    document.querySelector('.search-picker form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await settle(10)
    document.querySelector<HTMLElement>('.member-item')!.click()
    await settle()
    expect(value(w, 'keysHolder')).toBe('赵六-静安二部-13800001004')
    // The uploader comes back some time after the picker closes, so this polls instead of relying
    // on one settle.
    await vi.waitFor(() => expect(client.uploadView.log).toEqual(['close upload', 'create upload']))

    await next(w)
    // Two clicks with no settle between them must send a single request.
    const button = find(w, 'save').find('.button')
    await button.trigger('click')
    await button.trigger('click')
    await settle(10)
    expect(posted()).toHaveLength(1)
    const body = posted()[0]
    expect(body).toMatchObject({
      shopId: '1',
      id: approved.id,
      keysHolderId: 1004,
      keysName: '赵六',
      keysDeptId: 102,
    })
    // Type 3 is the picture just added to the empty eia slot; the others were loaded with the
    // shop. The new one lands between them because the slots are written in slot order.
    expect(JSON.parse(body.certUrl as string).map((p: { type: number }) => p.type)).toEqual([1, 2, 3, 5])
    expect(client.feedback.toasts.slice(-1)).toEqual(['编辑成功'])
    expect(routes()).toEqual([
      'pages/shop/detail/addFollow?id=1',
      'pages/shop/edit/entrustInfo?id=1&from=success',
      'pages/shop/success/index?id=1&type=3',
    ])
    expect(client.mock.db.shops[0].authPending).toBe(true)
  })

  it('refuses the rejected submission of shop 6 until its rejected files are deleted', async () => {
    const w = await mountPage(client, '/pages/shop/edit/entrustInfo?id=6')
    // 转让: no certificate row is marked
    expect([...CERTIFICATE_ROWS, '建筑面积'].map((label) => starred(w, label))).toEqual([
      ...Array(5).fill(false),
      true,
    ])
    const reasons = topPage(w)
      .findAll('[data-test="reject-reason"]')
      .map((r) => r.text())
    expect(reasons).toEqual([`驳回原因：${AUTH_REJECT.property}`, `驳回原因：${AUTH_REJECT.auth}`])
    const marks = (test: string) =>
      find(w, test)
        .findAll('[data-test="upload-tile"]')
        .map((t) => t.find('[data-test="rejected"]').exists())
    // One flag per tile: the second certificate file and the first contract file are rejected.
    expect([marks('propertyFiles'), marks('contractFiles')]).toEqual([
      [false, true],
      [true, false],
    ])
    await next(w)
    await save(w)
    expect(client.feedback.toasts).toEqual(['请删除驳回图片!'])

    // deleting the first certificate file keeps the mark on the rejected one, now first
    const remove = async (test: string) => {
      // Deletes the first tile of the group, so the order of the calls below decides which file
      // goes.
      await find(w, test).find('[data-test="upload-tile"] .delete').trigger('click')
      await settle()
    }
    await remove('propertyFiles')
    expect(marks('propertyFiles')).toEqual([true])
    await save(w)
    // Deleting the good certificate file is not enough, as the rejected one is still there.
    expect(client.feedback.toasts.at(-1)).toBe('请删除驳回图片!')
    await remove('propertyFiles')
    await remove('contractFiles')
    expect(marks('contractFiles')).toEqual([false])
    await save(w)
    // The two refused saves sent nothing. The third passes without a certificate file because this
    // shop is not let directly.
    expect(posted()).toHaveLength(1)
    // the audit lists go back as the deletions left them, aligned with the files
    expect(posted()[0]).toMatchObject({
      propertyUrl: '',
      contractAtt: expect.stringMatching(/contract2\.png$/),
      propertyAudit: [],
      contractAudit: [{ flagStatus: 0 }],
    })
    expect(client.feedback.toasts.at(-1)).toBe('编辑成功')
  })

  it('locks the party of a verified signer; a type change clears and unlocks it and drops a late reply', async () => {
    const w = await mountPage(client, '/pages/shop/edit/entrustInfo?id=1')
    await next(w)
    await radio(w, 'subjectType', '企业')
    await field(w, 'phone').setValue('13911110002')
    // Leaving the phone field starts the signer lookup.
    await field(w, 'phone').trigger('blur')
    await settle(10)
    expect([value(w, 'name'), value(w, 'legalName')]).toEqual(['上海恒泰商业管理有限公司', '林志强'])
    // An attribute value of '' means readonly is present. The ID number is left out because the
    // party is a company, and the address stays editable.
    expect(
      ['name', 'creditCode', 'legalName', 'phone'].map((f) => field(w, f).attributes('readonly')),
    ).toEqual(Array(4).fill(''))
    expect(field(w, 'address').attributes('readonly')).toBeUndefined()

    await radio(w, 'subjectType', '个人')
    expect(['legalName', 'idNo', 'phone', 'address'].map((f) => value(w, f))).toEqual(['', '', '', ''])
    expect(field(w, 'idNo').attributes('readonly')).toBeUndefined()

    // a reply that comes after the party type changed fills nothing
    await field(w, 'phone').setValue('13911110001')
    // The hold is set before the blur that sends the lookup; otherwise the reply could arrive
    // before the party type changes.
    const late = holdNextRequest('signer/list')
    await field(w, 'phone').trigger('blur')
    await settle()
    await radio(w, 'subjectType', '企业')
    late.release()
    await settle(10)
    expect([value(w, 'legalName'), value(w, 'name')]).toEqual(['', ''])
    expect(field(w, 'name').attributes('readonly')).toBeUndefined()
  })

  it.each([
    ['a failed load', { status: 500 }],
    ['an unknown shop', { body: { code: 500, msg: '铺源不存在或已删除' } }],
  ])('sends nothing after %s of the shop', async (_, rule) => {
    quietConsole()
    // The two rows fail differently: one by HTTP status, the other by an error code inside the
    // reply body.
    client.mock.switches.set({ path: 'shop/shop/1', ...rule })
    const w = await mountPage(client, '/pages/shop/edit/entrustInfo?id=1')
    await next(w)
    // The steps can still be walked, but without a loaded shop the save button is disabled.
    expect(find(w, 'save').find('.button').attributes('disabled')).toBeDefined()
    await save(w)
    expect(posted()).toEqual([])
    // The pending submission is asked for only once the shop itself has loaded.
    expect(client.mock.requests.some((r) => r.path.includes('auth/tmp/queryInfo'))).toBe(false)
  })

  it('a back on step 1 leaves the page', async () => {
    const w = await mountPage(client, '/pages/shop/detail/addFollow?id=1')
    client.pages.open('/pages/shop/edit/entrustInfo?id=1')
    await untilLoaded(client)
    await topPage(w).find('.title-bar .back').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/shop/detail/addFollow?id=1'])
  })

  it('shows the pending submission of shop 7 and takes the refusal of a second one', async () => {
    const w = await mountPage(client, '/pages/shop/edit/entrustInfo?id=7')
    // The description shown is that of the pending submission. Index 6 is shop 7.
    expect(value(w, 'description')).toBe(client.mock.db.shops[6].authSubmission!.description)
    await next(w)
    await save(w)
    expect(client.feedback.toasts).toEqual(['委托信息审核中不可编辑'])
    // After a refusal by the server the button is enabled again, so the user can retry.
    expect(find(w, 'save').find('.button').attributes('disabled')).toBeUndefined()
  })
})
