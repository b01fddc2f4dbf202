/**
 * The sign-in: the picture code, the checks before sending, the request and where the agent goes
 * next. Nothing here writes the password, the picture code or the token to the console.
 */
import { platform, type SystemInfo } from '@/platform'
import { closeOverlay, hasOverlay } from '@/utils/overlay'
import { clearAll } from '@/utils/presence'
import { updateUserInfo } from '@/utils/profile'
import { isOk, request } from '@/utils/request'
import { SessionStorage, deptRecord, tokenKey, userInfoKey } from '@/utils/session'
import { switchTab, toPage } from '@/utils/navigation'
import type { CurrentDept, UserInfo } from '@/types/user'
import { WATERMARK_ID } from '@/utils/watermark'

/** The push plugin knows its registration id only a while after start. */
const REGISTRATION_DELAY_MS = 2000

/** The push registration id, or "" when the plugin cannot be reached. */
function readRegistrationId(): Promise<string> {
  return new Promise((resolve) => {
    try {
      platform.push.getRegistrationID((answer) => resolve(answer?.registrationID ?? ''))
    } catch {
      resolve('') // a sign-in goes without push rather than not at all
    }
  })
}

/**
 * What the sign-in page does first, in this order: the presence channel closes; the push plugin
 * starts (Android) and, 2000 ms later, hands its registration id to `onRegistrationId`; the
 * watermark goes; all local storage is cleared, not only the sign-in records (chosen cities,
 * search history and hand-over records too).
 */
export function tearDownPreviousSignIn(onRegistrationId: (id: string) => void): void {
  clearAll()
  try {
    if (platform.device.systemInfo().platform === 'android')
      platform.push.android_init(() => console.log('安卓调用成功'))
  } catch {
    // without the plugin there is no registration id; signing in still works
  }
  // not cancelled when the page goes away: the id lands in a form nobody sends any more
  setTimeout(() => void readRegistrationId().then(onRegistrationId), REGISTRATION_DELAY_MS)
  if (hasOverlay(WATERMARK_ID)) closeOverlay(WATERMARK_ID)
  platform.storage.clear()
}

/** The form, sent unchanged as the body of POST `login`. */
export interface LoginForm {
  username: string
  password: string
  /** the digits of the picture code */
  code: string
  /** the id of the picture code shown */
  uuid: string
  /** the device's push registration id; empty until the push plugin has answered */
  registrationId: string
}

export const newLoginForm = (): LoginForm => ({
  username: '',
  password: '',
  code: '',
  uuid: '',
  registrationId: '',
})

export interface CaptchaReply {
  captchaOnOff?: boolean
  /** the picture in Base64 (the browser reads the picture's own format, whatever the address says) */
  img?: string
  uuid?: string
}

export interface CaptchaState {
  captchaOnOff: boolean
  /** the picture as a data URL; absent leaves the shown picture as it is */
  codeUrl?: string
  uuid?: string
}

/** What a picture-code reply changes on the page; a reply without `captchaOnOff` turns the code off. */
export function captchaState(reply: CaptchaReply): CaptchaState {
  const captchaOnOff = reply.captchaOnOff === true
  if (!captchaOnOff || !reply.img) return { captchaOnOff }
  return { captchaOnOff, codeUrl: `data:image/gif;base64,${reply.img}`, uuid: reply.uuid ?? '' }
}

/** GET `captchaImage` without the token; null when the exchange failed (the page stays as it was). */
export async function fetchCaptcha(): Promise<CaptchaState | null> {
  try {
    const reply = await request.get('captchaImage', undefined, { isToken: false })
    // the picture's fields lie at the top level of the envelope
    return captchaState(reply as CaptchaReply)
  } catch {
    return null
  }
}

export interface CheckContext {
  captchaOnOff: boolean
  platform: SystemInfo['platform']
  /** the consent box is ticked */
  checked: boolean
}

/**
 * The first refusal of the form, or "" when it may be sent. Values are not trimmed: a field of
 * blanks counts as filled. The consent line exists on iOS only, so only there can it refuse.
 */
export function checkForm(form: LoginForm, ctx: CheckContext): string {
  if (!form.username) return '用户名不能为空'
  if (!form.password) return '密码不能为空'
  if (ctx.captchaOnOff && !form.code) return '验证码不能为空'
  if (ctx.platform === 'ios' && !ctx.checked) return '请勾选同意用户协议和隐私政策'
  return ''
}

const CHANGE_PWD_PAGE = '/pages/changePwd/index'
const CHANGE_DEPT_PAGE = '/pages/changeDept/index'
const HOME_PAGE = '/pages/home/index'

export const NO_DEPT_TEXT = '您的账号尚未分配组织，暂时无法登录，请联系管理员'
const NO_PROFILE_TEXT = '获取用户信息失败，请重新登录'

export type NextStep =
  | { kind: 'changePwd' }
  | { kind: 'changeDept' }
  | { kind: 'home'; dept: CurrentDept }
  /** the profile cannot be worked with: `message` says why */
  | { kind: 'stop'; message: string }

/**
 * Where a fresh sign-in leads: a first sign-in changes the password, several organisations
 * choose one, one organisation is stored and goes home. A profile the server did not hand out
 * whole, or one without any organisation, goes nowhere.
 */
export function nextStep(info: UserInfo): NextStep {
  if (!isOk(info.code)) return { kind: 'stop', message: info.msg || NO_PROFILE_TEXT }
  if (info.firstTimeLogin === true) return { kind: 'changePwd' }
  const depts = Array.isArray(info.deptList) ? info.deptList : []
  if (depts.length > 1) return { kind: 'changeDept' }
  if (depts.length === 1) return { kind: 'home', dept: deptRecord(depts[0], info.user) }
  return { kind: 'stop', message: NO_DEPT_TEXT }
}

export type SignInOutcome =
  | { kind: 'done' }
  /** show `message` in the page's dialog, then a new picture code */
  | { kind: 'refused'; message: string }
  /** the request service has reported it; only a new picture code */
  | { kind: 'failed' }

/** Forgets a sign-in the client cannot continue with, so no token is left behind. */
function dropSignIn(): void {
  platform.storage.remove(tokenKey())
  platform.storage.remove(userInfoKey())
}

/**
 * POST `login`, then the profile, then the next page. The loading mask blocks a second tap
 * while this runs.
 */
export async function signIn(form: LoginForm): Promise<SignInOutcome> {
  const { feedback } = platform
  feedback.showLoading('登录中')
  try {
    const res = await request.post<never>('login', { ...form }, { isToken: false })
    feedback.hideLoading()
    if (!isOk(res.code)) return { kind: 'refused', message: res.msg || '用户名或者密码错误' }
    SessionStorage.tokenStorage = String(res.token ?? '')
    const info = (await updateUserInfo()) ?? {}
    const step = nextStep(info)
    switch (step.kind) {
      case 'stop':
        dropSignIn()
        return { kind: 'refused', message: step.message }
      case 'changePwd':
        toPage(CHANGE_PWD_PAGE)
        break
      case 'changeDept':
        toPage(CHANGE_DEPT_PAGE)
        break
      case 'home':
        SessionStorage.currentDeptStorage = step.dept
        switchTab(HOME_PAGE)
        break
    }
    return { kind: 'done' }
  } catch {
    feedback.hideLoading()
    // a sign-in whose profile never came keeps no token: the next start would count as signed in
    dropSignIn()
    return { kind: 'failed' }
  }
}
