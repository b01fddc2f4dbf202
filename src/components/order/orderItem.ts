/** What an order card shows: its tags and its buttons, by variant (the order list or the draft box). */
import { codeEq, orderActions, type OrderAction } from '@/utils/order'
import type { OrderListRow } from '@/types/order'

export type OrderItemVariant = 'list' | 'draft'

export interface OrderTag {
  text: string
  tone: 'blue' | 'red'
}

/** The status, blue once completed (20) and red otherwise; on the list also the step, when it says more. */
export function orderTags(order: Partial<OrderListRow>, variant: OrderItemVariant): OrderTag[] {
  const status = order.statusDesc ?? ''
  if (variant === 'draft') return [{ text: status, tone: 'red' }]
  const tags: OrderTag[] = [{ text: status, tone: codeEq(order.status, 20) ? 'blue' : 'red' }]
  const step = order.stepDesc ?? ''
  if (step !== '' && step !== status) tags.push({ text: step, tone: 'blue' })
  return tags
}

/** The card's buttons: what the server's codes open, or the draft's one "编辑". */
export function cardActions(order: Partial<OrderListRow>, variant: OrderItemVariant): OrderAction[] {
  return variant === 'draft' ? ['编辑'] : orderActions(order, 'card')
}
