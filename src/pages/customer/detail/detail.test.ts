/*
 * Checks the functions that turn a customer record into what the detail page shows or opens:
 * button sets, card texts, sheet entries and page addresses. They are called directly with small
 * literal records, and no page is mounted. Many cases deal with absent values, where the expected
 * result is a dash, an empty string or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { customerIntent } from '../../../../mock/fixtures/customers'
import type { CustomerIntention } from '@/types/customer'
import {
  belongMsg,
  bottomBar,
  dictLabelsText,
  genderLabel,
  intermediaryOpening,
  matchShopUrl,
  operationList,
  shopView,
  sourceLabel,
  spreadLabel,
  DETAIL_PAGES,
} from './detail'

describe('the bottom bar', () => {
  const shown = (state: number, mine: boolean) => {
    const bar = bottomBar(state, mine)
    // No bar at all gives null, while a bar without buttons gives an empty list; the table below
    // tells the two apart.
    if (!bar) return null
    const labels = { take: '领取', edit: '编辑', follow: '跟进', call: '打电话', more: '…' } as const
    // Object keys keep the order they were written in, so the labels come out in the order of
    // `labels`, whatever the order in the bar.
    return (Object.keys(labels) as (keyof typeof labels)[]).filter((k) => bar[k]).map((k) => labels[k])
  }
  it.each<[number, boolean, string[] | null]>([
    [0, false, ['领取']],
    [1, false, null],
    [2, false, []],
    [1, true, ['编辑', '跟进', '打电话', '…']],
    [2, true, ['编辑', '跟进', '…']],
  ])('state %i, held by the agent %s: %j', (state, mine, buttons) =>
    expect(shown(state, mine)).toEqual(buttons),
  )
})

describe('the texts of the card and the details block', () => {
  it.each([
    [1, '线索池转入'],
    [2, '手工录入'],
    [3, '私海转公海'],
    [4, '-'],
    [null, '-'],
  ])('source %s reads %s', (souce, label) => expect(sourceLabel(souce)).toBe(label))

  it('reads the gender and spreads a two-character label with six no-break spaces', () => {
    expect([0, 1, 2].map(genderLabel)).toEqual(['未知', '先生', '女士'])
    // Ordinary spaces would collapse to one in HTML. The escapes also make the six characters
    // countable here.
    expect(spreadLabel('归属')).toBe('归\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0属')
  })

  it('makes one owner per name, each with the time and id at its place; no names, no owners', () => {
    // The three lists are matched by position, so 李四 in second place gets t2 and 1002. The ids
    // stay strings.
    const owners = belongMsg({
      belongNames: '吴九,李四,张三',
      belongTimes: 't1,t2,t3',
      belongIds: '2002,1002,1001',
    })
    expect(owners).toEqual([
      { nickName: '吴九', createTime: 't1', userId: '2002' },
      { nickName: '李四', createTime: 't2', userId: '1002' },
      { nickName: '张三', createTime: 't3', userId: '1001' },
    ])
    // Splitting an empty string on a comma yields one empty item, so without its own case this
    // would produce a nameless owner.
    expect(belongMsg({ belongNames: '' })).toEqual([])
  })

  it('labels a comma list in the dictionary order, joined with "，"', () => {
    // The labels come from the fixture by value, so rewording them there does not break the test.
    const [two, five] = ['2', '5'].map((v) => customerIntent.find((i) => i.dictValue === v)!.dictLabel)
    // The input names 5 before 2, yet the label of 2 comes first.
    expect(dictLabelsText(customerIntent, '5,2')).toBe(`${two}，${five}`)
    expect([dictLabelsText(undefined, '2'), dictLabelsText(customerIntent, '')]).toEqual(['', ''])
  })

  it('writes the current shop, "-" for what it lacks', () => {
    // Units stay beside the dash, and a lease without an end keeps its separator and trailing
    // space. The begin time loses its clock part.
    expect(shopView({ province: '上海市', county: '徐汇区', leaseBegin: '2023-03-01 00:00:00' }, [])).toEqual(
      {
        location: '上海市/徐汇区',
        shopName: '-',
        price: '-元/月',
        trade: '-',
        area: '-m²',
        updateBy: '-',
        lease: '2023-03-01 ～ ',
        updateTime: '-',
      },
    )
  })
})

describe('the sheets and the pages they open', () => {
  it.each([
    [true, '取消激活', 'type=0'],
    [false, '激活', 'type=1'],
  ])('activated %s: the more sheet starts with %s and both pages get %s', (isjihuo, first, type) => {
    expect(operationList(isjihuo)[0]).toBe(first)
    // `type` is the opposite of the current flag: an activated customer gives 0, any other 1.
    expect(DETAIL_PAGES.jihuo(5, isjihuo)).toBe(`/pages/customer/edit/jihuo?id=5&${type}`)
    expect(DETAIL_PAGES.release('KY1', isjihuo)).toBe(`/pages/customer/detail/release?customerNo=KY1&${type}`)
  })

  it('refuses the intermediary order of a customer not activated; the name stays one value', () => {
    expect(intermediaryOpening(false, 'KY1', '王')).toEqual({
      kind: 'refused',
      message: '未激活客源不可发起签约',
    })
    // The name contains a separator and a second `name=`. Encoded as %26 and %3D, they stay inside
    // the one value instead of starting another parameter.
    expect(intermediaryOpening(true, 'KY1', '王&name=李')).toEqual({
      kind: 'open',
      url: '/pages/deal/addIntermediary/index?customerNo=KY1&name=%E7%8E%8B%26name%3D%E6%9D%8E',
    })
  })

  it('relaunches the shop list with the first intention in order, empty for what it lacks', () => {
    const first: Partial<CustomerIntention> = {
      provinceId: '310000',
      cityId: '310100',
      countyId: '310104',
      street: 'A&B=C',
      priceMax: '8000',
      areaMin: '50',
    }
    // The absent `priceMin` and `areaMax` still appear, with empty values, whereas with no
    // intention at all the address ends after `matchShop=1`.
    expect(matchShopUrl(first)).toBe(
      '/pages/shop/list/index?matchShop=1&provinceId=310000&cityId=310100&countyId=310104' +
        '&street=A%26B%3DC&priceType=1&priceMin=&priceMax=8000&areaMin=50&areaMax=',
    )
    expect(matchShopUrl(undefined)).toBe('/pages/shop/list/index?matchShop=1')
  })
})
