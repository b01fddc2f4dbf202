/**
 * What an agent can do on the shop detail page besides reading it: the pages the actions open, the
 * gates of the edit entries, publishing and withdrawing, the publication steps, and the changes sent
 * to the back end (关注, the contact's name, the withdrawal). Plain functions over the record's
 * flags; the page's action host holds the pop-ups and calls them.
 */
import { platform } from '@/platform'
import { pageUrl } from '@/utils/navigation'
import { request } from '@/utils/request'
import { addressStr } from '@/utils/shopRecord'
import { isNonZero } from '@/utils/text'
import { SKIPPED, sendChange, type ChangeOutcome } from '@/utils/outcome'
import type { ShopDetail, ShopShelfState } from '@/types/shop'

// ---------------------------------------------------------------------------------------------
// Pages opened

const page = (route: string) => (id: string) => pageUrl(route, { id })

export const DETAIL_PAGES = {
  rate: page('/pages/shop/edit/rate'),
  addFollow: page('/pages/shop/detail/addFollow'),
  addPlan: page('/pages/shop/detail/addPlan'),
  appeal: page('/pages/shop/detail/appeal'),
  shangjia: page('/pages/shop/edit/shangjia'),
  record: (id: string) => pageUrl('/pages/shop/detail/record', { shopId: id }),
  /** type 1 activates a shop that is not activated, 0 takes an activation back */
  jihuo: (id: string, isjihuo: boolean) => pageUrl('/pages/shop/detail/jihuo', { id, type: isjihuo ? 0 : 1 }),
  /** the surroundings page decodes the address */
  around: (id: string, shop: Parameters<typeof addressStr>[0]) =>
    pageUrl('/pages/shop/around/index', { addressStr: addressStr(shop), id }),
} as const

/** The entries of the follow-up sheet and the pages they open. */
export const FOLLOW_ENTRIES = [
  { label: '添加跟进', page: DETAIL_PAGES.addFollow },
  { label: '添加跟进计划', page: DETAIL_PAGES.addPlan },
] as const

// ---------------------------------------------------------------------------------------------
// Edit gates

/** The record's permission flags the gates read (the page keeps them under these names). */
export type ActionFlags = Pick<
  ShopDetail,
  'belongFlag' | 'maintainFlag' | 'overBelongTimeFlag' | 'actualFlag' | 'editActual' | 'authFlag' | 'editAuth'
>

export type EditEntry = 'baseInfo' | 'maintenanceInfo' | 'practicalInfo' | 'entrustInfo'

interface EditGate {
  label: string
  /** the role that draws the entry in its enabled look */
  role: keyof ActionFlags
  /** checked in order; the first that fails refuses with its text */
  conditions: [keyof ActionFlags, string][]
}

export const EDIT_GATES: Record<EditEntry, EditGate> = {
  baseInfo: {
    label: '基础信息',
    role: 'belongFlag',
    conditions: [['belongFlag', '非当前铺源归属人不可编辑']],
  },
  maintenanceInfo: {
    label: '维护信息',
    role: 'maintainFlag',
    conditions: [
      ['maintainFlag', '非当前铺源维护人不可编辑'],
      ['overBelongTimeFlag', '保护期内不可编辑'],
    ],
  },
  practicalInfo: {
    label: '实勘信息',
    role: 'actualFlag',
    conditions: [
      ['actualFlag', '非当前铺源实勘人不可编辑'],
      ['editActual', '实勘信息审核中不可编辑'],
    ],
  },
  entrustInfo: {
    label: '委托信息',
    role: 'authFlag',
    conditions: [
      ['authFlag', '非当前铺源委托人不可编辑'],
      ['editAuth', '委托信息审核中不可编辑'],
    ],
  },
}

export const EDIT_ENTRIES = Object.keys(EDIT_GATES) as EditEntry[]

export type Opening = { kind: 'open'; url: string } | { kind: 'refused'; message: string }

/** The form of an edit entry, or the refusal of the first condition that fails. */
export function editGate(entry: EditEntry, flags: Partial<ActionFlags>, id: string): Opening {
  for (const [flag, refusal] of EDIT_GATES[entry].conditions)
    if (flags[flag] !== true) return { kind: 'refused', message: refusal }
  return { kind: 'open', url: pageUrl(`/pages/shop/edit/${entry}`, { id }) }
}

// ---------------------------------------------------------------------------------------------
// Publishing and withdrawing

export type ShelfMove =
  | { kind: 'refused'; message: string }
  /** ask, then withdraw */
  | { kind: 'withdraw' }
  /** the publication pop-up: publishing goes through the publication form and its review */
  | { kind: 'publish' }

/** `shangjiaToggle`: what the menu's 上架 / 下架 does with this shelf state. */
export function shangjiaToggle(shelf: Partial<ShopShelfState>, isshangjia: boolean): ShelfMove {
  if (shelf.auditFlag === true) return { kind: 'refused', message: '上架信息审核中' }
  if (!isshangjia) return { kind: 'publish' }
  if (shelf.canShelfFlag !== true) return { kind: 'refused', message: '您不可对该铺源进行上下架操作' }
  return { kind: 'withdraw' }
}

export interface StepAgent {
  name: string
  userId: number | null | undefined
}

/** What a step of the publication pop-up shows on its right. */
export type StepSide =
  | { kind: 'done' }
  /** the link of an undone step: the activation page or an edit gate */
  | { kind: 'link'; text: string; action: 'jihuo' | 'maintenanceInfo' | 'practicalInfo' }
  /** the review state of the latest survey submission */
  | { kind: 'status'; text: string }

export interface PublicationStep {
  title: string
  done: boolean
  agent: StepAgent | null
  time: string
  side: StepSide
}

const agentOf = (name: string | undefined, userId: number | null | undefined): StepAgent | null =>
  name ? { name, userId } : null

/** The three steps of the publication pop-up from the shelf state (empty until it is loaded). */
export function publicationSteps(shelf: Partial<ShopShelfState>): PublicationStep[] {
  const activated = isNonZero(shelf.activatyStatus)
  const lettable = isNonZero(shelf.rentStatus) && isNonZero(shelf.rentStausById)
  const surveyed = shelf.actualFlag === true
  // a survey awaiting review (0) or rejected (2) says so, whether or not an older one passed
  const reviewing = shelf.actualStatus === 0 || shelf.actualStatus === 2
  const side = (done: boolean, link: Extract<StepSide, { kind: 'link' }>): StepSide =>
    done ? { kind: 'done' } : link
  return [
    {
      title: activated ? '已激活' : '激活',
      done: activated,
      agent: agentOf(shelf.activatyBy, shelf.activatyById),
      time: shelf.activatyTime ?? '',
      side: side(activated, { kind: 'link', text: '立即激活>', action: 'jihuo' }),
    },
    {
      title: '当前可租&有维护人',
      done: lettable,
      agent: lettable ? agentOf(shelf.rentStausBy, shelf.rentStausById) : null,
      time: lettable ? (shelf.rentStausDate ?? '') : '',
      side: side(lettable, { kind: 'link', text: '编辑维护信息>', action: 'maintenanceInfo' }),
    },
    {
      title: '实勘信息',
      done: surveyed,
      agent: agentOf(shelf.actualBy, shelf.actualById),
      time: shelf.actualTime ?? '',
      side: reviewing
        ? { kind: 'status', text: shelf.actualStatusDesc ?? '' }
        : side(surveyed, { kind: 'link', text: '编辑实勘信息>', action: 'practicalInfo' }),
    },
  ]
}

// ---------------------------------------------------------------------------------------------
// Changes

const TRY_LATER = '操作失败，请稍后重试'

/**
 * `collectToggle`: starting to follow asks nothing; stopping asks first. On `done` the caller flips
 * `iscollect`; the record is not reloaded.
 */
export async function collectToggle(id: string, iscollect: boolean): Promise<ChangeOutcome> {
  if (iscollect) {
    const answer = await platform.feedback.modal({ title: '取消关注', content: '是否确认取消关注当前铺源' })
    if (answer !== 'confirm') return SKIPPED
  }
  return sendChange(
    () => request.post('shop/collect', { shopId: id, collectFlag: iscollect ? 0 : 1 }),
    TRY_LATER,
  )
}

/**
 * The name a confirmed rename sends: the typed text trimmed, when it is not empty and differs from
 * the current name; otherwise null (nothing is sent). A name of blanks only sends nothing.
 */
export function renamedContact(current: string | undefined, typed: string): string | null {
  const name = typed.trim()
  return name === '' || name === (current ?? '') ? null : name
}

/**
 * `changeContactName`: the prompt, then PUT shop/contacts {id: the shop, name}. The same endpoint
 * edits an extra contact when `id` is the contact's and the body carries `shopId` and `contact`;
 * the back end tells the two apart by those fields.
 */
export async function changeContactName(
  shopId: string | number,
  current: string | undefined,
): Promise<ChangeOutcome> {
  const answer = await platform.feedback.prompt({
    title: '',
    content: '修改联系人姓名',
    placeholder: current ?? '',
    cancelText: '取消',
    confirmText: '确定',
  })
  const name = answer.confirm ? renamedContact(current, answer.content) : null
  if (name === null) return SKIPPED
  return sendChange(() => request.put('shop/contacts', { id: shopId, name }), TRY_LATER)
}

/** `xiajia`: asks, then PUT shop/shop/updateShopStatus with `shelfStatus` 0. */
export async function xiajia(shopId: string | number): Promise<ChangeOutcome> {
  const answer = await platform.feedback.modal({ title: '铺源下架', content: '是否确认下架当前铺源' })
  if (answer !== 'confirm') return SKIPPED
  return sendChange(
    () => request.put('shop/shop/updateShopStatus', { id: shopId, shelfStatus: 0 }),
    '操作失败',
  )
}
