/** The daily report form: its fields, its rules and the submission. */
import { request } from '@/utils/request'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import type { FormRule } from '@/utils/formChecker'
import type { AimDaily, AimStem, NextDayAim } from '@/types/workReport'
import { AIM_FIELDS, AIM_RULES, type FieldValue } from './workReport'

/** The form of the daily report, also the body of its submission (with `aimId`). */
export type DailyForm = {
  stickCmpNum: FieldValue
  dailySummary: string
} & { [S in AimStem as `${S}Aim`]: FieldValue }

export const newDailyForm = (): DailyForm => ({
  stickCmpNum: '',
  dailySummary: '',
  shopAim: '',
  customerAim: '',
  showAim: '',
  followAim: '',
  stickAim: '',
})

export const DAILY_RULES: FormRule[] = [
  { name: 'stickCmpNum', checkType: 'string', errorMsg: '请输入今天贴条数' },
  { name: 'dailySummary', checkType: 'string', errorMsg: '请输入日报总结' },
  ...AIM_RULES,
]

/** The form as the report and the next day's targets fill it; what they lack stays empty. */
export function fillDaily(form: DailyForm, report: AimDaily, next: NextDayAim): void {
  form.stickCmpNum = report.stickCmpNum ?? ''
  form.dailySummary = report.dailySummary ?? ''
  for (const { name } of AIM_FIELDS) form[name] = next[name] ?? ''
}

/** POST aim/daily: the day's report and the next day's targets in one, under the target's id. */
export function submitDaily(form: DailyForm, aimId: string): Promise<ChangeOutcome> {
  return sendChange(() => request.post('/aim/daily', { ...form, aimId }), '提交失败')
}
