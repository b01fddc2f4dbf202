/**
 * The rules of the search pickers without Vue: their request bodies and endpoints, which shops a
 * shop picker hands back, and the texts of their rows.
 */
import type { PageQuery } from '@/utils/pagedList'
import { firstLabels, joinAddress } from '@/utils/text'
import type { ShopListBody, ShopListRow } from '@/types/shop'

/** Rows a page of every picker. */
export const PICKER_PAGE_SIZE = 10

// ---------------------------------------------------------------------------------------------
// Bodies and endpoints

export type ShopPickerQuery = PageQuery &
  Pick<ShopListBody, 'activatyStatusList' | 'rentStatusList' | 'createOrder' | 'hasMaintain'> & {
    keywords: string
  }

export interface CustomerPickerQuery extends PageQuery {
  keywords: string
}

export interface MemberPickerQuery extends PageQuery {
  nickName: string
}

/** Deal mode: activated, vacant shops that can take an order and have letting terms. */
const dealFields = (): Partial<ShopPickerQuery> => ({
  rentStatusList: ['1'],
  activatyStatusList: ['1'],
  createOrder: 'Y',
  hasMaintain: 1,
})

const firstPage = (): PageQuery => ({ pageNum: 1, pageSize: PICKER_PAGE_SIZE })

/** `ChooseShop`: activated shops only; deal mode adds its restrictions. */
export function chooseShopQuery(fromDeal: boolean): ShopPickerQuery {
  const query: ShopPickerQuery = { keywords: '', activatyStatusList: ['1'], ...firstPage() }
  return fromDeal ? { ...query, ...dealFields() } : query
}

/** `ChooseMoreShop`: every status; deal mode as `ChooseShop`'s. */
export function chooseMoreShopQuery(fromDeal: boolean): ShopPickerQuery {
  const query: ShopPickerQuery = { ...firstPage(), keywords: '' }
  return fromDeal ? { ...query, ...dealFields() } : query
}

export const chooseCustomerQuery = (): CustomerPickerQuery => ({ ...firstPage(), keywords: '' })

export const chooseMemberQuery = (): MemberPickerQuery => ({ ...firstPage(), nickName: '' })

/** The wider list of agents for `moreManager`, else the list of the agent's own managers. */
export const memberEndpoint = (moreManager: boolean) =>
  moreManager ? 'system/user/queryManager' : 'system/user/listManager'

// ---------------------------------------------------------------------------------------------
// Choosing shops

/** A shop row as the shop pickers hand it back: marked, and `send` true from `ChooseShop` on a new row. */
export type ChosenShop = ShopListRow & { choosed?: boolean; send?: boolean }

type Coded = Pick<ShopListRow, 'shopCode'>

/**
 * The shops a shop picker hands back. `chosen` are the shops chosen so far as they are to be handed
 * back, in the order they were chosen (the form's own objects for the shops it held, then the rows
 * marked since); `loaded` the rows of the current search in list order. A chosen shop that the
 * current search did not load comes first; the chosen shops the search loaded follow in list order,
 * each once. The objects handed back are those of `chosen`, never the loaded rows.
 *
 * Example: the form holds A and B, the search loads B and C, the agent marks C: [A, B, C] (A and B
 * the form's objects); had the agent unmarked B instead: [A].
 */
export function handBack<R extends Coded>(chosen: readonly R[], loaded: readonly R[]): R[] {
  const onPage = new Set(loaded.map((r) => r.shopCode))
  const byCode = new Map(chosen.map((r) => [r.shopCode, r]))
  const kept = chosen.filter((r) => !onPage.has(r.shopCode))
  const picked: R[] = []
  for (const row of loaded) {
    const shop = byCode.get(row.shopCode)
    if (!shop) continue
    picked.push(shop)
    byCode.delete(row.shopCode) // a page shift may load a row twice
  }
  return [...kept, ...picked]
}

// ---------------------------------------------------------------------------------------------
// Row texts

/** A field with a value: not null, absent or empty text (0 counts). */
const given = (v: unknown): v is string | number => v !== null && v !== undefined && v !== ''

/** 1 is the good state of every status code of the picker rows: green; anything else red. */
export const statusTone = (code: unknown) => (code === 1 ? 'green' : 'red')

/** Province, city, district, street and address line run together. */
export const fullAddress = (row: Partial<ShopListRow>) =>
  joinAddress([row.provinceName, row.cityName, row.countyName, row.street, row.detail])

/** A figure of `ChooseShop`'s row: an empty one shows 0. */
export const figureOr0 = (v: unknown) => (given(v) ? v : 0)

/** The tags of a customer row: "委托" for a delegate, then the first three wanted trades. */
export const customerTags = (row: { delegate?: boolean | null; intentDesc?: string | null }) => [
  ...(row.delegate ? ['委托'] : []),
  ...firstLabels(row.intentDesc),
]
