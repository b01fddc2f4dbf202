/*
 * Mounts the map menu overlay and checks both directions of its event traffic: NAV_MAP events go
 * in and set totals and highlight, HANDLE_MAP_JUMP events come out when a button is tapped. Before
 * a test, the client is set up, a fresh array starts collecting the jump payloads, and the overlay
 * is mounted; afterwards the listener is removed and the overlay unmounted. The helpers read state
 * back from the rendered buttons, not from component internals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { emit, off, on } from '@/platform/events'
import { setupClient } from '@/test/harness'
import NavMap from './nav-map.vue'
import { HANDLE_MAP_JUMP, NAV_MAP, newTypeList } from './around'

let wrapper: VueWrapper
let jumps: unknown[]
/**
 * Needs a stable reference, because afterEach hands the same function to off.
 */
const record = (href: unknown) => jumps.push(href)

beforeEach(() => {
  setupClient() // a 375 px phone with a 20 px status bar
  jumps = []
  on(HANDLE_MAP_JUMP, record)
  wrapper = mount(NavMap)
})
afterEach(() => {
  off(HANDLE_MAP_JUMP, record)
  wrapper.unmount()
})

const buttons = () => wrapper.findAll('button')
const counts = () => buttons().map((b) => b.find('.nav-map__total').text())
const current = () =>
  buttons()
    .filter((b) => b.classes('is-current'))
    .map((b) => b.find('.nav-map__label').text())
const tap = async (label: string) => {
  await buttons()
    .find((b) => b.find('.nav-map__label').text() === label)!
    .trigger('click')
}

describe('the map menu overlay', () => {
  it('lays two rows under the status bar, all zeros and 餐饮 highlighted until the report speaks', () => {
    const rows = wrapper.findAll('.nav-map__row').map((r) => (r.element as HTMLElement).style)
    // The second row starts where the first ends: 65 + 50 = 115.
    expect(rows.map((s) => [s.top, s.width, s.height])).toEqual([
      ['65px', '375px', '50px'],
      ['115px', '375px', '40px'],
    ])
    expect(counts()).toEqual(['0', '0', '0', '0', '0', '0', '0', '0'])
    expect(current()).toEqual(['餐饮'])
    expect(buttons()[0].find('img').attributes('src')).toBe(newTypeList()[0].actIcon)
  })

  it('takes the counts and the highlight from navMap records, by value', async () => {
    const typeList = newTypeList().map((e, i) => ({ ...e, total: i + 1 }))
    emit(NAV_MAP, { typeList })
    typeList[0].total = 99 // the report's later changes never reach the overlay
    emit(NAV_MAP, { tabCurrentIdx: 5 })
    await wrapper.vm.$nextTick()
    expect(counts()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(current()).toEqual(['地铁站'])
    emit(NAV_MAP, { tabCurrentIdx: -1 })
    await wrapper.vm.$nextTick()
    expect(current()).toEqual([])
  })

  it.each([
    ['餐饮', '0'],
    ['住宅', '3'],
    ['商办', '3'],
    ['地铁站', '4'],
    ['公交站', '4'],
    ['停车场', '4'],
  ])('a tap on %s lights it at once and sends section %s', async (label, href) => {
    // Clears the initial highlight on 餐饮, so in that row too the lit button must come from the
    // tap.
    emit(NAV_MAP, { tabCurrentIdx: -1 })
    await tap(label)
    expect(jumps).toEqual([href])
    expect(current()).toEqual([label])
  })

  it('counts a button whose index is no whole number from 0 to 7 as 0, and still sends its section', async () => {
    // Starts the highlight on index 6, so ending on 餐饮 shows that index 8 fell back to 0.
    emit(NAV_MAP, { tabCurrentIdx: 6 })
    const park = buttons()[7]
    park.element.setAttribute('data-index', '8')
    await park.trigger('click')
    expect(jumps).toEqual(['4'])
    expect(current()).toEqual(['餐饮'])
  })
})
