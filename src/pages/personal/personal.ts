/**
 * The personal centre: who is signed in, the menu of the agent's work lists by role, and the scan of
 * the platform's printed codes.
 */
import { platform } from '@/platform'
import { request } from '@/utils/request'
import { showToast } from '@/utils/feedback'
import { pageUrl, toPage } from '@/utils/navigation'
import { callCenterPhone, makePhoneCall } from '@/utils/calls'
import { updateUserInfo } from '@/utils/profile'
import { SessionStorage } from '@/utils/session'
import { appVersionLabel } from '@/utils/appVersion'
import type { CurrentDept, User } from '@/types/user'
import type { BargainRule } from '@/types/shop'

/** What decides the entries that not every agent sees. */
export interface MenuFlags {
  /** may keep bargain shops (笋盘) */
  maxSunpanNum: boolean
  /** `isLeader` of the current organisation */
  isLeader: boolean
  managerFlag: boolean
  leaderFlag: boolean
}

export interface MenuEntry {
  text: string
  /** picture name under static/img/personal */
  icon: string
  url: string
  /** shown only when this flag is set; always when absent */
  shownWhen?: keyof MenuFlags
}

export const MENU: readonly MenuEntry[] = [
  { text: '居间订单', icon: 'jjdd', url: '/pages/deal/list/index' },
  { text: '意向订单', icon: 'yxdd', url: '/pages/yxorder/list/index' },
  { text: '合同管理', icon: 'wdht', url: '/pages/myorder/list/index' },
  { text: '我的笋盘', icon: 'sp', url: '/pages/sunpanlist/index', shownWhen: 'maxSunpanNum' },
  { text: '我的审核', icon: 'wdsh', url: '/pages/myapprove/list/index', shownWhen: 'isLeader' },
  { text: '周边分析', icon: 'around_icon', url: '/pages/shop/around/index' },
  { text: '常见问题', icon: 'cjwt', url: '/pages/question/index' },
  { text: '工作报告', icon: 'gzbg', url: '/pages/workReport/personal', shownWhen: 'managerFlag' },
  { text: '团队报告', icon: 'tdbg', url: '/pages/workReport/teamReport', shownWhen: 'leaderFlag' },
]

export function menuEntries(flags: MenuFlags): MenuEntry[] {
  return MENU.filter((entry) => !entry.shownWhen || flags[entry.shownWhen])
}

/** `manager` 1, as a number or a text: may see the own work report. */
export const isManager = (manager: unknown): boolean => manager === 1 || manager === '1'

/**
 * Whether one of the agent's roles is among the rule's role keys (a JSON text of an array); a rule
 * without a list counts as an empty one. A text that is no JSON throws.
 */
export function holdsBargainRole(perfectRoleValues: unknown, roles: unknown): boolean {
  const keys: unknown =
    perfectRoleValues === undefined || perfectRoleValues === null || perfectRoleValues === ''
      ? []
      : JSON.parse(String(perfectRoleValues))
  const held = Array.isArray(roles) ? roles : []
  return Array.isArray(keys) && keys.some((key) => held.includes(key))
}

/** The page's state, refreshed on every show. */
export interface PersonalState {
  AppVersion: string
  userInfo: Partial<User>
  currentDept: Partial<CurrentDept>
  leaderFlag: boolean
  managerFlag: boolean
  maxSunpanNum: boolean
}

export const newPersonalState = (): PersonalState => ({
  AppVersion: '',
  userInfo: {},
  currentDept: {},
  leaderFlag: false,
  managerFlag: false,
  maxSunpanNum: false,
})

/**
 * One show, step by step into `state`: the version, the stored user at once, the fresh profile, the
 * organisation and the flags from storage, then the bargain rule. A failure ends the sequence and
 * what was set stays (a failed profile refresh leaves the stored user on screen); `isCurrent` false
 * (a newer show has begun) ends it too.
 */
export async function refreshPersonal(
  state: PersonalState,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  try {
    state.AppVersion = appVersionLabel()
    state.userInfo = SessionStorage.userInfoStorage.user ?? {}
    const fresh = await updateUserInfo()
    // signed out: the sign-in page has taken the stack
    if (!fresh || !isCurrent()) return
    if (fresh.user) state.userInfo = fresh.user
    state.currentDept = SessionStorage.currentDeptStorage
    state.leaderFlag = Boolean(SessionStorage.userInfoStorage.leaderFlag)
    state.managerFlag = isManager(state.userInfo.manager)
    const res = await request.get<BargainRule>('shop/rule/prefect')
    if (res.code === 200 && isCurrent())
      state.maxSunpanNum = holdsBargainRole(res.data?.perfectRoleValues, SessionStorage.userInfoStorage.roles)
  } catch (err) {
    console.error('personal centre refresh stopped', err)
  }
}

/** The record a printed code holds, as the back end reads it; null for anything that is no record. */
export function codeRecord(
  content: unknown,
): { type?: unknown; resourceId?: unknown; phone?: unknown } | null {
  if (typeof content !== 'string') return null
  let record: unknown
  try {
    record = JSON.parse(content)
  } catch {
    return null
  }
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? record : null
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * A tap on the scan icon. A printed live-code number (digits only) opens the binding page without a
 * server call; any other text only the back end can read: a phone number is dialled, a shop or a
 * customer called through the virtual number. The client holds no key and deciphers nothing.
 */
export async function scan(): Promise<void> {
  let scanned: string | undefined
  try {
    scanned = await platform.media.scanCode()
  } catch (err) {
    console.error('scan failed', err)
    return
  }
  if (!scanned) return
  if (/^\d+$/.test(scanned)) {
    console.log('活码：' + scanned)
    toPage(pageUrl('/pages/codeBindShop/index', { code: scanned }))
    return
  }
  let res
  try {
    res = await request.post<{ content?: unknown }>('common/decrypt', { content: scanned })
  } catch {
    return // the request service has said why
  }
  const record = res.code === 200 ? codeRecord(res.data?.content) : null
  if (!record) return showToast('二维码解析失败')
  if (Number(record.type) === 3) return makePhoneCall(text(record.phone))
  await callCenterPhone(Number(record.type) as 1 | 2, text(record.resourceId), text(record.phone))
}
