/**
 * The customer dictionary set (GET customer/dict/list), as the customer pages read it: one list of
 * dictionary items per key. The list page marks and extends it; the detail and the forms read it as
 * it comes.
 */
import { loadRecord, type LoadOutcome } from '@/utils/record'
import type { CustomerDictSet } from '@/types/customer'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** The set as an outcome, for a page that tells a refusal (`msg`); a reply without its lists is `failed`. */
export async function loadCustomerDicts(): Promise<LoadOutcome<CustomerDictSet>> {
  const outcome = await loadRecord<unknown>(() => 'customer/dict/list')
  if (outcome.kind !== 'loaded') return outcome
  if (!isRecord(outcome.data)) return { kind: 'failed' }
  const lists = Object.entries(outcome.data).filter(([, list]) => Array.isArray(list))
  return { kind: 'loaded', data: Object.fromEntries(lists) as CustomerDictSet }
}

/** The set, or undefined when it could not be had (refused, failed, or a reply without its lists). */
export async function fetchCustomerDicts(): Promise<CustomerDictSet | undefined> {
  const outcome = await loadCustomerDicts()
  return outcome.kind === 'loaded' ? outcome.data : undefined
}
