/*
 * Tests the pickers' plain rules without mounting anything: the starting request bodies, the
 * endpoint choice, the merge of chosen and loaded shops, and the row texts. The cases are
 * independent and share only constant data and small helpers.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseMemberQuery,
  chooseMoreShopQuery,
  chooseShopQuery,
  customerTags,
  fullAddress,
  handBack,
  memberEndpoint,
} from './pickers'

/**
 * Spread last into the expected bodies, as the deal fields are in the queries themselves.
 */
const DEAL = { rentStatusList: ['1'], activatyStatusList: ['1'], createOrder: 'Y', hasMaintain: 1 }

describe('picker bodies', () => {
  it.each([
    [
      'ChooseShop',
      chooseShopQuery(false),
      { keywords: '', activatyStatusList: ['1'], pageNum: 1, pageSize: 10 },
    ],
    ['ChooseShop in deal mode', chooseShopQuery(true), { keywords: '', pageNum: 1, pageSize: 10, ...DEAL }],
    ['ChooseMoreShop', chooseMoreShopQuery(false), { keywords: '', pageNum: 1, pageSize: 10 }],
    [
      'ChooseMoreShop in deal mode',
      chooseMoreShopQuery(true),
      { keywords: '', pageNum: 1, pageSize: 10, ...DEAL },
    ],
    ['ChooseMember', chooseMemberQuery(), { nickName: '', pageNum: 1, pageSize: 10 }],
  ])('%s starts from %j', (_, query, body) => {
    // The strict comparison also fails on a key that is present but undefined, so outside deal
    // mode the deal fields must be absent altogether.
    expect(query).toStrictEqual(body)
  })

  it('the deal fields are fresh for every opening', () => {
    const first = chooseShopQuery(true)
    // Changes the first query's array in place; were the array shared between calls, the next
    // query would carry '0' too.
    first.rentStatusList?.push('0')
    expect(chooseShopQuery(true).rentStatusList).toEqual(['1'])
  })

  it.each([
    [true, 'system/user/queryManager'],
    [false, 'system/user/listManager'],
  ])('moreManager %s asks %s', (moreManager, path) => {
    expect(memberEndpoint(moreManager)).toBe(path)
  })
})

describe('handBack', () => {
  const shop = (shopCode: string) => ({ shopCode })
  const codes = (shops: { shopCode: string }[]) => shops.map((s) => s.shopCode)

  it('keeps chosen shops the search did not load, first; the chosen ones it loaded follow in list order', () => {
    const chosen = [shop('A'), shop('B'), shop('C')]
    // A was not loaded and leads. C and B follow in loaded order, not in the order they were
    // chosen, and D was never chosen.
    const result = handBack(chosen, [shop('C'), shop('D'), shop('B')])
    expect(codes(result)).toEqual(['A', 'C', 'B'])
    // the chosen objects themselves, never the loaded rows
    expect(result).toEqual([chosen[0], chosen[2], chosen[1]])
    // `toEqual` above would accept equal copies; `toBe` demands the very objects.
    result.forEach((s, i) => expect(s).toBe([chosen[0], chosen[2], chosen[1]][i]))
  })

  it('hands a shop back once when a page shift loaded it twice, and nothing for nothing chosen', () => {
    // B leaves the lookup once it is picked, so its second appearance finds nothing.
    expect(codes(handBack([shop('B')], [shop('B'), shop('C'), shop('B')]))).toEqual(['B'])
    expect(handBack([], [shop('B')])).toEqual([])
  })
})

describe('row texts', () => {
  it('runs the address parts together and leaves out missing ones', () => {
    // The street is missing here and leaves no gap or separator behind.
    expect(
      fullAddress({
        provinceName: '上海市',
        cityName: '上海市',
        countyName: '静安区',
        detail: '南京西路1号',
      }),
    ).toBe('上海市上海市静安区南京西路1号')
  })

  it.each([
    [{ delegate: true, intentDesc: '餐饮,零售,美容美发,教育培训' }, ['委托', '餐饮', '零售', '美容美发']],
    [{ delegate: false, intentDesc: '零售, 休闲娱乐' }, ['零售', '休闲娱乐']],
    [{ delegate: true, intentDesc: '' }, ['委托']],
    [{ delegate: false, intentDesc: null }, []],
  ])('customer tags of %j: %j', (row, tags) => {
    // Covers the cut to three trades, where "委托" does not count as one, the trimming of a space
    // after a comma, and empty or null trades giving no tag.
    expect(customerTags(row)).toEqual(tags)
  })
})
