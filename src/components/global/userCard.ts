/** The agent summary behind `UserCard`: loading it and shaping it for the card. */
import { platform } from '@/platform'
import { request } from '@/utils/request'
import { api } from '@/utils/path'
import { showToast } from '@/utils/feedback'

/** `data` of GET `system/user/{userId}/summary`. */
export interface UserSummary {
  nickName?: string
  workNo?: string
  userNo?: string
  phonenumber?: string
  avatar?: string
  /** 0 男, 1 女, 2 未知 */
  sex?: string | number
  /** "0" means none */
  position?: string
  depts?: { deptName?: string }[]
}

export interface CardContent {
  summary: UserSummary
  /** the organisations' names joined with "," */
  depts: string
}

const CARD_REFUSED = '暂时无法获取经纪人信息'

/** What the card shows of a summary: no position for "0", the organisations on one line. */
function cardContent(summary: UserSummary): CardContent {
  const shaped = { ...summary, position: summary.position === '0' ? '' : (summary.position ?? '') }
  const depts = (summary.depts ?? []).map((d) => d.deptName ?? '').join(',')
  return { summary: shaped, depts }
}

/**
 * Loads an agent's card behind the loading indicator. Resolves with the content on a 200 reply
 * with a summary; with null after a refusal or a 200 without one (the toast is shown here) or a
 * failed exchange (the request service showed its message).
 */
export async function loadCard(userId: string | number): Promise<CardContent | null> {
  platform.feedback.showLoading('加载中')
  let res
  try {
    res = await request.get<UserSummary>(api`system/user/${userId}/summary`)
  } catch {
    platform.feedback.hideLoading()
    return null
  }
  platform.feedback.hideLoading()
  // a 200 without a summary is no card either: nobody's empty card would open
  if (res.code !== 200 || !res.data) {
    showToast(CARD_REFUSED)
    return null
  }
  return cardContent(res.data)
}

/** What a page reaches through its reference to the card. */
export interface UserCardExpose {
  open(userId: string | number | null | undefined): Promise<void>
  close(): void
}
