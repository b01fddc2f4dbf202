/*
 * Runs the contacts panel against a mock server, from the loading of its list to calling, editing
 * and deleting. Each case gets a fresh signed-in client, arranges any special reply, mounts the
 * panel through `contactsOf`, and then works it by button labels. Results are read from the rows,
 * the emitted events, the recorded dialogs and requests, and the page stack. A reply meant for the
 * first load has to be arranged before `contactsOf`, because mounting already fetches the list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupClient, settle, signIn, type TestClient } from '@/test/harness'
import { registerGlobalControls } from '@/components'
import MoreContacts from './MoreContacts.vue'
import { privatePhone } from './moreContacts'
import type { ContactOwner } from '@/types/contact'

// the empty-page control is registered lazily: have its chunk ready
beforeAll(() => import('@/components/global/EmptyPage.vue'))

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
  client.pages.open('/pages/shop/detail/index?id=1', 'reLaunch')
})
// The masking cases mount nothing, so `w` can still be undefined here.
afterEach(() => w?.unmount())

async function contactsOf(id: string, type: ContactOwner['type'] = 'shop') {
  w = mount(MoreContacts, {
    props: { owner: { type, id } },
    global: { plugins: [{ install: registerGlobalControls }] },
  })
  await settle()
}
const rows = () => w.findAll('[data-test="contact-row"]')
/**
 * Matches the whole label, so "编辑" does not find "编辑联系人"; undefined means the button is not shown.
 */
const button = (label: string) => w.findAll('button').find((b) => b.text() === label)
/**
 * Without `row` the first match in the whole panel is tapped, with it only that row is searched.
 * The comparison with undefined keeps row 0 usable.
 */
const tap = async (label: string, row?: number) => {
  const scope = row === undefined ? w : rows()[row]
  await scope
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')
  await settle()
}
const contactsReply = (body: object) => client.mock.switches.set({ path: 'shop/contacts/list', body })

describe('MoreContacts', () => {
  // Only a run of eleven digits is masked, wherever it stands in the text; ten digits stay
  // readable, and null becomes an empty text.
  it.each([
    ['13912345678', '139****5678'],
    [' 13912345678', '139****5678'],
    ['电话13912345678转8', '电话139****5678转8'],
    ['1391234567', '1391234567'],
    [null, ''],
  ])('masks %j as %j', (contact, shown) => {
    expect(privatePhone(contact)).toBe(shown)
  })

  it('lists the contacts masked and hands on the whole trimmed number to call', async () => {
    contactsReply({
      code: 200,
      msg: '',
      rows: [{ id: 9, name: '王建国', contact: ' 13911112222 ' }],
      total: 1,
    })
    await contactsOf('1')
    expect(rows()[0].text()).toContain('王建国139****2222')
    await tap('拨打', 0)
    expect(w.emitted('call')).toEqual([['13911112222']])
  })

  it.each<[string, object, boolean]>([
    ['total 0', { code: 200, msg: '', rows: [], total: 0 }, true],
    ['a refused reply', { code: 500, msg: '查询失败' }, false],
  ])('"暂无联系人" shows for %s: %s', async (_case, reply, empty) => {
    // "暂无联系人" needs a reply of 200 with `total` 0. A refused reply makes `fetchContacts` return
    // null, which must not be read as an empty list.
    contactsReply(reply)
    await contactsOf('3')
    expect(w.text().includes('暂无联系人')).toBe(empty)
  })

  // a show and a pull-down each reload the list: an older reply that arrives last must not win
  it('keeps the list of the latest load when an older reply arrives after it', async () => {
    await contactsOf('1') // three contacts
    // `times: 1` gives the slow reply to the first of the two loads below; the second is answered
    // normally and sooner. If the late reply won, one row would be left instead of three.
    client.mock.switches.set({
      path: 'shop/contacts/list',
      delayMs: 30,
      times: 1,
      body: { code: 200, msg: '', rows: [{ id: 1, name: '旧联系人', contact: '13900000000' }], total: 1 },
    })
    const { getList } = w.vm as unknown as { getList(): Promise<void> }
    await Promise.all([getList(), getList()])
    await settle()
    expect(rows()).toHaveLength(3)
  })

  it('offers "新增联系人" below three contacts only, and again once one is deleted', async () => {
    await contactsOf('1') // three contacts
    expect(button('编辑联系人')).toBeTruthy()
    await tap('编辑联系人')
    // Three contacts reach `MAX_CONTACTS`, so the add button is missing; after the delete, 2 < 3
    // brings it back.
    expect([!!button('返回'), !!button('新增联系人')]).toEqual([true, false])
    await tap('删除', 0)
    expect(client.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除联系人王建国?' })
    expect(client.feedback.toasts).toEqual(['删除成功'])
    expect(rows()).toHaveLength(2)
    await tap('新增联系人')
    // No `id` in the query: the editor opens to add a contact, not to change one.
    expect(client.pages.top()).toMatchObject({
      route: 'pages/customer/edit/contactPerson',
      query: { type: 'shop', shopId: '1' },
    })
  })

  it('"编辑" opens the editor on the contact; "返回" leaves edit mode; the close icon asks to close', async () => {
    await contactsOf('1')
    await tap('编辑联系人')
    await tap('编辑', 1)
    expect(client.pages.top()?.query).toEqual({ type: 'shop', shopId: '1', id: '502' })
    await tap('返回')
    expect(button('编辑联系人')).toBeTruthy()
    await w.find('.more-contacts__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  // The arrangements are functions because `client` does not exist yet when this table is built;
  // each runs just before the delete.
  it.each<[string, () => void, string[], number]>([
    ['a cancel', () => client.feedback.modalAnswers.push('cancel'), [], 3],
    [
      'a refusal with its text',
      () => client.mock.switches.set({ path: 'shop/contacts/501', body: { code: 500, msg: '无权删除' } }),
      ['无权删除'],
      3,
    ],
    [
      'a refusal without text',
      () => client.mock.switches.set({ path: 'shop/contacts/501', body: { code: 500, msg: '' } }),
      ['操作失败，请稍后重试'],
      3,
    ],
  ])('a delete ended by %s keeps the list', async (_case, arrange, toasts, left) => {
    await contactsOf('1')
    await tap('编辑联系人')
    arrange()
    await tap('删除', 0)
    expect(client.feedback.toasts).toEqual(toasts)
    expect(rows()).toHaveLength(left)
    // The single list request is the one from mounting: a delete that did not happen causes no
    // reload.
    expect(client.mock.requests.filter((r) => r.path.endsWith('shop/contacts/list'))).toHaveLength(1)
  })

  it("a customer's contacts: no limit, its own editor and its own family's delete", async () => {
    await contactsOf('KY00000001', 'customer') // three contacts
    await tap('编辑联系人')
    expect(button('新增联系人')).toBeTruthy()
    await tap('删除', 1)
    expect(client.feedback.modals.at(-1)?.content).toBe('是否删除联系人周强?')
    // One more request follows a successful delete, so the DELETE is the last but one.
    expect(client.mock.requests.at(-2)).toMatchObject({
      method: 'DELETE',
      path: '/dev-api/customer/contacts/702',
    })
    expect(rows()).toHaveLength(2)
    await tap('编辑', 0)
    expect(client.pages.top()?.query).toEqual({ type: 'customer', customerNo: 'KY00000001', id: '701' })
  })
})
