/**
 * The contact editor of a customer's or a shop's further contacts: the owner family from the query
 * (only "customer" or "shop", since it becomes a request path), the load, the checks and the save.
 */
import type { PageQuery } from '@/platform/pageStack'
import { firstFailure, type FormRule } from '@/utils/formChecker'
import { api } from '@/utils/path'
import { decodeQueryValue } from '@/utils/query'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { request } from '@/utils/request'
import type { ContactOwner, ContactRecord } from '@/types/contact'

export type ContactFamily = ContactOwner['type']

export interface ContactQuery {
  /** undefined for a value that is neither "customer" nor "shop": the page loads and saves nothing */
  type: ContactFamily | undefined
  customerNo: string
  shopId: string
  id: string
  from: string
}

export function readContactQuery(query: PageQuery): ContactQuery {
  const type = decodeQueryValue(query.type)
  return {
    type: type === 'customer' || type === 'shop' ? type : undefined,
    customerNo: decodeQueryValue(query.customerNo),
    shopId: decodeQueryValue(query.shopId),
    id: decodeQueryValue(query.id),
    from: decodeQueryValue(query.from),
  }
}

export interface ContactForm {
  customerNo: string
  shopId: string
  name: string
  relation: string
  contact: string
}

/** The owner's key from the query; the other one stays empty. */
export const newContactForm = (q: ContactQuery): ContactForm => ({
  customerNo: q.type === 'customer' ? q.customerNo : '',
  shopId: q.type === 'shop' ? q.shopId : '',
  name: '',
  relation: '',
  contact: '',
})

/** GET {type}/contacts/{id}: on 200 the contact's name, relation, number and id. */
export async function loadContact(
  type: ContactFamily,
  id: string,
): Promise<Pick<ContactRecord, 'name' | 'relation' | 'contact' | 'id'> | undefined> {
  try {
    const res = await request.get<ContactRecord>(api`${type}/contacts/${id}`)
    const data = res.data
    if (res.code !== 200 || !data || typeof data !== 'object') return undefined
    const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))
    return { name: text(data.name), relation: text(data.relation), contact: text(data.contact), id: data.id }
  } catch {
    return undefined
  }
}

export const CONTACT_RULES: FormRule[] = [
  { name: 'name', checkType: 'string', errorMsg: '请输入联系人' },
  { name: 'relation', checkType: 'string', errorMsg: '请输入关系' },
  { name: 'contact', checkType: 'string', errorMsg: '请输入联系方式' },
  { name: 'contact', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
]

export const checkContact = (form: ContactForm): string =>
  firstFailure({ name: form.name, relation: form.relation, contact: form.contact }, CONTACT_RULES)
    ?.errorMsg ?? ''

/**
 * PUT with the contact's id (the loaded one, else the query's: an edit whose load failed still edits
 * that contact), else POST; the body always carries both owner keys.
 */
export function saveContact(
  type: ContactFamily,
  form: ContactForm,
  id: string | number | undefined,
): Promise<ChangeOutcome> {
  const body: Record<string, unknown> = {
    customerNo: form.customerNo,
    shopId: form.shopId,
    name: form.name,
    relation: form.relation,
    contact: form.contact,
  }
  if (id === undefined || id === '')
    return sendChange(() => request.post(api`${type}/contacts`, body), '保存失败')
  body.id = id
  return sendChange(() => request.put(api`${type}/contacts`, body), '保存失败')
}
