/**
 * The texts of a customer row (`CustomerItem`) and what its right-hand control does. No Vue here.
 */
import type { CustomerListRow } from '@/types/customer'

export { customerTags } from '@/components/pickers/pickers'

const boundText = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : ''

/** Two bounds joined with "-", a missing one empty: no bounds at all read "-". */
export const rangeText = (min: unknown, max: unknown) => `${boundText(min)}-${boundText(max)}`

/** The second line: the wanted area, then the monthly rent. */
export function wantText(row: Partial<CustomerListRow>): string {
  return `${rangeText(row.areaMin, row.areaMax)}㎡ I ${rangeText(row.priceMin, row.priceMax)}元/月`
}

/**
 * The right-hand control: the agent's own customer is called, one another agent holds leads to
 * its agents, one nobody holds can be taken.
 */
export type RowAction = 'call' | 'contact' | 'take'

export function rowAction(row: Pick<CustomerListRow, 'taked' | 'mine'>): RowAction {
  if (!row.taked) return 'take'
  return row.mine ? 'call' : 'contact'
}

/** The badge "即将掉公": the agent's own customer is about to fall back into the public pool. */
export const fallsBackSoon = (row: Pick<CustomerListRow, 'publicable' | 'mine'>) => row.publicable && row.mine
