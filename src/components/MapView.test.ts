/*
 * Checks the map in two layers: first the projection functions by themselves, then the mounted
 * view that draws and moves with them. The view cases feed in props or synthetic pointer events,
 * then read the result from the emitted events and from `createMapContext`, which finds a mounted
 * map by its `id`. An `id` is therefore needed wherever the centre is read back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMapContext, metresPerPixel, project, unproject } from '@/platform/map'
import MapView from './MapView.vue'

const centre = { longitude: 121.4737, latitude: 31.2304 }

/**
 * A plain `Event` with the pointer fields assigned onto it, so the tests don't rely on a
 * `PointerEvent` constructor in the test DOM.
 */
function pointer(type: string, x: number, y: number, pointerId = 1) {
  const e = new Event(type, { bubbles: true }) as PointerEvent
  Object.assign(e, { clientX: x, clientY: y, pointerId })
  return e
}
/**
 * One move between press and release. With `from` equal to `to` the same sequence counts as a tap.
 */
async function drag(el: Element, from: [number, number], to: [number, number]) {
  el.dispatchEvent(pointer('pointerdown', ...from))
  el.dispatchEvent(pointer('pointermove', ...to))
  el.dispatchEvent(pointer('pointerup', ...to))
}

describe('the map projection', () => {
  it('turns a position into world pixels and back', () => {
    const back = unproject(project(centre, 13), 13)
    expect(back.longitude).toBeCloseTo(centre.longitude, 9)
    expect(back.latitude).toBeCloseTo(centre.latitude, 9)
  })

  it('covers about 16 m a pixel at scale 13 in Shanghai, half of it one scale up', () => {
    // One decimal digit means a tolerance of 0.05. Each scale step halves the metres per pixel, so
    // scale 14 gives about 8.17.
    expect(metresPerPixel(31.23, 13)).toBeCloseTo(16.35, 1)
    expect(metresPerPixel(31.23, 14) * 2).toBeCloseTo(metresPerPixel(31.23, 13), 9)
  })
})

describe('the map view', () => {
  it('draws a circle of its radius in pixels around its centre, and markers pinned at their position', () => {
    const wrapper = mount(MapView, {
      props: {
        ...centre,
        scale: 13,
        circles: [{ ...centre, radius: 1000, color: 'blue', fillColor: 'none', strokeWidth: 1 }],
        markers: [{ id: 1, ...centre, iconPath: 'pin.svg', width: 28, height: 36 }],
      },
    })
    const circle = wrapper.find('circle')
    // 375 × 200 until the view is measured
    expect([Number(circle.attributes('cx')), Number(circle.attributes('cy'))]).toEqual([187.5, 100])
    // 1000 m at about 16.34 m a pixel is a radius of roughly 61 pixels.
    expect(Number(circle.attributes('r'))).toBeCloseTo(1000 / metresPerPixel(centre.latitude, 13), 6)
    const pin = wrapper.find('img').element as HTMLElement
    expect([pin.style.left, pin.style.top, pin.getAttribute('src')]).toEqual(['187.5px', '100px', 'pin.svg'])
  })

  it('reports a re-centring by the page, not its first drawing, and tells its centre by id', async () => {
    const wrapper = mount(MapView, { props: { id: 'navmap', ...centre } })
    expect(wrapper.emitted('regionchange')).toBeUndefined()
    await wrapper.setProps({ longitude: 116.4, latitude: 39.9 })
    expect(wrapper.emitted('regionchange')).toEqual([[{ type: 'end', causedBy: 'update' }]])
    expect(await createMapContext('navmap').getCenterLocation()).toEqual({ longitude: 116.4, latitude: 39.9 })
    wrapper.unmount()
    // Unmounting frees the id, so a later lookup rejects instead of answering with the old centre.
    await expect(createMapContext('navmap').getCenterLocation()).rejects.toThrow('no map "navmap"')
  })

  it('pans when the agent drags, and reports a tap with the position under it', async () => {
    const wrapper = mount(MapView, { props: { id: 'pan', ...centre, scale: 15 } })
    // Dragging the map 50 pixels to the right brings land further west under the centre, so the
    // longitude falls.
    await drag(wrapper.element, [100, 100], [150, 100])
    const moved = await createMapContext('pan').getCenterLocation()
    expect(moved.longitude).toBeLessThan(centre.longitude)
    expect(wrapper.emitted('regionchange')).toEqual([[{ type: 'end', causedBy: 'drag' }]])

    // The press is at the middle of the 375 × 200 view, so the tapped position must equal the
    // panned centre.
    await drag(wrapper.element, [187.5, 100], [187.5, 100])
    const [[at]] = wrapper.emitted('tap') as [[{ longitude: number; latitude: number }]]
    expect(at.longitude).toBeCloseTo(moved.longitude, 9)
    expect(at.latitude).toBeCloseTo(moved.latitude, 9)
  })

  it('stays put when panning is off', async () => {
    const wrapper = mount(MapView, {
      props: { id: 'fixed', ...centre, enableScroll: false, enableZoom: false },
    })
    await drag(wrapper.element, [100, 100], [200, 160])
    expect(await createMapContext('fixed').getCenterLocation()).toEqual(centre)
    expect(wrapper.emitted('regionchange')).toBeUndefined()
  })
})
