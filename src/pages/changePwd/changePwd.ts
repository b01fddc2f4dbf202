/** The password change: the rule for a new password, the checks before sending, the request. */
import { platform } from '@/platform'
import { request } from '@/utils/request'
import { gotoLoginPage } from '@/utils/navigation'

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  repeatPassword: string
}

export const newPasswordForm = (): PasswordForm => ({ oldPassword: '', newPassword: '', repeatPassword: '' })

export const PASSWORD_MAX_LENGTH = 20

/** 6 to 20 characters, no white space, at least one digit and one Latin letter; punctuation is allowed. */
export const PASSWORD_RULE = /^(?!\D+$)(?![^a-zA-Z]+$)\S{6,20}$/

export const isValidPassword = (text: string): boolean => PASSWORD_RULE.test(text)

/** The first refusal of the form, or "" when it may be sent. */
export function checkPasswordForm(form: PasswordForm): string {
  if (!form.oldPassword) return '请输入旧密码'
  if (!form.newPassword) return '请输入新密码'
  if (!isValidPassword(form.newPassword)) return '密码格式错误'
  if (!form.repeatPassword) return '请再次输入新密码'
  if (form.repeatPassword !== form.newPassword) return '两次密码不一致'
  return ''
}

/** How long "修改成功" shows before the client forgets the sign-in. */
const RELOGIN_DELAY_MS = 1500

export type ChangeOutcome =
  | { kind: 'changed' }
  | { kind: 'refused'; message: string }
  /** no usable answer; the request service has shown its status text */
  | { kind: 'failed' }

/**
 * PUT `system/user/profile/updatePwd`. Once the server has taken the new password the old
 * sign-in is worth nothing: 1500 ms later all local storage is cleared and the sign-in page opens.
 */
export async function updatePwd(form: PasswordForm): Promise<ChangeOutcome> {
  let res
  try {
    res = await request.put('system/user/profile/updatePwd', { ...form })
  } catch {
    return { kind: 'failed' }
  }
  if (res.code !== 200) return { kind: 'refused', message: res.msg || '修改失败' }
  setTimeout(() => {
    platform.storage.clear()
    gotoLoginPage()
  }, RELOGIN_DELAY_MS)
  return { kind: 'changed' }
}
