/** The three ways of signing the signing-way dialog offers, each with the page it opens for an order. */
import { pageUrl } from '@/utils/navigation'
import { orderPages } from '@/utils/order'
import type { Code } from '@/types/order'
import electronic from '@/static/img/sign_dianzi.svg'
import tripartite from '@/static/img/sign_sanfang.svg'
import commission from '@/static/img/sign_yongjin.svg'

export interface SignWay {
  label: string
  picture: string
  page: (id: Code) => string
}

export const SIGN_WAYS: readonly SignWay[] = [
  { label: '电子合同', picture: electronic, page: (id) => pageUrl('/pages/deal/sign/electronics', { id }) },
  { label: '纸质合同(居间合同)', picture: tripartite, page: orderPages.paperTripartite },
  { label: '纸质合同(佣金确认单)', picture: commission, page: orderPages.paperCommission },
]
