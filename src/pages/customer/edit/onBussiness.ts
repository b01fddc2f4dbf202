/** The current-shop form: the stored shop written into it, its checks and the body of the save. */
import type { PageQuery } from '@/platform/pageStack'
import { firstFailure, type FormRule } from '@/utils/formChecker'
import { decodeQueryValue } from '@/utils/query'
import { sendChange } from '@/utils/outcome'
import { request } from '@/utils/request'
import type { CustomerCurrentShop } from '@/types/customer'
import {
  dateTimeOf,
  dayOf,
  indexOfValue,
  locationFieldsOf,
  provinceOf,
  type CheckItem,
  type Locations,
} from './forms'

export const readShopQuery = (query: PageQuery) => ({
  customerNo: decodeQueryValue(query.customerNo),
  from: decodeQueryValue(query.from),
})

export interface CurrentShopForm {
  shopName: string
  state: string | number
  area: string
  price: string
  leaseBegin: string
  leaseEnd: string
  /** a stored shop brings every field of its own */
  [field: string]: unknown
}

export const newCurrentShop = (): CurrentShopForm => ({
  shopName: '',
  state: '',
  area: '',
  price: '',
  leaseBegin: '',
  leaseEnd: '',
})

/** GET customer/shop/get: the stored shop, or none (the code is not read). */
export async function loadCurrentShop(customerNo: string): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await request.get<CustomerCurrentShop>('customer/shop/get', { customerNo })
    const data: unknown = res.data
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/** A stored shop into the form; the 业态 wheel's index comes back, the location control gets a copy. */
export function applyCurrentShop(
  form: CurrentShopForm,
  intents: readonly CheckItem[],
  data: Record<string, unknown>,
): { locations: Locations; stateIndex: number } {
  Object.assign(form, data)
  form.leaseBegin = dayOf(data.leaseBegin)
  form.leaseEnd = dayOf(data.leaseEnd)
  return { locations: { ...data }, stateIndex: indexOfValue(intents, data.state) }
}

export const CURRENT_SHOP_RULES: FormRule[] = [
  { name: 'province', checkType: 'string', errorMsg: '请选择店铺位置' },
  { name: 'shopName', checkType: 'string', errorMsg: '请输入店铺名称' },
  { name: 'state', checkType: 'pick', errorMsg: '请选择业态' },
  { name: 'area', checkType: 'string', errorMsg: '请输入面积' },
  { name: 'price', checkType: 'string', errorMsg: '请输入价格' },
  { name: 'leaseBegin', checkType: 'string', errorMsg: '请选择租赁开始日期' },
  { name: 'leaseEnd', checkType: 'string', errorMsg: '请选择租赁结束日期' },
]

export function checkCurrentShop(form: CurrentShopForm, stateIndex: number, locations: Locations): string {
  const values = {
    province: provinceOf(locations),
    shopName: form.shopName,
    state: stateIndex,
    area: form.area,
    price: form.price,
    leaseBegin: form.leaseBegin,
    leaseEnd: form.leaseEnd,
  }
  return firstFailure(values, CURRENT_SHOP_RULES)?.errorMsg ?? ''
}

/** The body of POST customer/shop/save: the lease as entered, with its time; no exchange. */
export function currentShopBody(
  form: CurrentShopForm,
  locations: Locations,
  customerNo: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = JSON.parse(JSON.stringify(form))
  body.customerNo = customerNo
  body.leaseBegin = dateTimeOf(form.leaseBegin)
  body.leaseEnd = dateTimeOf(form.leaseEnd)
  return Object.assign(body, locationFieldsOf(locations))
}

export const saveCurrentShop = (body: Record<string, unknown>) =>
  sendChange(() => request.post('customer/shop/save', body), '保存失败')
