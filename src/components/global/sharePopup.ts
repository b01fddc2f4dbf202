/**
 * The records behind `SharePopup`: the picture and title of a shared shop, the two WeChat share
 * records, and the hand-over of the whole shop record to the poster pages.
 */
import { platform } from '@/platform'
import { AppConfig } from '@/utils/config'
import { pageUrl } from '@/utils/navigation'
import { isPictureType } from '@/utils/shopRecord'
import type { WeixinShareRecord } from '@/platform/share'
import type { ShopDetail } from '@/types/shop'

/** Local storage key of the shop record the poster pages draw. */
export const SHARE_SHOP = 'SHARE_SHOP'

/** The two poster pages. */
export const POSTER_PAGES = { agent: '/pages/poster/agent', customer: '/pages/poster/customer' } as const

export interface SharePopupExpose {
  /** Keeps the shop id and slides the sheet up. */
  open(id: string | number): void
  close(): void
}

/** What the sheet reads of the record; parts may be missing or null before a full record is loaded. */
export type ShareSource = {
  shop?: Partial<ShopDetail['shop']> | null
  shopMaintain?: Partial<NonNullable<ShopDetail['shopMaintain']>> | null
  shopActualInfo?: Partial<NonNullable<ShopDetail['shopActualInfo']>> | null
}

/** The first shop-front photo (type 1) of the survey, else the default share picture. */
export function sharePicture(detail: ShareSource | null | undefined): string {
  const front = (detail?.shopActualInfo?.pictures ?? []).find((p) => isPictureType(p, 1) && p.attachment)
  return front?.attachment ?? AppConfig.ShareImage
}

/** The public title, else the address line. */
export function shareTitle(detail: ShareSource | null | undefined): string {
  return detail?.shopMaintain?.shelfTitle || detail?.shop?.detail || ''
}

/** Base address and path joined with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

const shopIdOf = (detail: ShareSource | null | undefined) => String(detail?.shop?.id ?? '')

/** The shop's page on the mobile site. */
const shopSiteUrl = (detail: ShareSource | null | undefined) =>
  `${joinUrl(AppConfig.MobileSiteUrl, 'detail')}?id=${encodeURIComponent(shopIdOf(detail))}`

/** A mini-program card of the shop in a chat; `href` is its page for a browser without the chat app. */
export function chatRecord(detail: ShareSource | null | undefined): WeixinShareRecord {
  return {
    provider: 'weixin',
    type: 5,
    scene: 'WXSceneSession',
    imageUrl: sharePicture(detail),
    title: shareTitle(detail),
    href: shopSiteUrl(detail),
    miniProgram: {
      id: AppConfig.MiniProgramId,
      path: pageUrl('pages/Detail/Detail', { shopId: shopIdOf(detail) }),
      type: 0, // the released version
      webUrl: AppConfig.MobileSiteUrl,
    },
  }
}

/** A link to the shop's page on the mobile site, in Moments. */
export function momentsRecord(detail: ShareSource | null | undefined): WeixinShareRecord {
  return {
    provider: 'weixin',
    type: 0,
    scene: 'WXSceneTimeline',
    imageUrl: sharePicture(detail),
    title: shareTitle(detail),
    href: shopSiteUrl(detail),
  }
}

/** The record exactly as the sheet holds it, replacing the one of an earlier share. */
export function keepForPoster(detail: unknown): void {
  platform.storage.set(SHARE_SHOP, detail)
}
