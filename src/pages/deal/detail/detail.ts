/**
 * The order detail's rules: its three loads, the header's amounts and labels, the contract groups,
 * the deal report's block and the eight steps of the progress. No Vue here.
 */
import { api } from '@/utils/path'
import { loadRecord, type LoadOutcome } from '@/utils/record'
import { pageUrl } from '@/utils/navigation'
import { codeEq, orderActions, paidSides, type OrderAction } from '@/utils/order'
import type { Code, DealReportDetail, MidContract, OrderDetail, OrderProgress } from '@/types/order'
import passed from '@/static/img/yishenhe.svg'
import reviewing from '@/static/img/shenhezhong.svg'

// ---------------------------------------------------------------------------------------------
// Loads: a refused one says its `msg`, a failed one has been reported; an empty id sends nothing

export const fetchOrder = (id: string): Promise<LoadOutcome<OrderDetail>> =>
  loadRecord(() => api`contract/order/${id}`)
export const fetchProgress = (id: string): Promise<LoadOutcome<OrderProgress>> =>
  loadRecord(() => api`contract/order/progress/${id}`)
export const fetchReport = (id: string): Promise<LoadOutcome<DealReportDetail>> =>
  loadRecord(() => api`contract/report/${id}`)

/** The order detail as the page holds it: every part may be absent until the first load. */
export type DetailState = Partial<OrderDetail>

// ---------------------------------------------------------------------------------------------
// The header

/** The labels over the amounts: a side whose commission is receivable (its contract code 2) says so. */
export function amountLabels(detail: DetailState): [string, string, string] {
  const order = detail.order
  return [
    '已收佣金',
    codeEq(order?.ownerContract, 2) ? '甲方应收佣金' : '甲方佣金',
    codeEq(order?.renterContract, 2) ? '乙方应收佣金' : '乙方佣金',
  ]
}

/** A side's commission bill, once that side has paid; null before. */
export function billPage(id: string, belong: 0 | 1, detail: DetailState): string | null {
  return paidSides(detail)[belong] ? pageUrl('/pages/deal/yjzd/index', { id, belong }) : null
}

/** The actions of the detail's bar, by the order's codes and its tripartite contract. */
export const detailActions = (detail: DetailState): OrderAction[] =>
  detail.order ? orderActions({ ...detail.order, midContract: detail.midContract }, 'detail') : []

// ---------------------------------------------------------------------------------------------
// 合同列表

/** "甲方" + 甲方's signing text and "乙方" + 乙方's, those present joined with ","; "" when neither is. */
export function signingText(mid: Partial<MidContract>): string {
  return [
    mid.ownerSignSataus ? `甲方${mid.ownerSignSataus}` : '',
    mid.renterSignSataus ? `乙方${mid.renterSignSataus}` : '',
  ]
    .filter(Boolean)
    .join(',')
}

export interface ContractRow {
  name: string
  /** "" shows no tag */
  tag: string
  done: boolean
  /** the contract's detail page; null for a contract without an id, which opens nothing */
  page: string | null
}

export interface ContractGroup {
  title: string
  rows: ContractRow[]
}

const contractPage = (kind: string, id: Code | null | undefined) =>
  id === undefined || id === null || id === '' ? null : pageUrl(`/pages/myorder/detail/${kind}`, { id })

const signedRow = (
  name: string,
  kind: string,
  contract: { id: Code },
  tag: string | undefined,
): ContractRow => ({
  name,
  tag: tag ?? '',
  done: tag === '已签约',
  page: contractPage(kind, contract.id),
})

/** The groups of the contracts the order has, each only when one of its contracts is present. */
export function contractGroups(detail: DetailState): ContractGroup[] {
  const groups: ContractGroup[] = []
  const { midContract: mid, contractOwnerInfo: owner, contractRenterInfo: renter } = detail
  if (mid) {
    const row: ContractRow = {
      name: '三方居间合同',
      tag: signingText(mid),
      done: mid.ownerSignSataus === '已签署' && mid.renterSignSataus === '已签署',
      page: contractPage('sanfang', mid.id),
    }
    groups.push({ title: '三方居间合同', rows: [row] })
  }
  const confirmations = [
    owner && signedRow('佣金确认单（甲方）', 'yongjin', owner, owner.signStatus),
    renter && signedRow('佣金确认单（乙方）', 'yongjin', renter, renter.signStatus),
  ].filter((row): row is ContractRow => !!row)
  if (confirmations.length) groups.push({ title: '佣金确认单', rows: confirmations })
  const rent = detail.contractRent
  if (rent) groups.push({ title: '租赁合同', rows: [signedRow('租赁合同', 'zulin', rent, rent.signStatus)] })
  const { showConfim: viewing, shopAgent: agency } = detail
  const others = [
    viewing && signedRow('带看确认书', 'daikan', viewing, viewing.signStatus),
    agency && signedRow('铺源代理合同', 'weituo', agency, agency.signStatusDesc),
  ].filter((row): row is ContractRow => !!row)
  if (others.length) groups.push({ title: '其他合同', rows: others })
  return groups
}

// ---------------------------------------------------------------------------------------------
// 成交报告

export interface ReportStatus {
  picture: string
  text: string
  done: boolean
  code: string
}

/** The report's status block: approved (2) or not yet, with its number; "未开始" without a report. */
export function reportStatus(report: Partial<DealReportDetail>): ReportStatus {
  const filed = report.contractReport
  if (!filed) return { picture: reviewing, text: '未开始', done: false, code: '' }
  const done = codeEq(filed.status, 2)
  return {
    picture: done ? passed : reviewing,
    text: report.report?.statusDesc ?? '',
    done,
    code: filed.reportCode,
  }
}

// ---------------------------------------------------------------------------------------------
// 流程记录

export type StepMark = 'running' | 'done' | 'failed' | 'waiting'

export interface ProgressStep {
  title: string
  mark: StepMark
  time: string
  /** "查看": the contract of the step, when it has one */
  link: string | null
}

const markOf = (state: unknown): StepMark =>
  codeEq(state, 1) ? 'running' : codeEq(state, 2) ? 'done' : codeEq(state, 3) ? 'failed' : 'waiting'

/** The eight steps, the latest stage first. */
export function progressSteps(
  progress: Partial<OrderProgress>,
  report: Partial<DealReportDetail>,
): ProgressStep[] {
  const step = (
    title: string,
    state: unknown,
    time: string | undefined,
    link: string | null = null,
  ): ProgressStep => ({ title, mark: markOf(state), time: time ?? '', link })
  return [
    step('成交报告审核', progress.contractReport, report.contractReportTime),
    step('等待乙方支付佣金', progress.renterPay, report.renterPayTime),
    step('等待甲方支付佣金', progress.ownerPay, report.ownerPayTime),
    step(
      '租赁合同签订',
      progress.rentContract,
      report.rentContractTime,
      contractPage('zulin', progress.contractRentId),
    ),
    step(
      '等待乙方签约',
      progress.renterContract,
      report.renterContractTime,
      contractPage('yongjin', progress.contractRenterId),
    ),
    step(
      '等待甲方签约',
      progress.ownerContract,
      report.ownerContractTime,
      contractPage('yongjin', progress.contractOwnerId),
    ),
    step('订单审核', progress.audited, report.auditTime),
    step('创建并提交审核', progress.created, progress.createTime),
  ]
}
