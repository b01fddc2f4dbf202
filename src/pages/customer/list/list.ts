/**
 * The rules of the customer list tab: its query object at its initial values, the body each pool's
 * list request sends, the dictionary set of its filters, its city and the parameters it is opened
 * with. Plain functions; the page holds the state (through `useListPage`).
 */
import type { PageQuery } from '@/platform/pageStack'
import { requestBody } from '@/utils/pagedList'
import { decodeQueryValue } from '@/utils/query'
import { readSelectedCity, type SelectedCity } from '@/utils/selectedCity'
import { fetchCustomerDicts } from '@/components/customer/customerDicts'
import type { DictItem } from '@/types/dict'
import type {
  CustomerDateField,
  CustomerListBody,
  CustomerListDictSet,
  CustomerListOrder,
  CustomerListQuery,
} from '@/types/customer'

export const DATE_FIELDS: readonly CustomerDateField[] = [
  'releaseBegin',
  'releaseEnd',
  'nextFollowBegin',
  'nextFollowEnd',
  'delegateBegin',
  'delegateEnd',
  'followBegin',
  'followEnd',
  'tenancyBegin',
  'tenancyEnd',
]

/** The list's query object at its initial values: no filter, the pool's own order, page 1. */
export function customerListQuery(): CustomerListQuery {
  return {
    cityId: '',
    countyId: '',
    street: '',
    businessArea: '',
    _areaOrBusiness: 'area',
    areaMin: '',
    areaMax: '',
    priceType: '1',
    priceMin: '',
    priceMax: '',
    state: null,
    intent: null,
    activatyStatus: '',
    deactivatyValue: '',
    hasFollow: null,
    authFlag: '',
    newList: '',
    grade: null,
    tag: null,
    releaseList: '',
    potential: null,
    aboutMe: null,
    publicNew: null,
    channel: null,
    ...(Object.fromEntries(DATE_FIELDS.map((field) => [field, ''])) as Record<CustomerDateField, string>),
    orderByColumn: 'DEFAULT',
    isAsc: 'desc',
    pageNum: 1,
    pageSize: 10,
  }
}

const order = (...pairs: [string, 'asc' | 'desc'][]): readonly CustomerListOrder[] =>
  pairs.map(([orderByColumn, isAsc]) => ({ orderByColumn, isAsc }))

/** The private pool's own order: waiting first, activated first, the oldest follow-up, the newest. */
export const PRIVATE_ORDER = order(
  ['cd.state', 'asc'],
  ['cd.activaty_status', 'desc'],
  ['cf.create_time', 'asc'],
  ['cd.create_time', 'desc'],
)
/** The public pool's own order: activated first, then waiting first. */
export const PUBLIC_ORDER = order(
  ['cd.activaty_status', 'desc'],
  ['cd.state', 'asc'],
  ['cf.create_time', 'asc'],
  ['cd.create_time', 'desc'],
)

/** The list endpoint of a pool. */
export const customerListPath = (isMine: boolean) =>
  isMine ? 'customer/list/private' : 'customer/list/public'

const given = (value: unknown) => value !== '' && value !== null && value !== undefined
/** A 更多 choice that the back end takes as a list: one value, or none. */
const asList = <T>(value: T) => (given(value) ? [value] : [])

/**
 * The body of a pool's list request, from a copy of the query object (which keeps the controls'
 * choices): the rent bounds under the unit's names, the chosen sort or the pool's own order, the
 * two list choices as lists, a midnight time after each date, and no client field ("_…").
 */
export function customerListBody(query: CustomerListQuery, isMine: boolean): CustomerListBody {
  const copy = requestBody(JSON.parse(JSON.stringify(query)) as CustomerListQuery)
  const { orderByColumn, isAsc, newList, releaseList, priceMin, priceMax, ...rest } = copy
  delete (rest as Partial<CustomerListQuery>)._areaOrBusiness
  const body: CustomerListBody = {
    ...rest,
    newList: asList(newList),
    releaseList: asList(releaseList),
    order: null,
  }
  if (String(copy.priceType) === '2') Object.assign(body, { dayPriceMin: priceMin, dayPriceMax: priceMax })
  else Object.assign(body, { priceMin, priceMax })
  if (orderByColumn === 'DEFAULT') body.order = (isMine ? PRIVATE_ORDER : PUBLIC_ORDER).map((o) => ({ ...o }))
  else Object.assign(body, { orderByColumn, isAsc })
  for (const field of DATE_FIELDS) if (given(body[field])) body[field] = `${body[field]} 00:00:00`
  return body
}

/** The list's own choices of the 更多 panel: the customer states and how the agent stands to one. */
const unmarked = (pairs: [string, string][]): DictItem[] =>
  pairs.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel, active: false }))

/**
 * The filters' dictionary set: GET customer/dict/list with every item unmarked, and the list's own
 * `_state` and `_aboutMe`. Undefined when the set could not be had: the filters then have no choices.
 */
export async function getCustomerDicts(): Promise<CustomerListDictSet | undefined> {
  const set = await fetchCustomerDicts()
  if (!set) return undefined
  const marked = Object.fromEntries(
    Object.entries(set).map(([key, list]) => [
      key,
      (list as DictItem[]).map((item) => ({ ...item, active: false })),
    ]),
  )
  return {
    ...marked,
    _state: unmarked([
      ['0', '待领取'],
      ['1', '已领取'],
      ['2', '已成交'],
    ]),
    _aboutMe: unmarked([
      ['1', '我创建的'],
      ['2', '我跟进过'],
      ['3', '我带看过'],
      ['4', '我通话过'],
    ]),
  }
}

/** "全国": no stored city, the whole country. */
export const WHOLE_COUNTRY: Readonly<SelectedCity> = { id: '', name: '全国' }

/** The customer list's city: the one the city page stored for customers, else the whole country. */
export const readCustomerCity = (): SelectedCity => readSelectedCity('customer') ?? { ...WHOLE_COUNTRY }

/** Another city drops its districts and streets; a business area stays. */
export function clearCustomerLocation(query: CustomerListQuery): void {
  query.countyId = ''
  query.street = ''
}

export interface CustomerListParams {
  isMine: boolean
  state: string | null
}

/**
 * The pool and state the page is opened with (the home page relaunches it with `?isMine=false&state=0`);
 * undefined for an address without a query. `isMine` is read as JSON, absent is true; one that is no
 * JSON boolean throws, so the page keeps both defaults and logs why.
 */
export function readCustomerParams(query: PageQuery): CustomerListParams | undefined {
  if (Object.keys(query).length === 0) return undefined
  let isMine = true
  if (query.isMine !== undefined) {
    const value: unknown = JSON.parse(decodeQueryValue(query.isMine))
    if (typeof value !== 'boolean') throw new TypeError(`isMine 不是 true 或 false：${String(value)}`)
    isMine = value
  }
  return { isMine, state: query.state === undefined ? null : decodeQueryValue(query.state) }
}
