/*
 * Mounts each picker row on its own and checks the texts, state classes and pictures it draws from
 * its props, and which taps make it emit `toChoose`. The rows differ in what can be tapped: the
 * whole row for `ChooseShopItem` and `MemberItem`, only the button for `ChooseMoreShopItem` and
 * `CustomerItem`. Marks and fallback pictures are tested by changing props or firing events on a
 * mounted row, and each such step is awaited so that Vue has redrawn before the check.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ShopListRow } from '@/types/shop'
import type { CustomerListRow } from '@/types/customer'
import type { MemberRow } from '@/types/user'
import ChooseShopItem from './ChooseShopItem.vue'
import ChooseMoreShopItem from './ChooseMoreShopItem.vue'
import CustomerItem from './CustomerItem.vue'
import MemberItem from './MemberItem.vue'
import type { ChosenShop } from './pickers'
import defaultPortrait from '@/static/img/touxiang.svg'

/**
 * Builds a complete row for an activated, vacant, single-storey shop. `fields` is spread last, so
 * a test names only what it changes, and `satisfies` has the literal checked against the list row
 * type.
 */
function shopRow(fields: Partial<ChosenShop> = {}): ChosenShop {
  return {
    id: 9,
    shopCode: 'SH000009',
    shopImg: '',
    authTyp: 0,
    perfect: false,
    provinceName: '上海市',
    cityName: '上海市',
    countyName: '静安区',
    street: '南京西路街道',
    detail: '南京西路88号',
    positionRemark: '',
    area: 80,
    decorateLabel: '精装',
    totalFloor: 1,
    industryLabel: '餐饮,零售,美容美发,教育培训',
    price: 12000,
    dayPrice: 5,
    rentStatus: 1,
    rentStatusDesc: '空置中',
    activatyStatus: 1,
    activatyStatusDesc: '已激活',
    shelfStatus: 0,
    shelfStatusDesc: '未上架',
    signStatus: 0,
    signStatusDesc: '未签约',
    contactName: '王伟',
    contactMobile: '13800000000',
    belongName: '张三',
    belongMobile: '13800001001',
    longitude: 121.45,
    latitude: 31.22,
    lebalMap: [
      { dictLabel: '归属人', dictValue: 'true' },
      { dictLabel: '维护人', dictValue: 'false' },
    ],
    ...fields,
  } satisfies ShopListRow
}

/**
 * Collects the trimmed text of each match in document order, so comparisons also fix the order of
 * the parts.
 */
const texts = (w: ReturnType<typeof mount>, selector: string) => w.findAll(selector).map((e) => e.text())

describe('the ChooseShop row', () => {
  it('masks a deactivated shop with its states in red, empty figures as 0, and ignores a tap on it', async () => {
    const row = mount(ChooseShopItem, {
      props: {
        shop: shopRow({
          activatyStatus: 0,
          activatyStatusDesc: '未激活',
          dayPrice: null,
          price: null,
          area: null,
          industryLabel: '',
          street: '',
          lebalMap: [],
        }),
      },
    })
    expect(row.find('.choose-shop-item__mask').exists()).toBe(true)
    expect(row.find('.choose-shop-item__state').classes()).toContain('red')
    expect(row.find('.choose-shop-item__addr').text()).toBe('上海市上海市静安区南京西路88号')
    // Null figures turn into 0 with their units kept, while an empty trade list shows a dash.
    expect(texts(row, '.choose-shop-item__facts span')).toEqual([
      '日租金：0元/㎡/天',
      '月租：0元/月',
      '面积：0㎡',
      '可租业态：-',
    ])
    // The row still receives the click but emits nothing while the shop is deactivated.
    await row.trigger('click')
    expect(row.emitted('toChoose')).toBeUndefined()
  })

  it('shows an activated shop with its tags by code, its role chips and its mark; a tap chooses it', async () => {
    const shop = shopRow({ rentStatus: 1, shelfStatus: 0, signStatus: 1, signStatusDesc: '已签约' })
    const row = mount(ChooseShopItem, { props: { shop } })
    expect(row.find('.choose-shop-item__mask').exists()).toBe(false)
    expect(row.find('.choose-shop-item__state').classes()).toContain('green')
    // The last class is read as the tone, so the check depends on the colour staying last in the
    // class list. Code 1 gives green and 0 red, which is why "未上架" is red here.
    const tags = row.findAll('.choose-shop-item__tag').map((t) => [t.text(), t.classes().at(-1)])
    expect(tags).toEqual([
      ['未上架', 'red'],
      ['空置中', 'green'],
      ['已签约', 'green'],
    ])
    // The dictionary values are texts: 'false' is a non-empty string and would be truthy, so the
    // chip may not simply test it for truth.
    expect(row.findAll('.choose-shop-item__role').map((c) => [c.text(), c.classes('on')])).toEqual([
      ['归属人', true],
      ['维护人', false],
    ])
    expect(row.find('.choose-shop-item__mark').text()).toBe('选择')
    // The click lands on an inner element and bubbles up to the row, which emits once with the
    // shop it was given.
    await row.find('.choose-shop-item__addr').trigger('click')
    expect(row.emitted('toChoose')).toEqual([[shop]])
    await row.setProps({ shop: { ...shop, choosed: true } })
    expect(row.find('.choose-shop-item__mark').text()).toBe('取消')
  })
})

describe('the ChooseMoreShop row', () => {
  it('chooses by its button only, whatever the status, and shows "取消选择" when marked', async () => {
    // The status is 0 on purpose: a deactivated shop, which the `ChooseShop` row refuses, can be
    // chosen here.
    const shop = shopRow({ activatyStatus: 0, authTyp: 1, perfect: true, positionRemark: '地铁站出口旁' })
    const row = mount(ChooseMoreShopItem, { props: { shop } })
    await row.find('.more-shop-item__title').trigger('click')
    expect(row.emitted('toChoose')).toBeUndefined()
    await row.find('button').trigger('click')
    expect(row.emitted('toChoose')).toEqual([[shop]])
    expect(row.find('.more-shop-item__exclusive').text()).toBe('独家')
    expect(row.find('.more-shop-item__sunpan').exists()).toBe(true)
    // Unlike the address of the `ChooseShop` row, the title starts at the district and leaves out
    // province and city.
    expect(row.find('.more-shop-item__title').text()).toBe('静安区南京西路街道南京西路88号')
    // Three of the four trades in the default row are shown.
    expect(texts(row, '.more-shop-item__tag')).toEqual(['餐饮', '零售', '美容美发'])
    // A `totalFloor` of 1 is written as "单层".
    expect(row.find('.more-shop-item__facts').text()).toBe('80㎡ I 精装 I 单层')
    expect(texts(row, '.more-shop-item__price')).toEqual(['12000元/月', '5元/㎡/天'])
    await row.setProps({ shop: { ...shop, choosed: true } })
    expect(row.find('button').text()).toBe('取消选择')
  })

  it('shows the default picture for an empty or unloadable address', async () => {
    const row = mount(ChooseMoreShopItem, { props: { shop: shopRow({ shopImg: '' }) } })
    // Taken from the row with the empty address, so the later check proves that both cases end in
    // the same picture.
    const fallback = row.find('img').attributes('src')
    await row.setProps({ shop: shopRow({ shopImg: 'http://localhost/oss/shop/9/missing.png' }) })
    expect(row.find('img').attributes('src')).toBe('http://localhost/oss/shop/9/missing.png')
    // jsdom loads no images by default, so the failure has to be fired by hand. Until then the
    // given address stays in place.
    await row.find('img').trigger('error')
    expect(row.find('img').attributes('src')).toBe(fallback)
  })
})

describe('the customer row', () => {
  // Four trades and a delegate, so the tag line has something to cut; the second test overrides
  // both to empty it.
  const customer: CustomerListRow = {
    customerNo: 'KY00000001',
    name: '王芳',
    mobile: '138****5678',
    plainMobile: '13812345678',
    areaMin: 20,
    areaMax: 50,
    priceMin: null,
    priceMax: null,
    intentDesc: '餐饮,零售,美容美发,教育培训',
    delegate: true,
    publicable: false,
    taked: true,
    mine: true,
  }

  it('shows "委托" and three of four labels; only "选择" chooses', async () => {
    const row = mount(CustomerItem, { props: { customer } })
    expect(texts(row, '.customer-item__tag')).toEqual(['委托', '餐饮', '零售', '美容美发'])
    // The name and the masked number are drawn; `plainMobile` does not appear in this text.
    expect(row.find('.customer-item__name').text()).toBe('王芳138****5678')
    // A tap on the body is tried first, so the single event found later can only come from the
    // button.
    await row.find('.customer-item__body').trigger('click')
    expect(row.emitted('toChoose')).toBeUndefined()
    await row.find('button').trigger('click')
    expect(row.emitted('toChoose')).toEqual([[customer]])
  })

  it('has no tag line without a delegate or a trade', () => {
    const row = mount(CustomerItem, { props: { customer: { ...customer, delegate: false, intentDesc: '' } } })
    // With no tags the whole line is left out, not drawn empty.
    expect(row.find('.customer-item__tags').exists()).toBe(false)
  })
})

describe('the member row', () => {
  const member: MemberRow = {
    userId: 3004,
    nickName: '赵敏',
    phonenumber: '13900003004',
    avatar: '',
    dtName: '静安一部',
    deptId: 101,
  }

  it('shows the default portrait for an agent without a picture, or with one that fails to load', async () => {
    // The empty `avatar` gives the default portrait, which is kept to compare with the one shown
    // after a failed load.
    const row = mount(MemberItem, { props: { member } })
    const portrait = row.find('img').attributes('src')
    expect(portrait).toBe(defaultPortrait)
    // A new address replaces the default at once; only the error event fired below brings the
    // default back.
    await row.setProps({ member: { ...member, avatar: 'http://localhost/oss/avatar/3004.svg' } })
    expect(row.find('img').attributes('src')).toBe('http://localhost/oss/avatar/3004.svg')
    await row.find('img').trigger('error')
    expect(row.find('img').attributes('src')).toBe(portrait)
    // The texts run together without separators, and the picture adds none.
    expect(row.text()).toBe('赵敏13900003004静安一部')
    // The click goes to the root element, so the row needs no button to be chosen.
    await row.trigger('click')
    expect(row.emitted('toChoose')).toHaveLength(1)
  })
})
