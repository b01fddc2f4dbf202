/**
 * The deal report as it is filed (PUT contract/report/audit): each dealer's share of the deal, and the
 * people who took part, by role. The report as the order detail reads it back is `DealReportDetail`
 * of `order.ts`. Types only.
 */
import type { Code } from './order'

/** Someone who took part in the deal (成交参与角色). */
export interface ProfitManager {
  /** user id */
  id: Code
  /** the role's name, shown as it comes */
  role: string
  name: string
}

/** `data` of POST contract/report/profitManagers. */
export interface ProfitManagers {
  managers?: ProfitManager[] | null
  /** the first dealer, set by the server */
  dealer?: { userId: Code; userName: string; deptId: Code } | null
}

/** A dealer (成交人) row of the report; a new row has every field empty. */
export interface DealerAllocator {
  nickName: string
  userId: Code
  deptId: Code
  /** the share in percent as typed (or as cut), a decimal text */
  scale: string
}

/** The report form, the body of PUT contract/report/audit. */
export interface DealReportForm {
  orderId: string
  /** in display order; row 0 is the server's dealer */
  dealerAllocators: DealerAllocator[]
}
