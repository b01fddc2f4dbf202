/** The save-success hub: the tip by the part saved, the flags of the listing, the four edit rows. */
import { pageUrl } from '@/utils/navigation'
import { api } from '@/utils/path'
import { request } from '@/utils/request'
import type { ShopHubInfo } from '@/types/shop'

export const SHOP_LIST_PAGE = '/pages/shop/list/index'

/** Until a good reply, and after any other: nothing under review, no role, no hours. */
export const NO_HUB_INFO: ShopHubInfo = {
  creatorHour: 0,
  maintainFlag: false,
  actualAuditFlag: false,
  authAuditFlag: false,
}

/** GET shop/shop/queryShopInfo/{id}; anything but a 200 reply counts as no flags. */
export async function info(id: string): Promise<ShopHubInfo> {
  try {
    const res = await request.get<Partial<ShopHubInfo>>(api`shop/shop/queryShopInfo/${id}`)
    if (res.code !== 200 || !res.data) return NO_HUB_INFO
    const { creatorHour, maintainFlag, actualAuditFlag, authAuditFlag } = res.data
    return {
      creatorHour: Number(creatorHour) || 0,
      maintainFlag: maintainFlag === true,
      actualAuditFlag: actualAuditFlag === true,
      authAuditFlag: authAuditFlag === true,
    }
  } catch {
    return NO_HUB_INFO
  }
}

const TIPS = [
  '恭喜您成为该铺源的归属人',
  '恭喜您成为该铺源的维护人',
  '铺源实勘信息提交成功，请等待审核',
  '铺源委托信息提交成功，请等待审核',
]

/** The part saved, read as a number: absent is 0 (the base data). */
export const typeOf = (text: string) => (text === '' ? 0 : Number(text))

/** The tip for the part saved; none outside 0 to 3. */
export const tipOf = (type: number) => TIPS[type] ?? ''

export interface HubRow {
  name: string
  icon: string
  /** the small tag; "" for none */
  tag: string
  page: string
  /** "编辑" grey and inert: a submission of this part awaits review */
  disabled: boolean
}

export function hubRows(flags: ShopHubInfo): HubRow[] {
  return [
    {
      name: '基础信息',
      icon: 'description',
      tag: '归属人',
      page: '/pages/shop/edit/baseInfo',
      disabled: false,
    },
    {
      name: '维护信息',
      icon: 'setting-o',
      tag: flags.maintainFlag ? '维护人' : '',
      page: '/pages/shop/edit/maintenanceInfo',
      disabled: false,
    },
    {
      name: '实勘信息',
      icon: 'photo-o',
      tag: flags.actualAuditFlag ? '实勘审核中' : '',
      page: '/pages/shop/edit/practicalInfo',
      disabled: flags.actualAuditFlag,
    },
    {
      name: '委托信息',
      icon: 'records-o',
      tag: flags.authAuditFlag ? '委托审核中' : '',
      page: '/pages/shop/edit/entrustInfo',
      disabled: flags.authAuditFlag,
    },
  ]
}

/** A row's form, opened above the hub for the listing, marked as coming from the hub. */
export const editUrl = (page: string, id: string) => pageUrl(page, { id, from: 'success' })
