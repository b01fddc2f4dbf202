/**
 * The plan of a customer's next contact (a follow-up or a viewing with its shops) without Vue: the
 * query, the type word of its labels, the checks and the body it sends.
 */
import dayjs from 'dayjs'
import type { PageQuery } from '@/platform/pageStack'
import type { ChosenShop } from '@/components/pickers/pickers'
import { firstFailure, type FormRule } from '@/utils/formChecker'
import { decodeQueryValue } from '@/utils/query'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { request } from '@/utils/request'

export interface PlanQuery {
  customerNo: string
  /** "1" a follow-up plan, else a viewing plan */
  type: string
}

export const readPlanQuery = (query: PageQuery): PlanQuery => ({
  customerNo: decodeQueryValue(query.customerNo),
  type: decodeQueryValue(query.type),
})

export const typeWord = (type: string) => (type === '1' ? '跟进' : '带看')
export const planTitle = (type: string) => `${typeWord(type)}计划`

/** The opening minute, "YYYY-MM-DD HH:mm": the earliest a plan may be set for. */
export const planStart = (now = new Date()) => dayjs(now).format('YYYY-MM-DD HH:mm')

export function planRefusal(type: string, handleTime: string, shops: readonly ChosenShop[]): string {
  const rules: FormRule[] = [
    { name: 'handleTime', checkType: 'string', errorMsg: `请选择${typeWord(type)}时间` },
    { name: 'shopcode', checkType: 'length', required: type === '2', errorMsg: '请选择铺源' },
  ]
  return firstFailure({ handleTime, shopcode: shops.length }, rules)?.errorMsg ?? ''
}

export interface PlanBody {
  id: 0
  customerNo: string
  followType: string
  handleTime: string
  shopNo: string[]
  isPlan: 1
}

/** The plan as sent: the minute with ":00", the chosen shops' codes in order (none for a follow-up plan). */
export const planBody = (q: PlanQuery, handleTime: string, shops: readonly ChosenShop[]): PlanBody => ({
  id: 0,
  customerNo: q.customerNo,
  followType: q.type,
  handleTime: `${handleTime}:00`,
  shopNo: q.type === '2' ? shops.map((s) => s.shopCode) : [],
  isPlan: 1,
})

export const savePlan = (body: PlanBody): Promise<ChangeOutcome> =>
  sendChange(() => request.post('customer/follow/save', body), '提交失败')
