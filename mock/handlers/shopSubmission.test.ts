// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock, type MockBackend } from '../app'
import type { ShopAuthInfo, ShopDetail, ShopHubInfo, ShopShelfState } from '../../src/types/shop'

/**
 * Replaced before each test, because the submissions and reviews below change shop 1. The helpers
 * read it when they are called, so they belong inside tests.
 */
let mock: MockBackend
let tokens: Record<'agent01' | 'agent02', string>
beforeEach(() => {
  mock = createMock()
  tokens = { agent01: mock.issueToken('agent01'), agent02: mock.issueToken('agent02') }
})

type Reply<T = unknown> = { code: number; msg: string; data?: T }
async function call<T>(
  path: string,
  body?: object,
  user: keyof typeof tokens = 'agent01',
): Promise<Reply<T>> {
  return (await mock.call(`/dev-api/${path}`, { body, token: tokens[user] })).json()
}
/**
 * `part` in the body chooses what is decided: 'auth' for the entrustment, 'shelf' for the
 * publication.
 */
const review = async (body: object) =>
  (await mock.call('/__mock__/review', { body, headers: { 'Content-Type': 'application/json' } })).json()

/** Shop 1's approved entrustment as the form sends it back. */
function entrustment(fields: Record<string, unknown> = {}) {
  // A copy, so that a test's changes do not reach the approved record. The licences travel as JSON
  // text in `certUrl`, made from the record's `jsonCertUrl`. `fields` comes last and can replace
  // either.
  const auth = structuredClone(mock.db.shops[0].shopAuthInfo!)
  return { ...auth, shopId: '1', certUrl: JSON.stringify(auth.jsonCertUrl), ...fields }
}

describe('entrustment submissions on the stand-in', () => {
  // The bodies are functions because this table is built before `beforeEach` has set `mock`; the
  // test calls them once the fixtures exist. `as const` keeps the agent names as the literals
  // `call` accepts.
  it.each([
    ['another agent', () => entrustment(), 'agent02', '非当前铺源委托人不可编辑'],
    [
      'a rejected file left',
      () => entrustment({ contractAudit: [{ flagStatus: 1 }] }),
      'agent01',
      '请删除驳回图片!',
    ],
    ['直租 without the owner', () => entrustment({ owner: '' }), 'agent01', '请输入产权人'],
    [
      'paper and company without a name',
      () => entrustment({ subjectType: '1', name: '' }),
      'agent01',
      '请输入企业名称',
    ],
    ['a landline', () => entrustment({ phone: '02162345678' }), 'agent01', '请输入正确的手机号码'],
    ['unreadable licences', () => entrustment({ certUrl: '[{"type":12}]' }), 'agent01', '证照信息有误'],
  ] as const)('refuses %s', async (_, body, user, msg) => {
    expect(await call('shop/auth/tmp', body(), user)).toMatchObject({ code: 500, msg })
    // The answer alone would not show a submission stored in spite of the refusal.
    expect(mock.db.shops[0].authPending).toBe(false)
  })

  it('stores a pending submission that the hub and the detail show, and refuses a second', async () => {
    expect(await call('shop/auth/tmp', entrustment({ description: '新的委托' }))).toMatchObject({ code: 200 })
    const stored = (await call<ShopAuthInfo>('shop/auth/tmp/queryInfo/1')).data!
    // A fresh submission carries no file marks, hence the empty `propertyAudit`.
    expect(stored).toMatchObject({ description: '新的委托', propertyAudit: [] })
    // the licences of certUrl are what the record reads as jsonCertUrl
    expect(stored.jsonCertUrl.map((p) => p.type)).toEqual([1, 2, 5])
    expect((await call<ShopHubInfo>('shop/shop/queryShopInfo/1')).data!.authAuditFlag).toBe(true)
    expect((await call<ShopDetail>('shop/shop/1')).data!.editAuth).toBe(false)
    expect(await call('shop/auth/tmp', entrustment())).toMatchObject({ msg: '委托信息审核中不可编辑' })
  })

  it('is rejected with section reasons and file marks, then passed into the record', async () => {
    // File lists are comma-separated text: two property files, numbered 0 and 1, and one contract
    // file.
    await call('shop/auth/tmp', entrustment({ propertyUrl: 'a.png,b.png', contractAtt: 'c.png' }))
    expect(
      await review({
        part: 'auth',
        shopId: 1,
        pass: false,
        sections: { keys: '钥匙人不符' },
        propertyFiles: [{ index: 1, reason: '模糊' }],
      }),
    ).toEqual({ ok: true })
    // One audit entry comes back for each file sent: index 1, 'b.png', is marked with its reason,
    // 'a.png' and 'c.png' get 0. Section flags are separate from file marks, so `propertyFlag`
    // stays 0 although one of its files was rejected, while the named keys section turns to 1.
    const rejected = (await call<ShopAuthInfo>('shop/auth/tmp/queryInfo/1')).data!
    expect(rejected).toMatchObject({
      keysFlag: 1,
      keysDesc: '钥匙人不符',
      propertyFlag: 0,
      propertyAudit: [{ flagStatus: 0 }, { flagStatus: 1, reason: '模糊' }],
      contractAudit: [{ flagStatus: 0 }],
    })
    expect((await call<ShopDetail>('shop/shop/1')).data!.editAuth).toBe(true)

    // `entrustment` starts from the approved record again, so the marks of the rejected submission
    // are not sent along; a marked file would be refused.
    await call('shop/auth/tmp', entrustment({ description: '再次提交' }))
    expect(await review({ part: 'auth', shopId: 1, pass: true })).toEqual({ ok: true })
    // The passed texts replace the old ones under the record's own id, 30001, and the keys flag of
    // the earlier rejection is gone.
    expect(mock.db.shops[0].shopAuthInfo).toMatchObject({ id: 30001, description: '再次提交', keysFlag: 0 })
    expect((await call('shop/auth/tmp/queryInfo/1')).data).toBeUndefined()
  })
})

/** Shop 1's listing as the editor sends it: its pictures with one cover and nothing rejected shown. */
function listing(fields: Record<string, unknown> = {}) {
  // The pictures are taken apart from the texts to meet two rules of the route: one cover, here
  // the first picture, and no rejected picture on show. `displayStatus` 0 means shown, so a
  // picture with a `flagStatus` gets 1 and the rest keep theirs.
  const { pictures, ...texts } = structuredClone(mock.db.shops[0].shelfInfo!)
  const fixed = pictures.map((p, i) => ({
    ...p,
    cover: i === 0 ? 1 : 0,
    displayStatus: p.flagStatus ? 1 : p.displayStatus,
  }))
  return { ...texts, shopId: '1', pictures: fixed, ...fields }
}

describe('publication submissions on the stand-in', () => {
  it('answers the rejected submission of shop 1 and the listing texts of a shop without one', async () => {
    expect((await call('shopShelf/audit/queryInfo/1')).data).toMatchObject({ auditStatus: 2 })
    // Searched by its state and not by a fixed id; the fixtures must hold at least one shop with a
    // listing and no submission.
    const listed = mock.db.shops.find((f) => f.shelfInfo && !f.shelfSubmission)!
    // With nothing submitted, the route falls back to the listing's own texts and reports 1, where
    // the rejected submission above reports 2.
    expect((await call(`shopShelf/audit/queryInfo/${listed.shop.id}`)).data).toMatchObject({
      shelfTitle: listed.shelfInfo!.shelfTitle,
      auditStatus: 1,
    })
  })

  // Bodies are functions for the same reason as in the entrustment table. The last row needs a
  // rejected picture in shop 1's listing: it sets all pictures to shown, undoing what `listing`
  // had hidden. A single space counts as no description.
  it.each([
    ['an agent without a role', () => listing(), 'agent02', '非当前铺源相关人不可编辑'],
    [
      'several covers',
      () => listing({ pictures: listing().pictures.map((p) => ({ ...p, cover: 1 })) }),
      'agent01',
      '请设置一张封面',
    ],
    ['a label outside the dictionary', () => listing({ shelfLabels: '99' }), 'agent01', '请选择铺源标签'],
    ['no surroundings', () => listing({ ambitusDesc: ' ' }), 'agent01', '请输入周边描述'],
    [
      'a rejected picture shown',
      () => listing({ pictures: listing().pictures.map((p) => ({ ...p, displayStatus: 0 })) }),
      'agent01',
      '驳回图片不能对外展示!',
    ],
  ] as const)('refuses %s', async (_, body, user, msg) => {
    expect(await call('shop/shop/shelfAudit', body(), user)).toMatchObject({ code: 500, msg })
  })

  it('stores one for review, which rejected marks the pictures the editor reads and passed becomes the listing', async () => {
    // Shop 1 starts with a rejected submission, which does not stand in the way of a new one.
    expect(await call('shop/shop/shelfAudit', listing({ shelfTitle: '新标题' }))).toMatchObject({ code: 200 })
    expect((await call<ShopShelfState>('shop/shop/shopShelf/1')).data!.auditFlag).toBe(true)
    // The picture is named without a reason of its own, so its mark gets the general 图片不合格 checked
    // below, while the overall reason goes to `actualDesc`.
    expect(
      await review({
        part: 'shelf',
        shopId: 1,
        pass: false,
        reason: '标题不符',
        pictures: [{ type: 1, index: 0 }],
      }),
    ).toEqual({ ok: true })
    expect((await call('shopShelf/audit/queryInfo/1')).data).toMatchObject({
      auditStatus: 2,
      actualDesc: '标题不符',
    })
    // The mark is read from the record's listing, not from the submission: a rejection writes it
    // where the editor loads its pictures.
    const front = (await call<ShopDetail>('shop/shop/1')).data!.shelfInfo!.pictures.find((p) => p.type === 1)
    expect(front).toMatchObject({ flagStatus: 1, reason: '图片不合格' })

    // `listing` has to be called anew here: it reads the mark just set and hides that picture. The
    // body built before the review would still show it and be refused.
    await call('shop/shop/shelfAudit', listing({ shelfTitle: '第三版' }))
    expect(await review({ part: 'shelf', shopId: 1, pass: true })).toEqual({ ok: true })
    const shelf = (await call<ShopDetail>('shop/shop/1')).data!.shelfInfo!
    expect(shelf.shelfTitle).toBe('第三版')
    // Passing also clears the rejection marks, including the one set above.
    expect(shelf.pictures.some((p) => p.flagStatus === 1)).toBe(false)
  })
})
