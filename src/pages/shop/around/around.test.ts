/*
 * Checks the calculations behind the surroundings search and its report: circles around a point,
 * the report's address, the timed progress, price filtering, menu totals and the link between
 * scroll offset and menu entry. Each group feeds plain values to one or two functions and compares
 * the results, mostly at the edges of a range. Only the progress tests depend on time, and they
 * run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AroundGroup, AroundPlace } from '@/utils/map'
import {
  inPriceTab,
  jumpTarget,
  menuCounts,
  menuIndex,
  newTypeList,
  reportCircles,
  reportUrl,
  runProgress,
  scrollIndex,
  stepCircles,
  stepOfSlider,
  walkingMinutes,
} from './around'

const at = { longitude: 121.4737, latitude: 31.2304 }
const radii = (circles: { radius: number }[]) => circles.map((c) => c.radius)

describe('radius steps', () => {
  // Each full 33 on the slider is one step: 50 is still step 1, and 66 is step 2. The 500 m circle
  // belongs to step 0 alone; from step 1 on the circles go up in kilometres.
  it.each([
    [0, 0, [500]],
    [33, 1, [1000]],
    [50, 1, [1000]],
    [66, 2, [1000, 2000]],
    [99, 3, [1000, 2000, 3000]],
  ])('slider %i is step %i with circles %j', (slider, step, circles) => {
    expect(stepOfSlider(slider)).toBe(step)
    expect(radii(stepCircles(at, step))).toEqual(circles)
  })

  // The radius arrives as text. A larger report also draws the kilometre circles inside it, while
  // 500 stands by itself.
  it.each([
    ['500', [500]],
    ['1000', [1000]],
    ['2000', [1000, 2000]],
    ['3000', [1000, 2000, 3000]],
  ])('a report of %s m draws %j around the point', (radius, circles) => {
    const drawn = reportCircles(at, radius)
    expect(radii(drawn)).toEqual(circles)
    expect(drawn.every((c) => c.longitude === at.longitude && c.latitude === at.latitude)).toBe(true)
  })
})

describe('the report address', () => {
  // an address text must never become a query key of its own
  it('percent-encodes the address, so "&id=5" stays part of it', () => {
    const url = reportUrl('121.47,31.23', 1000, { address: '南京东路&id=5' })
    expect(url).toBe(
      '/pages/shop/around/detail?location=121.47%2C31.23&radius=1000&address=%E5%8D%97%E4%BA%AC%E4%B8%9C%E8%B7%AF%26id%3D5',
    )
    // Reading the address back shows that the encoding loses nothing and that the "&" did not
    // split the query.
    expect(new URLSearchParams(url.split('?')[1]).get('address')).toBe('南京东路&id=5')
    expect(url).not.toContain('&id=')
  })

  it('names the shop in shop mode', () => {
    expect(reportUrl('121.47,31.23', 3000, { id: '12' })).toBe(
      '/pages/shop/around/detail?location=121.47%2C31.23&radius=3000&id=12',
    )
  })
})

describe('the start animation', () => {
  // The fake clock lets a second pass at once; real timers are put back so that later tests do not
  // wait on a clock nobody moves.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('climbs by 10 every 100 ms and finishes once, at 1000 ms', () => {
    const ticks: number[] = []
    const done = vi.fn()
    runProgress((p) => ticks.push(p), done)
    // Advancing by 999 ms and then by 1 pins the finish to exactly 1000 ms. The further 5000 ms
    // show that the timer has ended, since the ticks still stop at 100.
    vi.advanceTimersByTime(999)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(done).toHaveBeenCalledTimes(1)
    expect(ticks).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100])
  })

  // Stopped halfway, at 500 ms; the next 1000 ms would have been more than enough to finish.
  it('stops without finishing when stopped', () => {
    const done = vi.fn()
    const stop = runProgress(() => {}, done)
    vi.advanceTimersByTime(500)
    stop()
    vi.advanceTimersByTime(1000)
    expect(done).not.toHaveBeenCalled()
  })
})

const restaurant = (biz_ext: AroundPlace['biz_ext']): AroundPlace => ({
  id: 'r',
  name: 'r',
  type: '餐饮服务;中餐厅;上海菜',
  location: '121.47,31.23',
  address: '',
  distance: '10',
  biz_ext,
})

// A tab includes its upper bound and not its lower one: 50 belongs to 0-50 and 50.5 to 50-100, and
// 150 is still under 100-150. A place whose cost is unknown appears under every tab, but a cost
// given as an empty list appears under 全部 alone.
describe('price tabs', () => {
  // tabs: 全部, 0-50元, 50-100元, 100-150元, 150元以上
  it.each([
    ['an empty list', { cost: [] as [] }, [0]],
    ['50', { cost: '50.00' }, [0, 1]],
    ['50.5', { cost: '50.5' }, [0, 2]],
    ['100', { cost: '100' }, [0, 2]],
    ['120', { cost: '120.00' }, [0, 3]],
    ['150', { cost: '150.00' }, [0, 3]],
    ['250', { cost: '250.00' }, [0, 4]],
    ['an empty text', { cost: '' }, [0, 1, 2, 3, 4]],
    ['no cost', { rating: '4.5' }, [0, 1, 2, 3, 4]],
    ['no business data', [] as [], [0, 1, 2, 3, 4]],
  ])('a cost of %s shows under tabs %j', (_what, biz, tabs) => {
    const place = restaurant(biz)
    expect([0, 1, 2, 3, 4].filter((tab) => inPriceTab(place, tab))).toEqual(tabs)
  })
})

describe('walking minutes', () => {
  // The cases fit 72 m a minute, rounded up: 300 / 72 is about 4.17 and gives 5. A missing or
  // empty distance counts as 0 minutes.
  it.each([
    ['300', 5],
    ['72', 1],
    ['4320', 60],
    [undefined, 0],
    ['', 0],
  ])('%s m is %i minutes', (distance, minutes) => {
    expect(walkingMinutes(distance)).toBe(minutes)
  })
})

const category = (key: string, total: number) => ({
  key,
  title: key,
  total,
  count: {},
  countSortList: [],
  list: [],
})
/**
 * The total is summed from the children, so a group can never disagree with its categories.
 */
const group = (key: string, children: ReturnType<typeof category>[]): AroundGroup => ({
  key,
  title: key,
  total: children.reduce((n, c) => n + c.total, 0),
  children,
})

describe('menu counts', () => {
  it('counts whole groups for 餐饮, 购物, 服务 and single categories for the rest', () => {
    // 餐饮 takes the whole food group, 6 + 4 = 10, while 住宅 and 商办 each take a single category of
    // the base group. A group without categories counts 0.
    const groups = [
      group('food', [category('ChineseFood', 6), category('LeisureFood', 4)]),
      group('shop', [category('Store', 2)]),
      group('service', []),
      group('base', [category('Residence', 2), category('businessHouse', 1)]),
      group('traffic', [category('Subway', 1), category('Bus', 2), category('park', 0)]),
    ]
    const counted = menuCounts(newTypeList(), groups)
    expect(counted.map((e) => [e.dictLabel, e.total])).toEqual([
      ['餐饮', 10],
      ['购物', 2],
      ['服务', 0],
      ['住宅', 2],
      ['商办', 1],
      ['地铁站', 1],
      ['公交站', 2],
      ['停车场', 0],
    ])
  })

  // The menu has eight entries, so 0 to 7 are valid; anything else, fractions and negatives
  // included, falls back to the first.
  it.each([
    ['3', 3],
    [7, 7],
    ['8', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
    [undefined, 0],
  ])('a tapped index %j counts as %i', (raw, index) => {
    expect(menuIndex(raw)).toBe(index)
  })
})

describe('scroll following and jumps', () => {
  const heights = [500, 400, 300, 200, 100]
  const header = 150
  // An entry changes 10 before its section's edge: the second section begins at 150 + 500 = 650,
  // so 640 already highlights entry 1. Sections and entries are not numbered alike: the fourth
  // section holds entries 3 and 4 (住宅, 商办), so the fifth, from 1540, highlights entry 5. Past the
  // last section the result is -1.
  it.each([
    [0, 0],
    [639, 0],
    [640, 1],
    [1039, 1],
    [1040, 2],
    [1340, 3],
    [1540, 5],
    [1639, 5],
    [1640, -1],
  ])('at scroll offset %i the menu highlights %i', (scrollTop, entry) => {
    expect(scrollIndex(scrollTop, heights, header)).toBe(entry)
  })

  it('highlights nothing when there are no sections', () => {
    expect(scrollIndex(0, [], header)).toBe(-1)
  })

  // A jump goes to header + the heights before the section + 10: for section 3 that is 150 + 1200
  // + 10 = 1360. This lies 20 past the offset where the highlight changes (1340), so the menu
  // shows the section jumped to. Text that is no number goes to the first section.
  it.each([
    ['0', 160],
    ['1', 660],
    ['3', 1360],
    ['4', 1560],
    ['x', 160],
  ])('a jump to section %s scrolls to %i', (href, top) => {
    expect(jumpTarget(href, heights, header)).toBe(top)
  })
})
