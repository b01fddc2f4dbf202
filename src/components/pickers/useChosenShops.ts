/**
 * The shops a shop picker holds as chosen while it is open: those the form passed in, then every
 * row the agent marks, by shop number. Marks made under an earlier search stay chosen when a new
 * search no longer loads the row.
 */
import { shallowReactive } from 'vue'
import type { ShopListRow } from '@/types/shop'
import { handBack } from './pickers'

export function useChosenShops<R extends Pick<ShopListRow, 'shopCode'>>(initial: readonly R[]) {
  const chosen = shallowReactive(new Map<string, R>(initial.map((r) => [r.shopCode, r])))
  return {
    isChosen: (row: R) => chosen.has(row.shopCode),
    /** Marks the row, or unmarks it; true when it is marked now. */
    toggle(row: R): boolean {
      if (chosen.delete(row.shopCode)) return false
      // a row marked now is handed back marked, even once a new search no longer loads it
      chosen.set(row.shopCode, { ...row, choosed: true })
      return true
    },
    /** What the picker hands back with these rows loaded (see {@link handBack}). */
    handBack: (loaded: readonly R[]) => handBack([...chosen.values()], loaded),
  }
}
