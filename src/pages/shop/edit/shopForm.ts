/**
 * What the shop edit forms share: the shop dictionaries as the forms hold them (check items), a
 * stored value matched against a loaded list, check lists, and where a saved form goes next.
 */
import { platform } from '@/platform'
import type { NavMode } from '@/platform/pageStack'
import { loadRecord } from '@/utils/record'
import { pageUrl, toPage } from '@/utils/navigation'
import { checkItems, type CheckItem } from '@/utils/checkItems'
import type { ShopDictData } from '@/types/shop'

export { checkItems, type CheckItem }

/** GET shop/shop/dictData; a refusal or a failure gives no lists (the forms then show empty ones). */
export async function fetchShopDictData(): Promise<Partial<ShopDictData>> {
  const outcome = await loadRecord<Partial<ShopDictData>>(() => 'shop/shop/dictData', { absent: () => ({}) })
  return outcome.kind === 'loaded' && typeof outcome.data === 'object' ? outcome.data : {}
}

/** Whether a stored value names this dictionary value, as text or as number; nothing names none. */
export function sameValue(dictValue: unknown, value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  return String(dictValue) === String(value) || Number(dictValue) === Number(value)
}

/** The item whose value equals `value` as text or as number; -1 for none. */
export function matchIndex(list: readonly Pick<CheckItem, 'dictValue'>[], value: unknown): number {
  return list.findIndex((item) => sameValue(item.dictValue, value))
}

/** A check-box change: exactly the chosen values are ticked. */
export function tickValues(list: CheckItem[], chosen: readonly unknown[]): void {
  for (const item of list) item.check = chosen.includes(item.dictValue)
}

export const tickedValues = (list: readonly CheckItem[]) =>
  list.filter((item) => item.check).map((item) => item.dictValue)

/** The toast of a shop record the server refused without a text of its own. */
export const RECORD_REFUSED = '铺源信息加载失败'

export const HUB_PAGE = '/pages/shop/success/index'

/** The part a form saves, as the hub greets it: 0 base data, 1 maintenance, 2 site survey, 3 entrustment. */
export type SavedPart = 0 | 1 | 2 | 3

export type NextStep =
  { mode: 'navigateBack' } | { mode: Extract<NavMode, 'navigateTo' | 'redirectTo'>; url: string }

/** A saved form opened from the hub (`from=success`) opens a new hub above itself; otherwise it goes back. */
export function savedStep(from: string, id: string, type: SavedPart): NextStep {
  return from === 'success'
    ? { mode: 'navigateTo', url: pageUrl(HUB_PAGE, { id, type }) }
    : { mode: 'navigateBack' }
}

export function goTo(step: NextStep): void {
  if (step.mode === 'navigateBack') platform.pages.back(1)
  else toPage(step.url, step.mode)
}
