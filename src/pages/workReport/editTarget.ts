/** The target editor: its form, its rules, loading a target or a day's target, and the save. */
import { api } from '@/utils/path'
import { loadRecord, type LoadOutcome } from '@/utils/record'
import { queryString, request } from '@/utils/request'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import type { FormRule } from '@/utils/formChecker'
import type { AimStem, AimTarget } from '@/types/workReport'
import { AIM_FIELDS, AIM_RULES, type FieldValue } from './workReport'

/** `formData`: the day and its five targets, sent as they stand in the fields. */
export type TargetForm = { date: string } & { [S in AimStem as `${S}Aim`]: FieldValue }

export const newTargetForm = (): TargetForm => ({
  date: '',
  shopAim: '',
  customerAim: '',
  showAim: '',
  followAim: '',
  stickAim: '',
})

export const TARGET_RULES: FormRule[] = [
  { name: 'date', checkType: 'string', errorMsg: '请选择日期' },
  ...AIM_RULES,
]

/** The form filled from a target record; a figure the record lacks is left empty. */
export function fillTarget(form: TargetForm, record: AimTarget): void {
  form.date = record.date ?? ''
  for (const { name } of AIM_FIELDS) form[name] = record[name] ?? ''
}

const isRecord = (data: unknown): data is AimTarget =>
  data !== null && typeof data === 'object' && !Array.isArray(data)

/** GET aim/maintain/{id}: the target the page was opened with. */
export const fetchTarget = (id: string): Promise<LoadOutcome<AimTarget>> =>
  loadRecord<AimTarget>(() => api`aim/maintain/${id}`)

/** GET aim/maintain/info: the agent's target of that day; null when the day has none (or no answer). */
export async function fetchDayTarget(date: string): Promise<AimTarget | null> {
  // a day without a target is answered with an empty `data`
  const outcome = await loadRecord<AimTarget | null>(() => `/aim/maintain/info?${queryString({ date })}`, {
    absent: () => null,
  })
  const data = outcome.kind === 'loaded' ? outcome.data : null
  return isRecord(data) && data.id !== undefined && data.id !== null && String(data.id) !== '' ? data : null
}

/** PUT aim/maintain with the id when the page has one, else POST aim/maintain: a copy of the form. */
export function saveTarget(form: TargetForm, id: string | number): Promise<ChangeOutcome> {
  const hasId = id !== '' && id !== null && id !== undefined
  return sendChange(
    () =>
      hasId ? request.put('/aim/maintain', { ...form, id }) : request.post('/aim/maintain', { ...form }),
    '保存失败',
  )
}
