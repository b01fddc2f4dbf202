/**
 * The rules of the two approval pages: their loads, the order's head figures, the people of a deal
 * report, when the decision bar shows, and the decision itself. No Vue here.
 */
import { amountTargets, codeEq, paidSides } from '@/utils/order'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { api } from '@/utils/path'
import { loadRecord, type LoadOutcome } from '@/utils/record'
import { request } from '@/utils/request'
import { orDash } from '@/utils/text'
import { roleText, scaleText } from '@/components/order/orderBlocks'
import type { Amount, AuditBody, Code, DealReportDetail, OrderDetail } from '@/types/order'

export const fetchOrder = (id: string): Promise<LoadOutcome<OrderDetail>> =>
  loadRecord(() => api`contract/order/${id}`)
export const fetchReport = (orderId: string): Promise<LoadOutcome<DealReportDetail>> =>
  loadRecord(() => api`contract/report/${orderId}`)

export interface HeadFigure {
  label: string
  value: Amount
  /** a side's commission that is not paid yet shows in the warning colour */
  warn: boolean
}

/** The order page's head band: received, 甲方's and 乙方's commission; 0 until the order is in. */
export function headFigures(detail: Partial<OrderDetail>): HeadFigure[] {
  const [received, owner, renter] = amountTargets(detail)
  const [ownerPaid, renterPaid] = paidSides(detail)
  return [
    { label: '已收佣金', value: received, warn: false },
    { label: '甲方应收佣金', value: owner, warn: !ownerPaid },
    { label: '乙方应收佣金', value: renter, warn: !renterPaid },
  ]
}

/** The bar shows only to a leader the server names, while the item awaits approval (status 1). */
export const canDecide = (leaderFlag: Code | undefined, status: Code | undefined): boolean =>
  codeEq(leaderFlag, 1) && codeEq(status, 1)

export interface PersonLine {
  name: string
  dept: string
  /** the right-hand side: a dealer's share, or a role */
  aside: string
}

export const dealerLines = (report: Partial<DealReportDetail>): PersonLine[] =>
  (report.dealers ?? []).map((d) => ({
    name: orDash(d.userName),
    dept: d.deptName ?? '',
    aside: scaleText(d.scale),
  }))

export const roleLines = (report: Partial<DealReportDetail>): PersonLine[] =>
  (report.contractAllocates ?? []).map((r) => ({
    name: orDash(r.userName),
    dept: r.deptName ?? '',
    aside: roleText(r),
  }))

// ---------------------------------------------------------------------------------------------
// The decision

export type AuditKind = 'order' | 'report'

interface AuditRule {
  title: string
  pass: number
  reject: number
  path: string
  field: 'auditReason' | 'auditDesc'
}

export const AUDIT: Record<AuditKind, AuditRule> = {
  order: { title: '居间订单审核', pass: 5, reject: 10, path: 'contract/order/audit', field: 'auditReason' },
  report: { title: '成交报告审核', pass: 2, reject: 3, path: 'contract/report/doAudit', field: 'auditDesc' },
}

export const REASON_MAX_LENGTH = 200

/** Why the reason cannot be sent ("" when it can): a text that is blank after trimming. */
export const reasonRefusal = (reason: string): string => (reason.trim() === '' ? '请输入审核意见' : '')

/** The decision's body: the id of the page's query, the code, and the reason as typed. */
export function auditBody(kind: AuditKind, id: string, pass: boolean, reason: string): AuditBody {
  const rule = AUDIT[kind]
  return { id, status: pass ? rule.pass : rule.reject, [rule.field]: reason }
}

/** Sends the decision; a refusal without its own text reads "操作失败". */
export const sendDecision = (kind: AuditKind, body: AuditBody): Promise<ChangeOutcome> =>
  sendChange(() => request.put(AUDIT[kind].path, body), '操作失败')
