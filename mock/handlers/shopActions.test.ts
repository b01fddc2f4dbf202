// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock } from '../app'

/**
 * Sends bargain, follow, withdrawal and contact requests to the mock backend and checks the
 * replies together with what is left in its database. Requests go out through `call`, which issues
 * a token for the user, while `shop` reads the stored fixture directly. One mock serves every test
 * here, so it is reset before each of them, and the expected ids and counts rest on the seeded
 * data.
 */
const mock = createMock()
const AGENT01 = 1001
beforeEach(() => mock.reset())

async function call(path: string, method = 'GET', body?: unknown, user = 'agent01') {
  const res = await mock.call(`/dev-api/${path}`, { method, body, token: mock.issueToken(user) })
  return (await res.json()) as { code: number; msg: string; data?: unknown; rows?: unknown[]; total?: number }
}
const shop = (id: number) => mock.db.shops.find((f) => f.shop.id === id)!

describe('bargains', () => {
  it("counts the agent's bargains past the record route", async () => {
    expect(await call('shop/shop/perfect-count')).toMatchObject({ code: 200, data: 4 })
  })

  it.each<[string, string, number, string | null]>([
    ['sets a fifth bargain', 'POST', 6, null],
    ['refuses a shop set by another agent', 'POST', 2, '该铺源已由他人设为笋盘'],
    ['cancels its own', 'DELETE', 12, null],
    ["refuses to cancel another setter's", 'DELETE', 2, '该铺源由他人设为笋盘，您无权取消笋盘。'],
    ['refuses to cancel what is no bargain', 'DELETE', 6, '该铺源不是笋盘'],
  ])('%s', async (_case, method, id, refusal) => {
    // The handlers change the fixture in place, so without a copy `before` would be the same
    // object and the check for no change could not fail.
    const before = structuredClone(shop(id).shop)
    const reply = await call(`shop/shop/${id}/perfect`, method)
    // Success maps to null, so one assertion covers both the accepted and the refused rows.
    expect(reply.code === 200 ? null : reply.msg).toBe(refusal)
    if (refusal) expect(shop(id).shop).toEqual(before)
    else expect(shop(id).shop.perfectId).toBe(method === 'POST' ? AGENT01 : null)
  })

  it("refuses a set at the quota, and replaces one of the agent's own instead", async () => {
    // Four seeded bargains plus shop 6 make five, so the next POST finds 5 >= 5 and is refused.
    expect((await call('shop/shop/6/perfect', 'POST')).code).toBe(200)
    expect(await call('shop/shop/9/perfect', 'POST')).toMatchObject({
      code: 500,
      msg: '笋盘设置数量已达上限（5个）',
    })
    expect((await call('shop/shop/9/perfect?replacedId=2', 'PUT')).msg).toBe('被替换的铺源不是您的笋盘')
    // The swap needs no free place in the quota: shop 12 is cleared as shop 9 is set, and the
    // count stays at 5.
    expect((await call('shop/shop/9/perfect?replacedId=12', 'PUT')).code).toBe(200)
    expect([shop(9).shop.perfectId, shop(12).shop.perfect]).toEqual([AGENT01, false])
    expect((await call('shop/shop/perfect-count')).data).toBe(5)
  })
})

describe('关注 and the withdrawal', () => {
  it('follows and stops following', async () => {
    // The id is a string here and a number below; the handler turns either into text before the
    // lookup.
    expect((await call('shop/collect', 'POST', { shopId: '6', collectFlag: 1 })).code).toBe(200)
    expect(shop(6).followers).toContain(AGENT01)
    await call('shop/collect', 'POST', { shopId: 6, collectFlag: 0 })
    expect(shop(6).followers).not.toContain(AGENT01)
  })

  it.each<[number, object, string | null]>([
    [1, { shelfStatus: 0 }, null],
    [8, { shelfStatus: 0 }, '您不可对该铺源进行上下架操作'],
    [6, { shelfStatus: 0 }, '铺源未上架'],
    [1, { shelfStatus: 1 }, '上架请提交上架信息审核'],
  ])('updateShopStatus of shop %i with %o: %s', async (id, body, refusal) => {
    const reply = await call('shop/shop/updateShopStatus', 'PUT', { id, ...body })
    expect(reply.code === 200 ? null : reply.msg).toBe(refusal)
    // Shop 6 is off the shelf from the start, so it reads 0 despite its refusal; the other refused
    // rows must keep another status.
    expect(shop(id).shop.shelfStatus === 0).toBe(refusal === null || id === 6)
  })
})

describe('contacts', () => {
  it('lists three for shop 1 and none for shop 3', async () => {
    expect(await call('shop/contacts/list?shopId=1')).toMatchObject({ code: 200, total: 3 })
    expect(await call('shop/contacts/list?shopId=3')).toMatchObject({ code: 200, rows: [], total: 0 })
  })

  it('deletes one once', async () => {
    expect((await call('shop/contacts/501', 'DELETE')).code).toBe(200)
    expect(await call('shop/contacts/501', 'DELETE')).toMatchObject({
      code: 500,
      msg: '联系人不存在或已删除',
    })
    expect((await call('shop/contacts/list?shopId=1')).total).toBe(2)
  })

  // one endpoint, two bodies: the shop's id renames the main contact, a contact's id edits that contact
  it('renames the main contact for a body without shopId and contact, else edits the contact', async () => {
    expect((await call('shop/contacts', 'PUT', { id: 1, name: ' 钱多多 ' })).code).toBe(200)
    expect(shop(1).shop.contactName).toBe('钱多多')
    const edit = {
      id: 501,
      shopId: '1',
      customerNo: '',
      name: '王总',
      relation: '业主',
      contact: '13800001111',
    }
    // Having `shopId` or `contact` in the body makes the handler look up 501 among the contacts
    // instead of the shops.
    expect((await call('shop/contacts', 'PUT', edit)).code).toBe(200)
    expect(mock.db.shopContacts.find((r) => r.id === 501)).toMatchObject({
      name: '王总',
      contact: '13800001111',
    })
    expect(shop(1).shop.contactName).toBe('钱多多')
    // Two spaces trim to an empty name, which is refused before the handler tells the two bodies
    // apart.
    expect((await call('shop/contacts', 'PUT', { id: 1, name: '  ' })).code).toBe(500)
  })
})
