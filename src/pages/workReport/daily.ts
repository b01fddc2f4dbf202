/** The daily report form and view: loading a day's report, the form's rules and the submission. */
import { api } from '@/utils/path'
import { loadRecord, type LoadOutcome } from '@/utils/record'
import { request } from '@/utils/request'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import type { FormRule } from '@/utils/formChecker'
import type { AimDaily, AimStem, DailyReply, NextDayAim } from '@/types/workReport'
import { AIM_FIELDS, AIM_RULES, type FieldValue } from './editTarget'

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

/** The labels of the next day's five fields. */
export const NEXT_DAY_FIELDS = AIM_FIELDS.map(({ name, label }) => ({
  name,
  label: label.replace(/目标$/, ''),
}))

/** The form as the report and the next day's targets fill it; what they lack stays empty. */
export function fillDaily(form: DailyForm, report: AimDaily, next: NextDayAim): void {
  form.stickCmpNum = report.stickCmpNum ?? ''
  form.dailySummary = report.dailySummary ?? ''
  for (const { name } of AIM_FIELDS) form[name] = next[name] ?? ''
}

export interface LoadedDaily {
  report: AimDaily
  next: NextDayAim
}

/** GET aim/daily/{id}: the day's report and the next day's targets. */
export async function fetchDaily(id: string): Promise<LoadOutcome<LoadedDaily>> {
  const outcome = await loadRecord<DailyReply>(() => api`aim/daily/${id}`)
  if (outcome.kind !== 'loaded') return outcome
  return {
    kind: 'loaded',
    data: { report: outcome.data.aimDaily ?? {}, next: outcome.data.nextDayAim ?? {} },
  }
}

/** POST aim/daily: the day's report and the next day's targets in one, under the target's id. */
export function submitDaily(form: DailyForm, aimId: string): Promise<ChangeOutcome> {
  return sendChange(() => request.post('/aim/daily', { ...form, aimId }), '提交失败')
}

/** "张三 静安二部": the agent and the organisation, each empty when absent. */
export const reporterLine = (report: AimDaily): string => `${report.createBy ?? ''} ${report.deptName ?? ''}`
