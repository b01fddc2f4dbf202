/**
 * The customer dictionary set (GET customer/dict/list), as the customer pages read it: one list of
 * dictionary items per key. The list page marks and extends it; the detail and the forms read it as
 * it comes.
 */
import { loadRecord } from '@/utils/record'
import type { CustomerDictSet } from '@/types/customer'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** The set, or undefined when it could not be had (refused, failed, or a reply without its lists). */
export async function fetchCustomerDicts(): Promise<CustomerDictSet | undefined> {
  const outcome = await loadRecord<unknown>(() => 'customer/dict/list')
  if (outcome.kind !== 'loaded' || !isRecord(outcome.data)) return undefined
  return Object.fromEntries(
    Object.entries(outcome.data).filter(([, list]) => Array.isArray(list)),
  ) as CustomerDictSet
}
