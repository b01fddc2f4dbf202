import type { CustomerFixture } from '../fixtures/customers'
import { customerIntent } from '../fixtures/customers'
import { fail, pageOf, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import type { CustomerListRow } from '../../src/types/customer'

/** "138****1234": the mobile number as the lists show it. */
export const maskedMobile = (mobile: string) => mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

const intentLabel = (value: string) =>
  customerIntent.find((item) => item.dictValue === value)?.dictLabel ?? ''

/** The list row of a customer as the agent `userId` sees it. */
export function customerRowOf(f: CustomerFixture, userId: number): CustomerListRow {
  return {
    customerNo: f.customerNo,
    name: f.name,
    mobile: maskedMobile(f.plainMobile),
    plainMobile: f.plainMobile,
    areaMin: f.areaMin,
    areaMax: f.areaMax,
    priceMin: f.priceMin,
    priceMax: f.priceMax,
    intentDesc: f.intent.map(intentLabel).filter(Boolean).join(','),
    delegate: f.delegate,
    publicable: f.publicable,
    taked: f.holderId !== null,
    mine: f.holderId === userId,
  }
}

/** Keywords find a customer by number, name or mobile number. */
function keywordsMatch(f: CustomerFixture, keywords: string): boolean {
  if (!keywords) return true
  return [f.customerNo, f.name, f.plainMobile].some((t) => t.toLowerCase().includes(keywords.toLowerCase()))
}

/** Newest first, as the lists without a chosen order show them; ties by number. */
const newestFirst = (a: CustomerFixture, b: CustomerFixture) =>
  b.createTime.localeCompare(a.createTime) || a.customerNo.localeCompare(b.customerNo)

export function register(app: MockApp, { db }: MockContext): void {
  // the signed-in agent's own customers
  app.post('/customer/list/private', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const keywords = textOf(body.keywords).trim()
    const found = db.customers
      .filter((f) => f.holderId === user.userId && keywordsMatch(f, keywords))
      .sort(newestFirst)
    const page = pageOf(found, body.pageNum, body.pageSize)
    return c.json({
      ...page,
      rows: (page.rows as CustomerFixture[]).map((f) => customerRowOf(f, user.userId)),
    })
  })
}
