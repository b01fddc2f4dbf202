/*
 * Checks how a contract record becomes the read-only detail page, first as rows and then as
 * document blocks. Both halves are pure functions called directly, so no page is mounted and no
 * request is sent. The table-driven cases start from one filled record or a few bare fields, pass
 * it through a small flattening helper and compare the result as plain tuples.
 */
import { describe, expect, it } from 'vitest'
import type { ContractDetail } from '@/types/contract'
import { detailDocuments, detailRows, type DetailKind } from './detail'

/**
 * Each case overrides only the fields it is about. The two sides differ on purpose, the owner
 * signed and the renter not, so a row reading the wrong side shows the wrong colour.
 */
const full: ContractDetail = {
  orderId: 3,
  orderCode: 'JJ3',
  contractCode: 'HT9',
  shopId: 5,
  detail: '某路1号',
  customerNo: 'KY1',
  customerName: '王五',
  ownerSignSataus: '已签约',
  renterSignSataus: '未签约',
  signStatus: '',
  belongName: '李四',
}
/**
 * A null tag short-circuits and stays null, while a tag with empty text still reads as ":orange".
 * That keeps "no tag" and "blank tag" apart in the expectations.
 */
const rows = (kind: DetailKind, d: ContractDetail) =>
  detailRows(kind, d).map((r) => [
    r.label,
    r.value,
    r.tag && `${r.tag.text}:${r.tag.green ? 'green' : 'orange'}`,
    r.to,
  ])

describe('rows', () => {
  // An empty `signStatus` draws no tag for zulin, but a missing one still draws a blank orange tag
  // for daikan. An empty `orderId` leaves the order row without a target, and yixiang shows
  // `orderCode` under 合同编号.
  it.each<[DetailKind, ContractDetail, unknown[]]>([
    [
      'sanfang',
      full,
      [
        ['居间订单', 'JJ3', null, '/pages/deal/detail/index?id=3'],
        ['合同编号', 'HT9', null, null],
        ['铺源', '某路1号', '已签约:green', '/pages/shop/detail/index?id=5'],
        ['客源', '王五', '未签约:orange', '/pages/customer/detail/index?customerNo=KY1'],
      ],
    ],
    [
      'zulin',
      { ...full, orderId: '' },
      [
        ['居间订单', 'JJ3', null, null],
        ['合同编号', 'HT9', null, null],
        ['铺源', '某路1号', null, '/pages/shop/detail/index?id=5'],
        ['客源', '王五', null, '/pages/customer/detail/index?customerNo=KY1'],
      ],
    ],
    [
      'daikan',
      { ...full, signStatus: undefined },
      [
        ['居间订单', 'JJ3', null, '/pages/deal/detail/index?id=3'],
        ['合同编号', 'HT9', null, null],
        ['客源', '王五', ':orange', '/pages/customer/detail/index?customerNo=KY1'],
      ],
    ],
    [
      'yixiang',
      { ...full, ownerSignSataus: '' },
      [
        ['合同编号', 'JJ3', null, null],
        ['客源', '王五', '未签约:orange', '/pages/customer/detail/index?customerNo=KY1'],
        ['意向铺源', '某路1号', null, '/pages/shop/detail/index?id=5'],
      ],
    ],
  ])('%s', (kind, d, expected) => {
    expect(rows(kind, d)).toEqual(expected)
  })

  // `belong` alone picks the target: 0 the shop, 1 the customer. A blank id on the picked side
  // gives null even though the other side has one.
  it.each([
    [0, 5, 'KY1', '/pages/shop/detail/index?id=5'],
    [0, '', 'KY1', null],
    [1, 5, 'KY1', '/pages/customer/detail/index?customerNo=KY1'],
    [1, 5, '', null],
    [null, 5, 'KY1', null],
  ])('签约方 of belong %s, shop %s, customer %s opens %s', (belong, shopId, customerNo, to) => {
    const party = detailRows('yongjin', { ...full, belong, shopId, customerNo, signStatus: '已签约' })[2]
    expect(party).toEqual({ label: '签约方', value: '李四', tag: { text: '已签约', green: true }, to })
  })
})

describe('documents', () => {
  const boxes = (kind: DetailKind, d: ContractDetail) => {
    const docs = detailDocuments(kind, d)
    return {
      electronic: docs.electronic,
      boxes: docs.boxes.map((b) => [b.title, b.files]),
      shops: docs.shops.length,
    }
  }
  // sanfang on paper (type 1) keeps both boxes even when empty; the other kinds drop empty ones.
  // "/a.png,,/b.pdf" splits into two files because the blank middle part is filtered out. For
  // daikan the attachment appears only once a shop is listed.
  it.each<[DetailKind, ContractDetail, unknown]>([
    [
      'sanfang',
      { type: 1 },
      {
        electronic: null,
        boxes: [
          ['合同附件', []],
          ['签约人附件', []],
        ],
        shops: 0,
      },
    ],
    ['yongjin', { type: 1 }, { electronic: null, boxes: [], shops: 0 }],
    [
      'yongjin',
      { type: 1, otherAtt: '/a.png,,/b.pdf' },
      { electronic: null, boxes: [['签约人附件', ['/a.png', '/b.pdf']]], shops: 0 },
    ],
    ['sanfang', { type: 0, contractAtt: '' }, { electronic: null, boxes: [], shops: 0 }],
    ['yongjin', { type: 0, contractAtt: '/c.pdf' }, { electronic: '/c.pdf', boxes: [], shops: 0 }],
    [
      'zulin',
      { contractAtt: '/c.png', otherAtt: '' },
      { electronic: null, boxes: [['合同附件', ['/c.png']]], shops: 0 },
    ],
    ['daikan', { attaches: '/c.png', shopUrlList: [] }, { electronic: null, boxes: [], shops: 0 }],
    [
      'daikan',
      { attaches: '/c.png', shopUrlList: [{ id: 1, url: '/s.png', shopCode: 'S1', shopAddress: '某路' }] },
      { electronic: null, boxes: [['合同附件', ['/c.png']]], shops: 1 },
    ],
    ['yixiang', { attaches: '' }, { electronic: null, boxes: [], shops: 0 }],
  ])('%s %j', (kind, d, expected) => {
    expect(boxes(kind, d)).toEqual(expected)
  })
})
