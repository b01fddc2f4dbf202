/** The shop appraisal: its checks (shared with the base-info form's pop-up) and the request. */
import { formChecker, type FormRule } from '@/utils/formChecker'
import { request } from '@/utils/request'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'

/** At most 300 characters of appraisal text. */
export const APPRAISAL_MAX_LENGTH = 300

/** A score is a number of whole stars, 1 to 5; 0 means none chosen. */
export const STAR_COUNT = 5

export interface Appraisal {
  content: string
  score: number
}

const APPRAISAL_RULES: FormRule[] = [
  { name: 'content', checkType: 'string', errorMsg: '请输入铺源评价' },
  { name: 'score', checkType: 'pick', errorMsg: '请给铺源打分' },
]

/** The first refusal of an appraisal ("" when it passes): text first, then stars; 0 stars is none. */
export function checkAppraisal({ content, score }: Appraisal): string {
  const values = { content, score: score > 0 ? score : -1 }
  return formChecker.check(values, APPRAISAL_RULES) ? '' : formChecker.error
}

/** POST shop/appraise; `shopId` is the page's id, "" when it has none. */
export function saveAppraisal(shopId: string, appraisal: Appraisal): Promise<ChangeOutcome> {
  return sendChange(
    () => request.post('shop/appraise', { shopId, content: appraisal.content, score: appraisal.score }),
    '评价失败',
  )
}
