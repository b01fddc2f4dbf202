/**
 * The read-only contract pages: the record of a kind by its id, and what each kind draws of it:
 * the rows (label, value, signing tag, the page a tap opens) and the document blocks.
 */
import { request } from '@/utils/request'
import { showToast } from '@/utils/feedback'
import { orderPage, hasId } from '@/utils/contracts'
import { pageUrl } from '@/utils/navigation'
import { CONTRACT_DETAIL_TYPE, type ContractDetail, type ContractDetailType } from '@/types/contract'

export type DetailKind = 'sanfang' | 'yongjin' | 'zulin' | 'daikan' | 'yixiang'

export const DETAIL_TYPE: Readonly<Record<DetailKind, ContractDetailType>> = {
  sanfang: CONTRACT_DETAIL_TYPE.tripartite,
  yongjin: CONTRACT_DETAIL_TYPE.commission,
  zulin: CONTRACT_DETAIL_TYPE.lease,
  daikan: CONTRACT_DETAIL_TYPE.viewing,
  yixiang: CONTRACT_DETAIL_TYPE.intention,
}

/**
 * POST contract/order/detail. A reply of exactly 200 with a record is the new record; another code
 * toasts its `msg` and gives null (the page keeps what it shows); a failed exchange gives null silently.
 */
export async function fetchContractDetail(id: string, kind: DetailKind): Promise<ContractDetail | null> {
  try {
    const reply = await request.post<ContractDetail>('contract/order/detail', { id, type: DETAIL_TYPE[kind] })
    if (reply.code === 200 && reply.data && typeof reply.data === 'object') return reply.data
    if (reply.code !== 200 && reply.msg) showToast(reply.msg)
  } catch {
    // the request service has reported it
  }
  return null
}

export interface DetailRow {
  label: string
  value: string
  /** the signing tag; null: none drawn */
  tag: { text: string; green: boolean } | null
  /** the page a tap opens; null: the row opens nothing */
  to: string | null
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const tagOf = (value: unknown) => ({ text: text(value), green: value === '已签约' })
const always = (value: unknown) => tagOf(value)
const ifSet = (value: unknown) => (text(value) === '' ? null : tagOf(value))
const shopPage = (id: unknown) =>
  hasId(id as string) ? pageUrl('/pages/shop/detail/index', { id: id as string }) : null
const customerPage = (no: unknown) =>
  hasId(no as string) ? pageUrl('/pages/customer/detail/index', { customerNo: no as string }) : null

const row = (
  label: string,
  value: unknown,
  tag: DetailRow['tag'] = null,
  to: string | null = null,
): DetailRow => ({
  label,
  value: text(value),
  tag,
  to,
})

/** The rows of a kind, in order. */
export function detailRows(kind: DetailKind, d: ContractDetail): DetailRow[] {
  const order = row('居间订单', d.orderCode, null, orderPage(d.orderId))
  const code = row('合同编号', d.contractCode)
  switch (kind) {
    case 'sanfang':
      return [
        order,
        code,
        row('铺源', d.detail, always(d.ownerSignSataus), shopPage(d.shopId)),
        row('客源', d.customerName, always(d.renterSignSataus), customerPage(d.customerNo)),
      ]
    case 'yongjin': {
      const to = d.belong === 0 ? shopPage(d.shopId) : d.belong === 1 ? customerPage(d.customerNo) : null
      return [order, code, row('签约方', d.belongName, always(d.signStatus), to)]
    }
    case 'zulin':
      return [
        order,
        code,
        row('铺源', d.detail, ifSet(d.signStatus), shopPage(d.shopId)),
        row('客源', d.customerName, ifSet(d.signStatus), customerPage(d.customerNo)),
      ]
    case 'daikan':
      return [order, code, row('客源', d.customerName, always(d.signStatus), customerPage(d.customerNo))]
    case 'yixiang':
      return [
        row('合同编号', d.orderCode),
        row('客源', d.customerName, ifSet(d.renterSignSataus), customerPage(d.customerNo)),
        row('意向铺源', d.detail, ifSet(d.ownerSignSataus), shopPage(d.shopId)),
      ]
  }
}

/** The addresses of a list joined with ","; blanks dropped. */
export const splitFiles = (value: unknown): string[] =>
  text(value)
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)

export interface FileBox {
  title: string
  files: string[]
}

export interface DetailDocuments {
  /** the electronic contract's address, previewed as one document */
  electronic: string | null
  boxes: FileBox[]
  /** the shops of a viewing; the attachments come only with them */
  shops: { id: string; url: string; shopCode: string; shopAddress: string; to: string | null }[]
}

const box = (title: string, value: unknown): FileBox => ({ title, files: splitFiles(value) })
const boxIfSet = (title: string, value: unknown): FileBox[] =>
  splitFiles(value).length ? [box(title, value)] : []

/** The document blocks of a kind under its rows. */
export function detailDocuments(kind: DetailKind, d: ContractDetail): DetailDocuments {
  const none: DetailDocuments = { electronic: null, boxes: [], shops: [] }
  switch (kind) {
    case 'sanfang':
    case 'yongjin': {
      if (d.type === 0) return { ...none, electronic: text(d.contractAtt) || null }
      if (kind === 'sanfang')
        return { ...none, boxes: [box('合同附件', d.contractAtt), box('签约人附件', d.otherAttach)] }
      return {
        ...none,
        boxes: [...boxIfSet('合同附件', d.contractAtt), ...boxIfSet('签约人附件', d.otherAtt)],
      }
    }
    case 'zulin':
      return {
        ...none,
        boxes: [...boxIfSet('合同附件', d.contractAtt), ...boxIfSet('签约人附件', d.otherAtt)],
      }
    case 'daikan': {
      const shops = (Array.isArray(d.shopUrlList) ? d.shopUrlList : []).map((s) => ({
        id: text(s.id),
        url: text(s.url),
        shopCode: text(s.shopCode),
        shopAddress: text(s.shopAddress),
        to: shopPage(s.id),
      }))
      return shops.length ? { ...none, shops, boxes: boxIfSet('合同附件', d.attaches) } : none
    }
    case 'yixiang':
      return { ...none, boxes: boxIfSet('合同附件', d.attaches) }
  }
}
