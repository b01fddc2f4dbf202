/*
 * Exercises the coordinate conversions against known numbers, and the browser location service
 * through a stubbed window or a small chooser view mounted in the real document. The chooser cases
 * share one pattern: start chooseLocation without awaiting it, act on the view once it is shown,
 * then await the answer. The view must be gone from the document afterwards, whichever way it was
 * closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pressBack, twoPagesInHistory } from '@/test/history'
import { createBrowserLocation, gcj02ToBd09, wgs84ToGcj02 } from './location'

describe('wgs84ToGcj02', () => {
  it('offsets a position in the country as the country maps do', () => {
    const { longitude, latitude } = wgs84ToGcj02({ longitude: 116.404, latitude: 39.915 })
    // Nine digits allow an error below 0.000000001 degrees, so a small slip in any polynomial term
    // shows up; the shift itself is about 0.0062 degrees east and 0.0014 north.
    expect(longitude).toBeCloseTo(116.41024449916938, 9)
    expect(latitude).toBeCloseTo(39.91640428150164, 9)
  })

  it('leaves a position outside the country as it is', () => {
    // Longitude 2.3522 lies below the western bound of 72.004, so the function returns early and
    // exact equality holds.
    expect(wgs84ToGcj02({ longitude: 2.3522, latitude: 48.8566 })).toEqual({
      longitude: 2.3522,
      latitude: 48.8566,
    })
  })
})

describe('the browser position', () => {
  // Only getCurrentPosition exists on this stub, and it calls back synchronously with fixed
  // coordinates; a test that needs permissions or a document has to use another window.
  const browserAt = (longitude: number, latitude: number) =>
    ({
      navigator: {
        geolocation: {
          getCurrentPosition: (ok: PositionCallback) =>
            ok({ coords: { longitude, latitude } } as GeolocationPosition),
        },
      },
    }) as unknown as Window

  it('reports WGS-84 unless GCJ-02 is asked for', async () => {
    const location = createBrowserLocation(browserAt(116.404, 39.915))
    expect(await location.getPosition()).toEqual({ longitude: 116.404, latitude: 39.915 })
    expect(await location.getPosition('gcj02')).toEqual(
      wgs84ToGcj02({ longitude: 116.404, latitude: 39.915 }),
    )
  })

  it('fails when the browser has no geolocation', async () => {
    // The missing property is noticed before any position is requested, and the promise rejects
    // instead of the call throwing.
    const location = createBrowserLocation({ navigator: {} } as unknown as Window)
    await expect(location.getPosition('gcj02')).rejects.toThrow('geolocation unavailable')
  })
})

describe('the browser location chooser', () => {
  // a chooser view that answers as soon as its button is tapped
  const chooser = (answer: 'choose' | 'cancel') =>
    defineComponent({
      props: { longitude: { type: Number, default: 0 }, latitude: { type: Number, default: 0 } },
      emits: ['choose', 'cancel'],
      // Setup returns a render function, so the component needs no template. Its emits reach the
      // onChoose and onCancel handlers that the service passes as props.
      setup:
        (props, { emit }) =>
        () =>
          h('button', {
            id: 'chooser',
            // Adding 1 to the longitude makes the answer differ from the opening point: 121
            // becomes 122 only if the position reached the view and its answer came back.
            onClick: () =>
              answer === 'choose'
                ? emit('choose', { longitude: props.longitude + 1, latitude: props.latitude })
                : emit('cancel'),
          }),
    })
  // Mounting happens after the loader's promise settles, so the timer lets those microtasks finish
  // before the button is looked up. Call it after chooseLocation, otherwise there is no button to
  // click.
  const tapWhenShown = () =>
    new Promise((r) => setTimeout(r, 0)).then(() => document.getElementById('chooser')!.click())

  it('hands back the point chosen in its view, and removes the view', async () => {
    const location = createBrowserLocation(window, () => Promise.resolve(chooser('choose')))
    const chosen = location.chooseLocation({ longitude: 121, latitude: 31 })
    await tapWhenShown()
    expect(await chosen).toEqual({ longitude: 122, latitude: 31, name: '', address: '' })
    expect(document.getElementById('chooser')).toBeNull()
  })

  it('gives nothing on a cancel, and nothing where there is no chooser', async () => {
    const location = createBrowserLocation(window, () => Promise.resolve(chooser('cancel')))
    const chosen = location.chooseLocation({ longitude: 121, latitude: 31 })
    await tapWhenShown()
    expect(await chosen).toBeUndefined()
    // Without a loader the service resolves with undefined straight away and mounts nothing.
    expect(await createBrowserLocation(window).chooseLocation()).toBeUndefined()
  })

  it('closes on the back button as a cancel, and the page under it stays', async () => {
    const pages = twoPagesInHistory()
    const location = createBrowserLocation(window, () => Promise.resolve(chooser('choose')))
    const chosen = location.chooseLocation({ longitude: 121, latitude: 31 })
    // The back handler is registered just before the view is mounted, so once the button exists a
    // back press will reach it.
    await vi.waitFor(() => expect(document.getElementById('chooser')).not.toBeNull())
    await pressBack()
    // This view could only emit a choice and is never tapped, so undefined has to come from the
    // back press.
    expect(await chosen).toBeUndefined()
    expect(document.getElementById('chooser')).toBeNull()
    expect(pages.top()).toBe('pages/detail/index')
    pages.unbind()
  })
})

describe('gcj02ToBd09', () => {
  it("moves a Shanghai position to Baidu's system, unrounded", () => {
    const { longitude, latitude } = gcj02ToBd09({ longitude: 121.4737, latitude: 31.2304 })
    // Three digits allow an error of 0.0005 degrees, well under the shift of about 0.0065 east and
    // 0.0059 north, so an unconverted position would fail.
    expect(longitude).toBeCloseTo(121.4802, 3)
    expect(latitude).toBeCloseTo(31.2363, 3)
    // Counts the digits after the decimal point: a result rounded to six places would have at most
    // six.
    expect(String(longitude).split('.')[1].length).toBeGreaterThan(6)
  })
})
