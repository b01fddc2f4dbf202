/**
 * The server dictionaries read by type (cancel and release reasons, viewing-feedback tags, contract
 * statuses). Every caller gets the same outcome and never a rejection: `items` is the list the
 * server answered, else empty, so a page that ignores failures simply takes `items`; `ok` says
 * whether the list came, and `msg` is the refusal's text for a page that shows it.
 *
 * ```ts
 * const reasons = (await getDictByType('kvr_shop_activaty_cancel')).items // a failure: no reasons
 * const statuses = await getDictByType('mid_contract_status')
 * if (statuses.msg) showToast(statuses.msg)
 * ```
 */
import { api } from './path'
import { loadRecord } from './record'
import type { DictItem, DictType } from '@/types/dict'

export interface DictOutcome {
  /** the server answered the list (code 200); an empty list counts */
  ok: boolean
  /** the items as the server sent them; [] unless `ok` */
  items: DictItem[]
  /**
   * the refusal's text; "" when `ok`, when the refusal had none, and when the exchange failed
   * (the request service has reported that already)
   */
  msg: string
}

/** GET system/dict/data/type/<type>. A 200 without `data` is an empty dictionary; one whose `data` is no list, a failure. */
export async function getDictByType(type: DictType): Promise<DictOutcome> {
  const outcome = await loadRecord<unknown>(() => api`system/dict/data/type/${type}`, { absent: () => [] })
  if (outcome.kind === 'refused') return { ok: false, items: [], msg: outcome.message }
  if (outcome.kind === 'loaded' && Array.isArray(outcome.data))
    return { ok: true, items: outcome.data as DictItem[], msg: '' }
  return { ok: false, items: [], msg: '' }
}
