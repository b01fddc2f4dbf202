/** Query objects and dictionary sets of the list pages, as the filter tests use them. */
import type { DictValue, FilterDictData, FilterDictItem, FilterQuery } from '@/components/filter/filters'
import { customerListQuery } from '@/pages/customer/list/list'

/**
 * Turns [value, label] pairs into unselected items: ['1', '录入人'] becomes dictValue '1', dictLabel
 * '录入人', active false. Each call builds new objects, so a test that sets `active` in one set
 * leaves the others alone.
 */
const items = (...pairs: [DictValue, string][]): FilterDictItem[] =>
  pairs.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel, active: false }))

/** The shop list's query object at its initial values. */
export function shopQuery(fields: FilterQuery = {}): FilterQuery {
  // These names and those in `more` become keys of the query below, each with an empty array of
  // its own, so pushing to one does not fill another.
  const lists = [
    'myRelated',
    'manageRoles',
    'rentStatusList',
    'perfect',
    'activatyStatusList',
    'shelfStatusList',
  ]
  const more = ['rentTypeList', 'listRentLebal', 'shopTypeValueList', 'signStatusList', 'closeTimeFlag']
  // `fields` is spread last and merged one level deep: a list passed in replaces the empty one
  // whole, and keys not passed keep their initial value.
  return {
    cityId: '310100',
    countyId: '',
    street: '',
    businessArea: '',
    _areaOrBusiness: 'area',
    areaMin: '',
    areaMax: '',
    priceType: '1',
    priceMin: '',
    priceMax: '',
    followStart: '',
    followEnd: '',
    ...Object.fromEntries([...lists, ...more, 'otherQuerys', 'shopLabelType'].map((f) => [f, []])),
    activatyStart: '',
    activatyEnd: '',
    cancelReason: '',
    mine: true,
    orderByColumn: 'DEFAULT',
    isAsc: 'desc',
    pageNum: 1,
    pageSize: 10,
    ...fields,
  }
}

/** The shop list's dictionary set once both dictionaries have arrived. */
export function shopDict(): FilterDictData {
  // Values are not positions: `shopMyRelated` goes from '1' to '3', and several lists put '1'
  // before '0'. `_sunpan` holds real booleans, so comparing its values with the strings 'true' or
  // 'false' finds nothing.
  return {
    shopMyRelated: items(['1', '我维护的'], ['3', '我带看的'], ['4', '我跟进的']),
    shopManageRole: items(['1', '录入人'], ['2', '维护人'], ['3', '钥匙人']),
    _rentStatus: items(['1', '空置中'], ['0', '经营中']),
    _sunpan: items([true, '是'], [false, '否']),
    _activatyStatus: items(['1', '已激活'], ['0', '未激活']),
    _shelfStatus: items(['1', '已上架'], ['0', '未上架']),
    _rentType: items(['1', '出租'], ['2', '转让']),
    shopTradType: items(['1', '餐饮'], ['2', '零售'], ['3', '娱乐']),
    shopType: items(['1', '街铺'], ['2', '商场']),
    _signStatus: items(['1', '已签约'], ['0', '未签约']),
    shopCloseFlag: items(['1', '30天内'], ['2', '90天内']),
    shopOtherType: items(['1', '有视频'], ['2', '有实勘']),
    shopLabelType: items(['1', '临街'], ['2', '双门头']),
    priceType: items(['1', '元/月'], ['2', '元/㎡/天']),
    cancelReason: items(['1', '已出租'], ['2', '联系不上'], ['3', '其他']),
  }
}

/** The customer list's query object at its initial values, in 上海. */
export function customerQuery(fields: FilterQuery = {}): FilterQuery {
  // Starts from the list page's own query, so a change to its initial values reaches the tests
  // too. The order matters: the city overrides the page's value, and `fields` can override the
  // city in turn.
  return { ...customerListQuery(), cityId: '310100', ...fields }
}

/** The customer dictionary set with the list page's own two lists. */
export function customerDict(): FilterDictData {
  // Here too an item is found by its value: `_state` starts at '0', and `customerGrade` uses the
  // letters 'A' and 'B'. `priceType` has the same two items as in the shop set.
  return {
    _state: items(['0', '待领取'], ['1', '已领取'], ['2', '已成交']),
    customerIntent: items(['1', '餐饮'], ['2', '零售']),
    activatyState: items(['1', '已激活'], ['0', '未激活']),
    deactivatyState: items(['1', '无效号码'], ['2', '已租到']),
    followType: items(['1', '有跟进'], ['0', '无跟进']),
    authState: items(['1', '已委托'], ['0', '未委托']),
    customerNew: items(['1', '今日新客'], ['2', '本周新客']),
    customerGrade: items(['A', 'A级'], ['B', 'B级']),
    customerTag: items(['1', '急租'], ['2', '连锁']),
    releaseState: items(['1', '3天内'], ['2', '7天内']),
    customerPotential: items(['1', '30天内到期']),
    _aboutMe: items(['1', '我创建的'], ['2', '我跟进过'], ['3', '我带看过'], ['4', '我通话过']),
    priceType: items(['1', '元/月'], ['2', '元/㎡/天']),
  }
}
