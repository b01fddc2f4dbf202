import { agents, type AgentFixture } from './fixtures/agents'
import { aimKeepers, seedAims, type AimFixture } from './fixtures/aims'
import { areas, type AreaFixture } from './fixtures/area'
import type { BargainRule } from '../src/types/shop'
import { callOut, type CallOutFixture } from './fixtures/callOut'
import { customerQuotas, customers, type CustomerFixture, type CustomerQuota } from './fixtures/customers'
import { bargainRule, shops, type ShopFixture } from './fixtures/shops'
import { shopRecords, type ShopRecords } from './fixtures/shopRecords'
import { shopContacts } from './fixtures/shopContacts'
import type { ContactRecord } from '../src/types/contact'
import { depts, users, type DeptFixture, type UserFixture } from './fixtures/users'
import { messages, type MessageFixture } from './fixtures/message'
import { calls, type CallFixture } from './fixtures/calls'
import {
  faqArticles,
  faqComments,
  faqSorts,
  type FaqArticleFixture,
  type FaqCommentFixture,
} from './fixtures/faq'
import type { FaqSort } from '../src/types/content'
import { releaseNotes, type ReleaseNoteFixture } from './fixtures/version'
import { orders, type OrderRecord } from './fixtures/orders'
import { signers } from './fixtures/signers'
import { feeOrders, type FeeOrderRecord } from './fixtures/fees'
import { dealReports, type FiledDealReport } from './fixtures/reports'
import { paperContracts, type PaperContractRecord } from './fixtures/paperContracts'
import { protocols, type ProtocolRecord } from './fixtures/protocols'
import type { SignerRow } from '../src/types/signer'
import { customerContacts, customerRecords, type CustomerRecords } from './fixtures/customerRecords'
import { rankActivity, type RankActivityFixture } from './fixtures/rank'

export interface CaptchaRecord {
  code: string
  expiresAt: number
}

export interface UploadRecord {
  id: string
  /** the name the client gave the part */
  fileName: string
  /** `<id>.<ext>`, the last segment of `url` */
  storedName: string
  contentType: string
  bytes: Uint8Array
  userId: number
  /** the other text fields of the form (the upload view sends `orderId`) */
  fields: Record<string, string>
  url: string
}

/**
 * Everything the stand-in knows. A new endpoint family adds its collection here and to {@link seedDb};
 * its fixtures go in `fixtures/<family>.ts`.
 */
export interface MockDb {
  /** false: captchaImage answers captchaOnOff false and login skips the code */
  captchaOnOff: boolean
  captchas: Record<string, CaptchaRecord>
  lastCaptcha: { uuid: string; code: string } | null
  /** token → userId */
  tokens: Record<string, number>
  users: UserFixture[]
  depts: DeptFixture[]
  callOut: CallOutFixture
  uploads: UploadRecord[]
  /** business areas by district */
  areas: AreaFixture[]
  shops: ShopFixture[]
  /** GET shop/rule/prefect */
  bargainRule: BargainRule
  /** the shops' further contacts (shop/contacts) */
  shopContacts: ContactRecord[]
  /** customer leads, private and public */
  customers: CustomerFixture[]
  /** the agents of the manager lists */
  agents: AgentFixture[]
  /** what the shop detail's tabs list: ratings, follow-ups, viewings, contracts, the browse log */
  shopRecords: ShopRecords
  /** the agents' messages by category (message/…) */
  messages: MessageFixture[]
  /** the calls of the virtual-number service (common/bill/…, the call log) */
  calls: CallFixture[]
  /** the question-and-answer categories of this client, its articles and their comments */
  faqSorts: FaqSort[]
  faqArticles: FaqArticleFixture[]
  faqComments: FaqCommentFixture[]
  /** release notes of the platform's clients (system/version) */
  releaseNotes: ReleaseNoteFixture[]
  /** how many customers each agent may hold and take a day (GET customer/take) */
  customerQuotas: Record<number, CustomerQuota>
  /** the one order store: every intermediary order with its contracts, read by every contract family */
  orders: OrderRecord[]
  /** the contracting parties the back office knows (signer/list) */
  signers: SignerRow[]
  /** userId → the organisation chosen last (system/user/profile/changeDept); absent: the first */
  currentDepts: Record<number, number>
  /** the work report's daily targets and reports, around the day of the seed */
  aims: AimFixture[]
  /** what the customer detail lists: current shops, intentions, follow-ups and plans, agency contracts, viewing confirmations */
  customerRecords: CustomerRecords
  /** the customers' further contacts (customer/contacts) */
  customerContacts: ContactRecord[]
  /** fee orders: each order side's commission (under its confirmation's id) and intention money */
  feeOrders: FeeOrderRecord[]
  /** the deal report last filed for an order, by the order's id */
  dealReports: Record<string, FiledDealReport>
  /** what the agents did day by day, which the leaderboard counts (home/rankList) */
  rankActivity: RankActivityFixture[]
  /** the paper contracts recorded against orders by the signing pages */
  paperContracts: PaperContractRecord[]
  /** the push tests asked for (the push-test server's common/template/push), oldest first */
  pushTests: PushTestRecord[]
  /** the viewing confirmations the agents made with their customers */
  protocols: ProtocolRecord[]
}

/** One push test: who asked, and when. */
export interface PushTestRecord {
  userId: number
  time: string
}

/** A fresh deep copy of the fixtures, so a test may change any record without leaking into the next. */
export function seedDb(): MockDb {
  return structuredClone({
    captchaOnOff: true,
    captchas: {},
    lastCaptcha: null,
    tokens: {},
    users,
    depts,
    callOut,
    uploads: [],
    areas,
    shops,
    bargainRule,
    shopContacts,
    customers,
    agents,
    shopRecords,
    messages,
    calls,
    faqSorts,
    faqArticles,
    faqComments,
    releaseNotes,
    customerQuotas,
    orders,
    signers,
    currentDepts: {},
    aims: seedAims(aimKeepers(agents)),
    customerRecords,
    customerContacts,
    feeOrders,
    dealReports,
    rankActivity,
    paperContracts,
    pushTests: [],
    protocols,
  })
}

export function findUserByName(db: MockDb, userName: string): UserFixture | undefined {
  return db.users.find((u) => u.userName === userName)
}

export function findUserById(db: MockDb, userId: number): UserFixture | undefined {
  return db.users.find((u) => u.userId === userId)
}

/** The user's current organisation: the one chosen last, else the first. */
export function currentDeptOf(db: MockDb, user: UserFixture): DeptFixture | undefined {
  const chosen = db.currentDepts[user.userId]
  const deptId = chosen !== undefined && user.deptIds.includes(chosen) ? chosen : user.deptIds[0]
  return db.depts.find((d) => d.deptId === deptId)
}
