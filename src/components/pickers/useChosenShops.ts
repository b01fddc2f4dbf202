/**
 * The shops a shop picker holds as chosen while it is open: those the form passed in (marked from
 * the start unless `startMarked` is false, as in `ChooseShop`'s single mode), then every row the
 * agent marks, by shop number. Marks made under an earlier search stay chosen when a new search no
 * longer loads the row.
 *
 * A shop the form already held is handed back as the form's own object, whatever the search loaded
 * for it: the form's fields on it (a viewing's remark and tags, a `send` switched off) survive the
 * picker. Only a shop the form did not hold becomes a new row, made by `mark`.
 */
import { shallowReactive } from 'vue'
import type { ShopListRow } from '@/types/shop'
import { handBack } from './pickers'

type Coded = Pick<ShopListRow, 'shopCode'>

export interface ChosenShopsOptions<R> {
  /** the form's shops start marked (true by default) */
  startMarked?: boolean
  /** the row handed back for a shop the form did not hold, marked now */
  mark: (row: R) => R
}

export function useChosenShops<R extends Coded>(
  held: readonly R[],
  { startMarked = true, mark }: ChosenShopsOptions<R>,
) {
  const formShops = new Map(held.map((r) => [r.shopCode, r]))
  const chosen = shallowReactive(new Map<string, R>(startMarked ? formShops : []))
  return {
    isChosen: (row: R) => chosen.has(row.shopCode),
    /** Marks the row, or unmarks it; true when it is marked now. */
    toggle(row: R): boolean {
      if (chosen.delete(row.shopCode)) return false
      // a row marked now is handed back marked, even once a new search no longer loads it
      chosen.set(row.shopCode, formShops.get(row.shopCode) ?? mark(row))
      return true
    },
    /** The shop handed back for this row while it is marked; undefined while it is not. */
    chosenOf: (row: R) => chosen.get(row.shopCode),
    /** What the picker hands back with these rows loaded (see {@link handBack}). */
    handBack: (loaded: readonly R[]) => handBack([...chosen.values()], loaded),
  }
}
