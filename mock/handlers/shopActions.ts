/**
 * What the shop detail changes: 关注, bargains (笋盘) under the quota, the withdrawal of a listing,
 * the shop's main contact name and its further contacts. Registered after the shop family, so
 * GET shop/shop/perfect-count comes here past the record route `shop/shop/:id`.
 */
import type { UserFixture } from '../fixtures/users'
import type { ShopFixture } from '../fixtures/shops'
import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import type { MockDb } from '../db'
import { shelfStateOf } from './shop'
import { contactOf, nextContactId } from './customerForms'

const UNKNOWN_SHOP = '铺源不存在或已删除'
const NOT_YOURS = '该铺源由他人设为笋盘，您无权取消笋盘。'
const MOBILE = /^1[3-9]\d{9}$/

/** "YYYY-MM-DD HH:mm:ss" of now in China's time. */
const now = () => new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ')

const bargainsOf = (db: MockDb, userId: number) => db.shops.filter((f) => f.shop.perfectId === userId)

/** The quota of the rule for this user: 0 unless bargains are on and the user holds a role of the rule. */
function quotaOf(db: MockDb, user: UserFixture): number {
  const { perfectEnabel, perfectRoleValues, perfectTotal } = db.bargainRule
  let keys: unknown
  try {
    keys = JSON.parse(perfectRoleValues)
  } catch {
    return 0
  }
  const holds = Array.isArray(keys) && keys.some((k) => user.roles.includes(k))
  return perfectEnabel && holds ? perfectTotal : 0
}

function markBargain(f: ShopFixture, user: UserFixture | null) {
  Object.assign(f.shop, {
    perfect: user !== null,
    perfectId: user?.userId ?? null,
    perfectName: user?.nickName ?? '',
    perfectTime: user ? now() : '',
  })
}

/** Why this user may not make the shop a bargain, or null. */
function setRefusal(f: ShopFixture, user: UserFixture): string | null {
  if (f.shop.perfect)
    return f.shop.perfectId === user.userId ? '该铺源已是您的笋盘' : '该铺源已由他人设为笋盘'
  return null
}

export function register(app: MockApp, { db }: MockContext): void {
  const findShop = (id: string) =>
    /^\d+$/.test(id) ? db.shops.find((f) => f.shop.id === Number(id)) : undefined

  app.post('/shop/collect', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const flag = Number(body?.collectFlag)
    if (!body || (flag !== 0 && flag !== 1)) return c.json(fail('请求参数有误'))
    const found = findShop(textOf(body.shopId))
    if (!found) return c.json(fail(UNKNOWN_SHOP))
    found.followers = found.followers.filter((id) => id !== user.userId)
    if (flag === 1) found.followers.push(user.userId)
    return c.json(ok())
  })

  // ---- bargains

  app.get('/shop/shop/perfect-count', (c) => {
    const user = requireUser(c)
    return c.json(ok({ data: bargainsOf(db, user.userId).length }))
  })

  app.post('/shop/shop/:id/perfect', (c) => {
    const user = requireUser(c)
    const found = findShop(c.req.param('id'))
    if (!found) return c.json(fail(UNKNOWN_SHOP))
    const refusal = setRefusal(found, user)
    if (refusal) return c.json(fail(refusal))
    const quota = quotaOf(db, user)
    if (quota === 0) return c.json(fail('您无权设置笋盘'))
    if (bargainsOf(db, user.userId).length >= quota) return c.json(fail(`笋盘设置数量已达上限（${quota}个）`))
    markBargain(found, user)
    return c.json(ok())
  })

  app.delete('/shop/shop/:id/perfect', (c) => {
    const user = requireUser(c)
    const found = findShop(c.req.param('id'))
    if (!found) return c.json(fail(UNKNOWN_SHOP))
    if (!found.shop.perfect) return c.json(fail('该铺源不是笋盘'))
    if (found.shop.perfectId !== user.userId) return c.json(fail(NOT_YOURS))
    markBargain(found, null)
    return c.json(ok())
  })

  // the shop becomes a bargain in place of one of the user's own
  app.put('/shop/shop/:id/perfect', (c) => {
    const user = requireUser(c)
    const found = findShop(c.req.param('id'))
    const replaced = findShop(c.req.query('replacedId') ?? '')
    if (!found || !replaced) return c.json(fail(UNKNOWN_SHOP))
    if (replaced.shop.perfectId !== user.userId) return c.json(fail('被替换的铺源不是您的笋盘'))
    const refusal = setRefusal(found, user)
    if (refusal) return c.json(fail(refusal))
    markBargain(replaced, null)
    markBargain(found, user)
    return c.json(ok())
  })

  // ---- publication: this client only withdraws; publishing goes through the reviewed publication form

  app.put('/shop/shop/updateShopStatus', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const found = findShop(textOf(body.id))
    if (!found) return c.json(fail(UNKNOWN_SHOP))
    if (Number(body.shelfStatus) !== 0) return c.json(fail('上架请提交上架信息审核'))
    const state = shelfStateOf(found, user.userId)
    if (state.auditFlag) return c.json(fail('上架信息审核中'))
    if (!state.canShelfFlag) return c.json(fail('您不可对该铺源进行上下架操作'))
    if (!state.shelfFlag) return c.json(fail('铺源未上架'))
    Object.assign(found.shop, { shelfStatus: 0, shelfStatusDesc: '未上架' })
    return c.json(ok())
  })

  // ---- contacts

  app.get('/shop/contacts/list', (c) => {
    requireUser(c)
    const shopId = c.req.query('shopId') ?? ''
    if (!shopId) return c.json(fail('铺源id不能为空'))
    const rows = db.shopContacts.filter((r) => String(r.shopId) === shopId)
    return c.json(ok({ msg: '查询成功', rows: structuredClone(rows), total: rows.length }))
  })

  app.delete('/shop/contacts/:id', (c) => {
    requireUser(c)
    const id = Number(c.req.param('id'))
    const before = db.shopContacts.length
    db.shopContacts = db.shopContacts.filter((r) => r.id !== id)
    return c.json(db.shopContacts.length < before ? ok() : fail('联系人不存在或已删除'))
  })

  // One endpoint, two bodies: {id: shop id, name} renames the shop's main contact; a body with
  // `shopId` or `contact` edits the further contact whose id is `id`.
  app.put('/shop/contacts', async (c) => {
    requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const name = textOf(body.name).trim()
    if (!name || name.length > 20) return c.json(fail('联系人姓名不能为空且不超过20个字'))
    if (!('shopId' in body) && !('contact' in body)) {
      const found = findShop(textOf(body.id))
      if (!found) return c.json(fail(UNKNOWN_SHOP))
      found.shop.contactName = name
      return c.json(ok())
    }
    const record = db.shopContacts.find((r) => r.id === Number(body.id))
    if (!record) return c.json(fail('联系人不存在或已删除'))
    const mobile = textOf(body.contact).trim()
    if (!MOBILE.test(mobile)) return c.json(fail('请输入正确的手机号'))
    Object.assign(record, { name, relation: textOf(body.relation).trim(), contact: mobile })
    return c.json(ok())
  })

  app.get('/shop/contacts/:id', (c) => {
    requireUser(c)
    const found = db.shopContacts.find((r) => String(r.id) === c.req.param('id'))
    return c.json(found ? ok({ data: structuredClone(found) }) : fail('联系人不存在或已删除'))
  })

  // a further contact of a shop, three at most
  app.post('/shop/contacts', async (c) => {
    requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const found = findShop(textOf(body.shopId))
    if (!found) return c.json(fail(UNKNOWN_SHOP))
    const shopId = found.shop.id
    if (db.shopContacts.filter((r) => String(r.shopId) === String(shopId)).length >= 3)
      return c.json(fail('每个铺源最多3个联系人'))
    const fields = contactOf(body)
    if (typeof fields === 'string') return c.json(fail(fields))
    db.shopContacts.push({ id: nextContactId(db), customerNo: '', shopId, ...fields })
    return c.json(ok())
  })
}
