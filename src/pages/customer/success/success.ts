/** The customer-created hub: the customer's other parts, each opened above the hub with `from=success`. */
import { pageUrl } from '@/utils/navigation'

export const CUSTOMER_LIST_PAGE = '/pages/customer/list/index'

/**
 * The address is a function because the customer number is known only once the hub is open.
 */
export interface HubRow {
  name: string
  icon: string
  url: (customerNo: string) => string
}

/**
 * The tests find a row by its name, so a changed name must be changed there too.
 */
export const HUB_ROWS: readonly HubRow[] = [
  {
    name: '客户意向',
    icon: 'aim',
    url: (customerNo) => pageUrl('/pages/customer/edit/delegate', { customerNo, from: 'success' }),
  },
  {
    name: '跟进记录',
    icon: 'notes-o',
    // Besides the number and from, this form needs a type, which arrives as the text '1'.
    url: (customerNo) => pageUrl('/pages/customer/edit/addRecord', { customerNo, type: 1, from: 'success' }),
  },
  {
    name: '更多联系方式',
    icon: 'phone-o',
    // Here type carries the text customer instead of a number.
    url: (customerNo) =>
      pageUrl('/pages/customer/edit/contactPerson', { type: 'customer', customerNo, from: 'success' }),
  },
  {
    name: '在营情况',
    icon: 'shop-o',
    url: (customerNo) => pageUrl('/pages/customer/edit/onBussiness', { customerNo, from: 'success' }),
  },
]
