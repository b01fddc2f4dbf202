/*
 * Checks the browser overlay through the elements it leaves in the test document. Plain views are
 * shown, refused on a repeated id, closed and shown again. Component views are tied to a page of a
 * real page stack, so opening and going back drive their hiding and closing without any direct
 * call to the overlay. Each test makes its own overlay, but they share one document, which is
 * emptied of layers after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createBrowserOverlay, type OverlayComponentView, type OverlayView } from './overlay'
import { createPageStack } from './pageStack'

/**
 * A view of two tiles, at 0 and 127 pixels from the left. Each is 177 wide, so they overlap by 50
 * pixels.
 */
function view(id: string, text = '张三KV1001'): OverlayView {
  return {
    id,
    placement: { top: '20px', left: '20px', right: '0px', bottom: '0px', height: '200%', width: '100%' },
    tiles: [0, 1].map((c) => ({
      top: 0,
      left: 127 * c,
      width: 177,
      height: 88.5,
      text: { text, x: -14.75, y: 50.15, fontSize: 9.44, color: 'rgba(200, 200, 200, 0.15)', rotate: -30 },
    })),
  }
}

/**
 * Queries anew on each call, so a result reflects the document at that moment. It matches direct
 * children of the body, which is where frames are appended.
 */
const layers = () => document.querySelectorAll<HTMLElement>('body > [data-overlay]')

afterEach(() => layers().forEach((el) => el.remove()))

describe('browser overlay', () => {
  it("lays a layer over the app's column that lets every touch through", () => {
    const overlay = createBrowserOverlay(document)
    expect(overlay.show(view('watermark'))).toBe(true)
    const [frame] = layers()
    expect(frame.dataset.overlay).toBe('watermark')
    expect(frame.id).toBe('watermark')
    expect(document.getElementById('watermark')).toBe(frame)
    // the column: the whole window on a phone, the centred column in a wide window
    expect(frame.style).toMatchObject({
      position: 'fixed',
      top: '0px',
      bottom: '0px',
      left: 'var(--app-left, 0px)',
      right: 'var(--app-left, 0px)',
      overflow: 'hidden',
      pointerEvents: 'none',
      zIndex: '99999',
    })
    // Set for plain views only, as they are decoration; a component view has buttons that must
    // stay reachable.
    expect(frame.getAttribute('aria-hidden')).toBe('true')
    // The frame covers the app's column, and the layer inside it carries the view's placement, so
    // the 200% height is cut off at the frame.
    const layer = frame.firstElementChild as HTMLElement
    expect(layer.style).toMatchObject({
      position: 'absolute',
      top: '20px',
      left: '20px',
      height: '200%',
      width: '100%',
    })
    const tiles = [...layer.children] as HTMLElement[]
    expect(tiles.map((t) => [t.style.left, t.style.width, t.style.overflow])).toEqual([
      ['0px', '177px', 'hidden'],
      ['127px', '177px', 'hidden'],
    ])
    const label = tiles[0].firstElementChild as HTMLElement
    expect(label.textContent).toBe('张三KV1001')
    // The order is part of the result: the offsets apply along the turned axes, and the last step
    // centres the line on y. Moving before turning would put the text elsewhere.
    expect(label.style.transform).toBe('rotate(-30deg) translate(-14.75px, 50.15px) translateY(-50%)')
    expect(label.style.color).toBe('rgba(200, 200, 200, 0.15)')
  })

  it('writes user data as text, never as markup', () => {
    const overlay = createBrowserOverlay(document)
    overlay.show(view('watermark', '<img src=x onerror="alert(1)">KV1'))
    const [layer] = layers()
    expect(layer.querySelector('img')).toBeNull()
    // The angle brackets survive as characters, which shows the text was kept whole and not merely
    // stripped of its tag.
    expect(layer.textContent).toContain('<img src=x onerror="alert(1)">KV1')
  })

  it('keeps one view per id until it is closed', () => {
    const overlay = createBrowserOverlay(document)
    overlay.show(view('watermark'))
    // The refused call must leave the first view as it was, so its text is checked as well as the
    // count.
    expect(overlay.show(view('watermark', 'other'))).toBe(false)
    expect(layers()).toHaveLength(1)
    expect(layers()[0].textContent).not.toContain('other')
    expect(overlay.exists('watermark')).toBe(true)

    overlay.close('watermark')
    // A second close finds nothing under the id and must pass quietly.
    overlay.close('watermark')
    expect(overlay.exists('watermark')).toBe(false)
    expect(layers()).toHaveLength(0)
    // Closing frees the id, so the same view can be shown again.
    expect(overlay.show(view('watermark'))).toBe(true)
    expect(layers()).toHaveLength(1)
  })
})

describe('component views', () => {
  // Lives outside the component, so it keeps its value between mounts; the count of 1 expected
  // below relies on no earlier test having tapped.
  const taps = ref(0)
  const Menu = defineComponent(
    () => () => h('nav', [h('button', { onClick: () => taps.value++ }, `菜单${taps.value}`)]),
  )

  // Puts the report page above a list page, so that going back from it has a page to land on. The
  // view's owner is the report's entry, the one `followOwner` compares with the top of the stack.
  function report() {
    const stack = createPageStack({ isTab: () => false, exists: () => true })
    stack.open('/pages/list', 'reLaunch')
    stack.open('/pages/report')
    const entry = stack.top()!
    stack.attach(entry)
    const view: OverlayComponentView = {
      id: 'navMap',
      placement: { top: '0px', left: '0px', right: '0px', bottom: 'auto', width: '100%', height: '200px' },
      component: Menu,
      owner: { entry, stack },
    }
    return { stack, view }
  }

  it('draws the component in a layer that takes taps on its buttons only', async () => {
    const overlay = createBrowserOverlay(document)
    const { view } = report()
    expect(overlay.showComponent(view)).toBe(true)
    expect(overlay.showComponent(view)).toBe(false)
    const [frame] = layers()
    const layer = frame.firstElementChild as HTMLElement
    expect([frame.id, frame.style.pointerEvents, layer.style.top, layer.style.height]).toEqual([
      'navMap',
      'none',
      '0px',
      '200px',
    ])
    // A scripted `click()` ignores `pointer-events`, so the tap below would succeed without this
    // rule; its text is therefore checked on its own.
    expect(document.getElementById('overlay-component-rule')?.textContent).toContain(
      '.overlay-component-view button',
    )
    expect(layer.classList.contains('overlay-component-view')).toBe(true)
    layer.querySelector('button')!.click()
    // Vue redraws in a microtask, so the new label is there only after this wait.
    await Promise.resolve()
    expect(layer.textContent).toBe('菜单1')
  })

  it('hides while another page is on top and closes when its page leaves the stack', () => {
    const overlay = createBrowserOverlay(document)
    const { stack, view } = report()
    overlay.showComponent(view)
    // The stack reports the change and the report page is no longer on top, so the frame is hidden
    // but stays mounted.
    stack.open('/pages/other')
    expect(layers()[0].hidden).toBe(true)
    stack.back()
    expect(layers()[0].hidden).toBe(false)
    // This step unloads the report page itself. `followOwner` then unsubscribes and closes the
    // view, which unmounts its app and removes the frame.
    stack.back()
    expect(layers()).toHaveLength(0)
    expect(overlay.exists('navMap')).toBe(false)
  })
})
