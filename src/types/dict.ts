/** A dictionary item: a label, its value and a display mark. */
export interface DictItem {
  dictLabel: string
  dictValue: string | number
  active?: boolean
}

/** The server dictionaries read by type (GET system/dict/data/type/<type>). */
export type DictType =
  | 'kvr_follow_look_tag' // the viewing-feedback tags
  | 'kvr_shop_activaty_cancel' // why a shop is deactivated
  | 'kvr_customer_activaty_cancel' // why a customer is deactivated
  | 'kvr_customer_release_reason' // why a customer goes back to the public pool
  | 'mid_contract_status' // the contract statuses of the contract list's filter
