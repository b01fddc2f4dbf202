/**
 * The entrustment and publication submissions of a shop: what the entrustment form and the shelf
 * editor read and send, and the back office's review of them (`reviewAuth`, `reviewShelf`, reached
 * through the review control).
 */
import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import type { MockDb } from '../db'
import type { ShopFixture } from '../fixtures/shops'
import { shopDictData } from '../fixtures/shopDicts'
import { hosted, isMine, type ReviewOutcome } from './shop'
import type {
  DictItem,
  ShopAuthInfo,
  ShopFileAudit,
  ShopLicencePicture,
  ShopPicture,
  ShopShelfSubmission,
} from '../../src/types/shop'

type Body = Record<string, unknown>

const text = (v: unknown) => textOf(v).trim()
const MOBILE = /^1\d{10}$/
const now = () => new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ')
const inDict = (list: DictItem[], value: unknown) => list.some((d) => String(d.dictValue) === text(value))
const files = (joined: unknown) => text(joined).split(',').filter(Boolean)
const rejectedFile = (entries: unknown) =>
  Array.isArray(entries) && entries.some((e: ShopFileAudit | null) => Number(e?.flagStatus) === 1)

const MISSING_ID = '铺源id不能为空'
const UNKNOWN_SHOP = '铺源不存在或已删除'
export const NOT_ENTRUSTER = '非当前铺源委托人不可编辑'
export const AUTH_PENDING = '委托信息审核中不可编辑'
export const NOT_PUBLISHER = '非当前铺源相关人不可编辑'
export const SHELF_PENDING = '上架信息审核中不可编辑'

/** The section marks a new submission starts without. */
const SECTION_MARKS = ['property', 'keys', 'otherAtt', 'auth'] as const
const cleared = () =>
  Object.fromEntries(SECTION_MARKS.flatMap((s) => [[`${s}Flag`, 0] as const, [`${s}Desc`, ''] as const]))

/** The licence pictures of `certUrl` (JSON text of {type 1–9, url, name}), or null when unreadable. */
function licencesOf(certUrl: unknown): ShopLicencePicture[] | null {
  if (text(certUrl) === '') return []
  try {
    const list: unknown = JSON.parse(text(certUrl))
    if (!Array.isArray(list)) return null
    const pictures = list.map((p: Body | null) => ({
      type: Number(p?.type) as ShopLicencePicture['type'],
      url: text(p?.url),
      name: text(p?.name),
    }))
    return pictures.every((p) => Number.isInteger(p.type) && p.type >= 1 && p.type <= 9 && p.url)
      ? pictures
      : null
  } catch {
    return null
  }
}

/**
 * The first refusal of an entrustment body ("" when it may be stored): no rejected file left, the
 * certificate rows of a 直租 shop, the keys, the type and period, a paper contract's number, party
 * and attachments, a mobile phone.
 */
export function checkEntrustment(body: Body, directLet: boolean): string {
  if (rejectedFile(body.propertyAudit) || rejectedFile(body.contractAudit)) return '请删除驳回图片!'
  const missing = (field: string) => text(body[field]) === ''
  const paper = text(body.authorizeWay) === '1'
  const company = text(body.subjectType) === '1'
  const rules: [boolean, string][] = [
    [directLet && !inDict(shopDictData.propertyType, body.propertyTypeValue), '请选择产权类型'],
    [directLet && missing('owner'), '请输入产权人'],
    [directLet && missing('propertyNumber'), '请输入产权编号'],
    [directLet && missing('certBeginTime'), '请选择产证开始日期'],
    [directLet && missing('certEndTime'), '请选择产证结束日期'],
    [directLet && files(body.propertyUrl).length === 0, '请上传产证附件'],
    [missing('area'), '请输入建筑面积'],
    [missing('finishTime'), '请选择竣工时间'],
    [!['0', '1'].includes(text(body.hasKeys)), '请选择是否有钥匙'],
    [text(body.hasKeys) === '0' && missing('keysName'), '请输入钥匙保管人姓名'],
    [text(body.hasKeys) === '0' && missing('keysRemark'), '请输入钥匙信息备注'],
    [!inDict(shopDictData.authType, body.authType), '请选择委托类型'],
    [missing('authBeginTime'), '请选择委托开始时间'],
    [text(body.authType) === '1' && missing('authEndTime'), '请选择委托结束时间'],
    [paper && missing('contractSerialNum'), '请输入合同编号'],
    [paper && company && missing('name'), '请输入企业名称'],
    [paper && company && missing('creditCode'), '请输入社会统一信用代码'],
    [paper && missing('legalName'), '请输入签约人姓名'],
    [paper && !company && missing('idNo'), '请输入身份证号'],
    [!MOBILE.test(text(body.phone)), '请输入正确的手机号码'],
    [paper && files(body.contractAtt).length === 0, '请上传纸质附件'],
  ]
  return rules.find(([fails]) => fails)?.[1] ?? ''
}

const visibleTypes = [1, 2, 3, 4, 5]

/**
 * The first refusal of a publication body: a title, feature labels of `shopFeatures`, both texts,
 * no rejected picture shown, exactly one cover among the pictures (videos aside).
 */
export function checkShelf(body: Body): string {
  const pictures = Array.isArray(body.pictures) ? (body.pictures as Body[]) : []
  if (pictures.some((p) => Number(p?.flagStatus) === 1 && Number(p?.displayStatus) === 0))
    return '驳回图片不能对外展示!'
  if (!text(body.shelfTitle)) return '请输入标题'
  const labels = files(body.shelfLabels)
  if (!labels.length || !labels.every((v) => inDict(shopDictData.shopFeatures, v))) return '请选择铺源标签'
  if (!text(body.shopSourceDesc)) return '请输入店铺介绍'
  if (!text(body.ambitusDesc)) return '请输入周边描述'
  const covers = pictures.filter((p) => visibleTypes.includes(Number(p?.type)) && Number(p?.cover) === 1)
  if (covers.length !== 1) return '请设置一张封面'
  return ''
}

const audits = (count: number, marks: unknown): ShopFileAudit[] | string => {
  const list: ShopFileAudit[] = Array.from({ length: count }, () => ({ flagStatus: 0 }))
  for (const mark of Array.isArray(marks) ? (marks as Body[]) : []) {
    const at = Number(mark?.index)
    if (!list[at]) return `no file ${text(mark?.index)}`
    list[at] = { flagStatus: 1, reason: text(mark.reason) || '文件不合格' }
  }
  return list
}

const findShop = (db: MockDb, id: unknown) => db.shops.find((f) => String(f.shop.id) === text(id))

/**
 * The back office's review of a shop's pending entrustment: passed, it becomes the shop's
 * entrustment (`shopAuthInfo`); rejected, it stays as the submission with the flag and reason of
 * each section named in `sections` ({property, keys, otherAtt, auth}: reason) and the files named
 * by place in `propertyFiles` / `contractFiles` ([{index, reason}]) marked in the audit lists.
 */
export function reviewAuth(
  db: MockDb,
  review: {
    shopId?: unknown
    pass?: unknown
    sections?: unknown
    propertyFiles?: unknown
    contractFiles?: unknown
  },
): ReviewOutcome {
  const found = findShop(db, review.shopId)
  if (!found) return { ok: false, msg: 'no such shop' }
  const sent = found.authSubmission
  if (!found.authPending || !sent) return { ok: false, msg: 'no entrustment of this shop awaits review' }
  if (review.pass === true) {
    const { propertyAudit: _p, contractAudit: _c, ...auth } = sent
    found.shopAuthInfo = { ...auth, ...cleared(), id: found.shopAuthInfo?.id ?? 30000 + found.shop.id }
    found.authSubmission = null
    found.authPending = false
    found.shop.authTime = now()
    found.authUpdateTime = now()
    return { ok: true }
  }
  const property = audits(files(sent.propertyUrl).length, review.propertyFiles)
  const contract = audits(files(sent.contractAtt).length, review.contractFiles)
  if (typeof property === 'string') return { ok: false, msg: property }
  if (typeof contract === 'string') return { ok: false, msg: contract }
  const sections = (review.sections ?? {}) as Body
  const marks: Body = {}
  for (const section of SECTION_MARKS)
    if (section in sections) {
      marks[`${section}Flag`] = 1
      marks[`${section}Desc`] = text(sections[section]) || '信息不合格'
    }
  found.authSubmission = { ...sent, ...marks, propertyAudit: property, contractAudit: contract }
  found.authPending = false
  return { ok: true }
}

const unmarked = (pictures: ShopPicture[]) =>
  pictures.map(({ flagStatus: _f, reason: _r, ...picture }) => ({ ...picture }))

/**
 * The review of a pending publication: passed, its texts and pictures become the shop's listing
 * (`shelfInfo`); rejected, it stays with `auditStatus` 2 and the reason, and the pictures named by
 * group and place ([{type, index, reason}]) are marked rejected in the pictures the editor reads.
 */
export function reviewShelf(
  db: MockDb,
  review: { shopId?: unknown; pass?: unknown; reason?: unknown; pictures?: unknown },
): ReviewOutcome {
  const found = findShop(db, review.shopId)
  if (!found) return { ok: false, msg: 'no such shop' }
  const sent = found.shelfSubmission
  if (!found.shelfPending || !sent) return { ok: false, msg: 'no publication of this shop awaits review' }
  const pictures = unmarked(sent.pictures ?? [])
  const listing = {
    shelfTitle: text(sent.shelfTitle),
    shelfLabels: text(sent.shelfLabels),
    labels: text(sent.labels),
    shopSourceDesc: text(sent.shopSourceDesc),
    ambitusDesc: text(sent.ambitusDesc),
  }
  found.shelfPending = false
  if (review.pass === true) {
    found.shelfInfo = { ...listing, pictures }
    found.shelfSubmission = null
    return { ok: true }
  }
  for (const mark of Array.isArray(review.pictures) ? (review.pictures as Body[]) : []) {
    const picture = pictures.filter((p) => p.type === Number(mark?.type))[Number(mark?.index)]
    if (!picture) {
      found.shelfPending = true
      return { ok: false, msg: `no picture ${text(mark?.index)} of type ${text(mark?.type)}` }
    }
    Object.assign(picture, { flagStatus: 1, reason: text(mark.reason) || '图片不合格' })
  }
  found.shelfSubmission = { ...sent, auditStatus: 2, actualDesc: text(review.reason) || '上架信息不合格' }
  // the editor reads its pictures from the record: the marked ones, with the settings sent
  found.shelfInfo = { ...(found.shelfInfo ?? listing), pictures }
  return { ok: true }
}

/** The publication record the editor starts from: the latest submission, else the listing's texts. */
function shelfRecordOf(f: ShopFixture): ShopShelfSubmission | null {
  if (f.shelfSubmission) return f.shelfSubmission
  if (!f.shelfInfo) return null
  const { pictures: _p, ...texts } = f.shelfInfo
  return { ...texts, shopId: f.shop.id, auditStatus: 1, actualDesc: '' }
}

export function register(app: MockApp, { db }: MockContext): void {
  const origin = (url: string) => new URL(url).origin
  const shopOf = (id: string) => (/^\d+$/.test(id) ? findShop(db, id) : undefined)

  // the shop's entrustment submission, pending or rejected; none once review has passed it
  app.get('/shop/auth/tmp/queryInfo/:id', (c) => {
    requireUser(c)
    const found = shopOf(c.req.param('id'))
    if (!found) return c.json(fail(UNKNOWN_SHOP))
    return c.json(ok(found.authSubmission ? { data: hosted(found.authSubmission, origin(c.req.url)) } : {}))
  })

  // an entrustment goes to review: its 委托人 only, never over one still waiting
  app.post('/shop/auth/tmp', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const found = shopOf(text(body.shopId))
    if (!found) return c.json(fail(text(body.shopId) ? UNKNOWN_SHOP : MISSING_ID))
    if (found.shop.authById !== user.userId) return c.json(fail(NOT_ENTRUSTER))
    if (found.authPending) return c.json(fail(AUTH_PENDING))
    const refusal = checkEntrustment(body, found.shop.rentTypeLabel === '直租')
    if (refusal) return c.json(fail(refusal))
    const jsonCertUrl = licencesOf(body.certUrl)
    if (!jsonCertUrl) return c.json(fail('证照信息有误'))
    found.authSubmission = {
      ...(body as Partial<ShopAuthInfo>),
      ...cleared(),
      id: 50000 + found.shop.id,
      shopId: found.shop.id,
      jsonCertUrl,
      propertyAudit: [],
      contractAudit: [],
    } as ShopAuthInfo
    found.authPending = true
    return c.json(ok())
  })

  app.get('/shopShelf/audit/queryInfo/:id', (c) => {
    requireUser(c)
    const found = shopOf(c.req.param('id'))
    if (!found) return c.json(fail(UNKNOWN_SHOP))
    const record = shelfRecordOf(found)
    return c.json(ok(record ? { data: hosted(structuredClone(record), origin(c.req.url)) } : {}))
  })

  // a publication goes to review: an agent who holds a role of the shop, never over one waiting
  app.post('/shop/shop/shelfAudit', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const found = shopOf(text(body.shopId))
    if (!found) return c.json(fail(text(body.shopId) ? UNKNOWN_SHOP : MISSING_ID))
    if (!isMine(found, user.userId)) return c.json(fail(NOT_PUBLISHER))
    if (found.shelfPending) return c.json(fail(SHELF_PENDING))
    const refusal = checkShelf(body)
    if (refusal) return c.json(fail(refusal))
    found.shelfSubmission = {
      ...(body as ShopShelfSubmission),
      id: 60000 + found.shop.id,
      shopId: found.shop.id,
      auditStatus: 0,
      actualDesc: '',
      pictures: structuredClone(body.pictures as ShopPicture[]),
    }
    found.shelfPending = true
    return c.json(ok())
  })
}
