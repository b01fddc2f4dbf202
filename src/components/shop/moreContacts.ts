/** The shop's further contacts behind `MoreContacts`: loading, masking, deleting and the editor page. */
import { platform } from '@/platform'
import { pageUrl } from '@/utils/navigation'
import { request } from '@/utils/request'
import { api } from '@/utils/path'
import { tm } from '@/utils/mask'
import { SKIPPED, sendChange, type ChangeOutcome } from '@/utils/outcome'
import type { ContactRecord } from '@/types/contact'

/** A shop is offered the add button only while it lists fewer than this. */
export const MAX_CONTACTS = 3

/** GET shop/contacts/list: the rows and whether the server reported none; null when not answered with 200. */
export async function fetchContacts(
  shopId: string,
): Promise<{ rows: ContactRecord[]; noData: boolean } | null> {
  try {
    const res = await request.get<ContactRecord[]>('shop/contacts/list', { shopId })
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

/** `deleteMe`: asks, then DELETE shop/contacts/{id}. */
export async function deleteContact(contact: Pick<ContactRecord, 'id' | 'name'>): Promise<ChangeOutcome> {
  const answer = await platform.feedback.modal({ title: '提示', content: `是否删除联系人${contact.name}?` })
  if (answer !== 'confirm') return SKIPPED
  return sendChange(() => request.delete(api`shop/contacts/${contact.id}`), '操作失败，请稍后重试')
}

/** The contact editor: editing one contact with its id, adding one without. */
export function contactEditor(shopId: string, id?: number | string): string {
  return pageUrl('/pages/customer/edit/contactPerson', { type: 'shop', shopId, id })
}
