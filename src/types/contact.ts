/**
 * `contactRecord`: a further contact person of a customer or of a shop listing (endpoint family
 * `{type}/contacts`, type "customer" or "shop").
 */
export interface ContactRecord {
  /** set by the server */
  id: number
  /** the customer's number (a customer's contact; empty for a shop's) */
  customerNo: string
  /** the shop's id (a shop's contact; empty for a customer's) */
  shopId: number | string
  /** at most 20 characters */
  name: string
  /** relation to the customer or shop, at most 20 characters */
  relation: string
  /** a mobile number, at most 11 digits */
  contact: string
}

/** Whose further contacts: a shop listing by its id, or a customer by its number. */
export interface ContactOwner {
  type: 'shop' | 'customer'
  id: string
}
