/**
 * Bargains (笋盘) under the agent's quota: the count the agent holds, the setter rule, the question,
 * setting, cancelling and replacing a bargain, and the agent's own bargains for the replacement
 * pop-up.
 */
import { request, queryString } from '@/utils/request'
import { api } from '@/utils/path'
import { SessionStorage, sameId } from '@/utils/session'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import type { ShopListRow } from '@/types/shop'

/** `type` of the bargain control: 1 sets the mark, any other value cancels it. */
export const SET_BARGAIN = 1

export const TRY_LATER = '操作失败，请稍后重试'

/** The signed-in agent's user id, or "" when no profile is stored. */
export const myUserId = (): number | string => SessionStorage.userInfoStorage.user?.userId ?? ''

/** GET shop/shop/perfect-count: the bargains the agent holds now; null when not answered with 200. */
export async function fetchPerfectCount(): Promise<number | null> {
  try {
    const res = await request.get<number>('shop/shop/perfect-count')
    return res.code === 200 ? Number(res.data) || 0 : null
  } catch {
    return null
  }
}

/**
 * Whether another agent set the shop's mark: `createBy` is set (not 0, not empty) and is not the
 * agent. Ids are compared as values: 1001 and "1001" are one agent.
 */
export function setByOther(createBy: unknown, userId: unknown): boolean {
  const set = createBy !== null && createBy !== undefined && createBy !== '' && String(createBy) !== '0'
  return set && !sameId(createBy, userId)
}

export const bargainQuestion = (count: number, type: number) =>
  `您已设置${count}个笋盘，确定将此铺源${type === SET_BARGAIN ? '设为' : '取消'}笋盘？`

/** Setting at or above the quota goes to the replacement pop-up; cancelling never looks at it. */
export const quotaReached = (type: number, count: number, maxSunpanNum: number) =>
  type === SET_BARGAIN && count >= maxSunpanNum

/** POST (set) or DELETE (cancel) shop/shop/{shopId}/perfect. */
export const sendBargain = (type: number, shopId: string): Promise<ChangeOutcome> =>
  sendChange(() => {
    const path = api`shop/shop/${shopId}/perfect`
    return type === SET_BARGAIN ? request.post(path) : request.delete(path)
  }, TRY_LATER)

/** PUT shop/shop/{shopId}/perfect?replacedId=…: the shop becomes a bargain in place of `replacedId`. */
export const replaceBargain = (shopId: string, replacedId: number | string): Promise<ChangeOutcome> =>
  sendChange(
    () => request.put(`${api`shop/shop/${shopId}/perfect`}?${queryString({ replacedId })}`),
    TRY_LATER,
  )

/** `getMine`: the agent's bargains, at most 1000, never paged; null when not answered with 200. */
export async function fetchMyBargains(): Promise<ShopListRow[] | null> {
  try {
    const res = await request.post<ShopListRow[]>('shop/shop/list', {
      perfectIds: [myUserId()],
      pageNum: 1,
      pageSize: 1000,
      perfect: true,
    })
    return res.code === 200 ? ((res.rows as ShopListRow[] | undefined) ?? []) : null
  } catch {
    return null
  }
}
