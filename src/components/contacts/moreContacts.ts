/**
 * The further contacts behind `MoreContacts`, of a shop listing or of a customer: loading, masking,
 * deleting and the editor page. Both owners speak the endpoint family `{type}/contacts`; a shop's
 * contacts are named by its id (`shopId`), a customer's by its number (`customerNo`).
 */
import { platform } from '@/platform'
import { pageUrl } from '@/utils/navigation'
import { request } from '@/utils/request'
import { api } from '@/utils/path'
import { tm } from '@/utils/mask'
import { SKIPPED, sendChange, type ChangeOutcome } from '@/utils/outcome'
import type { ContactOwner, ContactRecord } from '@/types/contact'

/** A shop is offered the add button only while it lists fewer than this; a customer has no limit. */
export const MAX_CONTACTS = 3

/** How many contacts the owner may hold before "新增联系人" goes. */
export const contactLimit = (owner: ContactOwner): number =>
  owner.type === 'shop' ? MAX_CONTACTS : Number.POSITIVE_INFINITY

/** The owner as its family's queries name it. */
const ownerField = (owner: ContactOwner) =>
  owner.type === 'shop' ? { shopId: owner.id } : { customerNo: owner.id }

/** GET {type}/contacts/list: the rows and whether the server reported none; null when not answered with 200. */
export async function fetchContacts(
  owner: ContactOwner,
): Promise<{ rows: ContactRecord[]; noData: boolean } | null> {
  try {
    const res = await request.get<ContactRecord[]>(`${owner.type}/contacts/list`, ownerField(owner))
    if (res.code !== 200) return null
    return { rows: (res.rows as ContactRecord[] | undefined) ?? [], noData: res.total === 0 }
  } catch {
    return null
  }
}

/** The number as it is dialled: the text trimmed (the virtual-number service refuses blanks). */
export const dialNumber = (contact: unknown) =>
  contact === null || contact === undefined ? '' : String(contact).trim()

/** `privatePhone`: the first run of eleven digits as three digits, "****" and the last four. */
export const privatePhone = (contact: unknown) => tm(dialNumber(contact))

/** `deleteMe`: asks, then DELETE {type}/contacts/{id}. */
export async function deleteContact(
  owner: ContactOwner,
  contact: Pick<ContactRecord, 'id' | 'name'>,
): Promise<ChangeOutcome> {
  const answer = await platform.feedback.modal({ title: '提示', content: `是否删除联系人${contact.name}?` })
  if (answer !== 'confirm') return SKIPPED
  return sendChange(() => request.delete(api`${owner.type}/contacts/${contact.id}`), '操作失败，请稍后重试')
}

/** The contact editor: editing one contact with its id, adding one without. */
export function contactEditor(owner: ContactOwner, id?: number | string): string {
  return pageUrl('/pages/customer/edit/contactPerson', { type: owner.type, ...ownerField(owner), id })
}
