/**
 * The deal report: the dealers' shares, which must add up to exactly 100, the load of the
 * participants and the first dealer, and the filing. Shares are the decimal texts the agent typed
 * and are summed exactly (big.js): in binary floating point 18.15 + 81.85 leaves a rest of
 * 0.00000000000002 and an exact division would be refused.
 */
import Big from 'big.js'
import { toMoney } from '@/utils/money'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { request } from '@/utils/request'
import type { DealReportForm, DealerAllocator, ProfitManager, ProfitManagers } from '@/types/dealReport'

const WHOLE = new Big(100)

/** The most characters a share input takes. */
export const SHARE_MAX_LENGTH = 7

export const FILL_EVERY_FIELD = '请填写必填字段'
export const SHARES_UNDER_100 = '分配比例总和未满100%！'

export const newDealer = (): DealerAllocator => ({ nickName: '', userId: '', deptId: '', scale: '' })

/** A share's value: an empty share counts 0; a text that is no decimal number is null. */
function shareValue(scale: string | number | null | undefined): Big | null {
  if (scale === null || scale === undefined || String(scale).trim() === '') return new Big(0)
  return toMoney(scale)
}

/** The exact sum of the shares; null when one of them is no number. */
function sumOf(scales: readonly (string | number)[]): Big | null {
  let sum: Big | null = new Big(0)
  for (const scale of scales) {
    const value = shareValue(scale)
    sum = sum && value ? sum.plus(value) : null
  }
  return sum
}

/** 100 minus the sum of the shares, as a decimal text ("14.5", "0", "-15"); null: not a number. */
export function restOf(scales: readonly (string | number)[]): string | null {
  const sum = sumOf(scales)
  return sum ? WHOLE.minus(sum).toFixed() : null
}

/** Whether the rest is exactly 0; a rest that is no number is not. */
export const isFull = (rest: string | null) => rest !== null && new Big(rest).eq(0)

/**
 * Row `k`'s share once its input is left: a share that would take the total over 100 is cut to
 * what the other rows leave; any other share stays as typed.
 */
export function cutShare(scales: readonly (string | number)[], k: number): string {
  const rest = restOf(scales)
  const own = String(scales[k] ?? '')
  if (rest === null || new Big(rest).gte(0)) return own
  const others = sumOf(scales.filter((_, i) => i !== k))
  return others ? WHOLE.minus(others).toFixed() : own
}

/**
 * Why the report cannot be filed, or "" when it can: the shares not making exactly 100 is told
 * over an empty member or share.
 */
export function filingRefusal(rows: readonly DealerAllocator[]): string {
  if (!isFull(restOf(rows.map((r) => r.scale)))) return SHARES_UNDER_100
  if (rows.some((r) => String(r.nickName ?? '') === '' || String(r.scale ?? '') === ''))
    return FILL_EVERY_FIELD
  return ''
}

export type ParticipantsOutcome =
  | { kind: 'loaded'; managers: ProfitManager[]; dealer: ProfitManagers['dealer'] }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

/** The order's participants and the first dealer. */
export async function loadParticipants(orderId: string): Promise<ParticipantsOutcome> {
  let res
  try {
    res = await request.post<ProfitManagers>('contract/report/profitManagers', { orderId })
  } catch {
    return { kind: 'failed' }
  }
  if (res.code !== 200) return { kind: 'refused', message: res.msg ?? '' }
  return { kind: 'loaded', managers: res.data?.managers ?? [], dealer: res.data?.dealer ?? null }
}

/** Row 0 as the server's dealer. */
export function dealerRow(
  dealer: NonNullable<ProfitManagers['dealer']>,
  row: DealerAllocator,
): DealerAllocator {
  return { ...row, nickName: dealer.userName ?? '', userId: dealer.userId ?? '', deptId: dealer.deptId ?? '' }
}

/** Files the report: a copy of the form, so nothing the page does later reaches the body. */
export function fileReport(form: DealReportForm): Promise<ChangeOutcome> {
  const body = JSON.parse(JSON.stringify(form)) as DealReportForm
  return sendChange(() => request.put('contract/report/audit', body), '')
}
