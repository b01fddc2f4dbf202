/*
 * Mounts the report's section component on its own and checks what it derives from a group of
 * places: map circles and scale, walking minutes, price-tab filtering, selection and empty texts.
 * Places are built by hand and passed through the real grouping function, so each type string
 * decides which category a place lands in. The expected numbers therefore rest on the helpers in
 * around.ts as well as on the component. Each test mounts its own section after a fresh client is
 * set up, and no mounted state is shared between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MapView from '@/components/MapView.vue'
import { setupClient } from '@/test/harness'
import { groupAroundPlaces, type AroundGroup, type AroundPlace } from '@/utils/map'
import AroundItem from './aroundItem.vue'

const POINT = '121.4781,31.2286'

beforeEach(() => setupClient()) // the section sizes its chart by the device's width

function place(id: string, type: string, fields: Partial<AroundPlace> = {}): AroundPlace {
  return { id, name: id, type, location: '121.48,31.23', address: '中山路1号', distance: '100', ...fields }
}
/**
 * An undefined cost becomes an empty list as `biz_ext`, which the helpers read as a record without
 * fields, so the place has no price at all. That differs from a cost of `[]`, which counts as 0.
 */
const restaurant = (id: string, cost: string | [] | undefined) =>
  place(id, '餐饮服务;中餐厅;上海菜', { biz_ext: cost === undefined ? [] : { cost, rating: '4' } })

/** The group of that key from the places, classified as the map operations classify them. */
const groupOf = (key: string, places: AroundPlace[]): AroundGroup =>
  groupAroundPlaces([places]).find((g) => g.key === key)!

function section(group: AroundGroup, radius = '1000', domTop = 0) {
  return mount(AroundItem, {
    props: { title: group.title, paramsData: group, location: POINT, radius, domTop },
  })
}

describe('a report section', () => {
  it.each([
    ['3000', 13, [1000, 2000, 3000]],
    ['2000', 14, [1000, 2000]],
    ['500', 14, [500]],
  ])('a %s m report draws its circles at scale %i', (radius, scale, circles) => {
    const map = section(groupOf('food', [restaurant('a', '20')]), radius).findComponent(MapView)
    expect(map.props('scale')).toBe(scale)
    expect(map.props('circles')!.map((c) => c.radius)).toEqual(circles)
  })

  it('gives the walking minutes to the nearest place of each transport kind', () => {
    // Minutes are 60 × distance / 4320 rounded up: 300 m gives 4.17, so 5, and 1000 m gives 13.9,
    // so 14. No car park is passed in, and its line still appears with 0.
    const traffic = groupOf('traffic', [
      place('s', '交通设施服务;地铁站;地铁站', { distance: '300' }),
      place('b', '交通设施服务;公交车站;公交车站相关', { distance: '1000' }),
    ])
    const walks = section(traffic)
      .findAll('.around-item__walk')
      .map((w) => w.text())
    expect(walks).toEqual(['步行到地铁站5分钟', '步行到公交站14分钟', '步行到停车场0分钟'])
  })

  it('filters the restaurants by price tab', async () => {
    // The costs sit on the tab edges. A tab excludes its lower bound and includes its upper one,
    // so 100 belongs to 50-100 and 150 to 100-150. The place without a price stays under both.
    const food = groupOf('food', [
      restaurant('c120', '120'),
      restaurant('c150', '150'),
      restaurant('c100', '100'),
      restaurant('none', undefined),
    ])
    const wrapper = section(food)
    const names = () =>
      wrapper
        .findAll('.place-card__name')
        .map((n) => n.text().split('/')[0])
        .sort()
    expect(names()).toEqual(['c100', 'c120', 'c150', 'none'])
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '100-150元')!
      .trigger('click')
    expect(names()).toEqual(['c120', 'c150', 'none'])
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '50-100元')!
      .trigger('click')
    expect(names()).toEqual(['c100', 'none'])
  })

  it('selects a place in its own map only, and asks the page to bring that map up', async () => {
    const places = [
      place('mall', '购物服务;商场;购物中心', { location: '121.49,31.24' }),
      place('shop2', '购物服务;超级市场;超市'),
    ]
    const shopping = section(groupOf('shop', places), '1000', 1200)
    // A second section with the same places shows that the selection is kept per section: its
    // markers must stay without a label after the click in the first.
    const other = section(groupOf('shop', places))
    const box = shopping.find('#shopchartBox').element
    box.getBoundingClientRect = () => ({ height: 260 }) as DOMRect
    await shopping
      .findAll('.place-card')
      .find((c) => c.text().includes('mall'))!
      .trigger('click')

    const map = shopping.findComponent(MapView)
    expect(map.props()).toMatchObject({ longitude: 121.49, latitude: 31.24 })
    const selected = map.props('markers')!.find((m) => m.id === 'mall')!
    expect(selected.label).toMatchObject({ content: 'mall/购物中心', bgColor: '#fff', borderRadius: 8 })
    expect(shopping.find('.place-card.is-selected').text()).toContain('mall')
    // The emitted offset is the section's `domTop` of 1200, plus the stubbed box height of 260,
    // plus 20, which makes 1480. The header is not part of it; `moveTarget` adds that separately.
    expect(shopping.emitted('pageMove')).toEqual([[1200 + 260 + 20]])
    expect(
      other
        .findComponent(MapView)
        .props('markers')!
        .some((m) => m.label),
    ).toBe(false)
  })

  it('shows "暂无数据" for a group without places and "暂无数据哦" for an empty category', () => {
    expect(section(groupOf('service', [])).find('.around-item__none').text()).toBe('暂无数据')
    // Only a residence is given, so the base group is drawn with one filled and one empty
    // category. The text after the slash is the third part of the place's type.
    const base = section(groupOf('base', [place('r', '商务住宅;住宅区;住宅小区')]))
    expect(base.findAll('.around-short').map((l) => l.text())).toEqual([
      '住宅1.r/住宅小区100米',
      '商务写字楼暂无数据哦',
    ])
  })
})
