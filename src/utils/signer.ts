/**
 * The known contracting parties a form suggests a party from (POST signer/list by phone): which
 * phones are looked up, the lookup itself and the row of the party's type.
 */
import { request } from '@/utils/request'
import { codeEq } from '@/utils/order'
import type { SignerRow } from '@/types/signer'

/** Only a phone of exactly eleven digits that begins with "1" is looked up. */
export const isLookupPhone = (phone: unknown): phone is string =>
  typeof phone === 'string' && /^1\d{10}$/.test(phone)

/** POST signer/list: the rows, or null for a refusal or a failed request (the party stays as it was). */
export async function findSigners(phone: string): Promise<SignerRow[] | null> {
  try {
    const res = await request.post<SignerRow[]>('signer/list', { phone })
    return res.code === 200 && Array.isArray(res.rows) ? (res.rows as SignerRow[]) : null
  } catch {
    return null
  }
}

/** The first row of the party's current type, or undefined. */
export function signerOfType(rows: SignerRow[], type: unknown): SignerRow | undefined {
  return rows.find((row) => codeEq(row.type, type))
}

/** A verified party (real-name checked): the form locks what it filled from it. */
export const isVerifiedSigner = (row: SignerRow): boolean => codeEq(row.status, 1)
