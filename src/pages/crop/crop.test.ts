/*
 * Checks the crop arithmetic first as pure functions on fixed boxes, then the stateful cropper
 * built on them, then the filter on picture addresses. The geometry cases share one layout, so
 * each expected box can be worked out from AREA, PICTURE, FRAME and IMAGE. The cropper cases
 * replace the page with a closure over `area`, a list of drawn rectangles and fake timers. They
 * therefore depend on calling `loaded` first and then advancing the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clamp,
  createCropper,
  firstLayout,
  isLocalPicture,
  move,
  pinch,
  refit,
  sourceRect,
  type Box,
  type Size,
  type SourceRect,
  type TouchPoint,
} from './crop'

const AREA: Size = { width: 375, height: 667 }
const PICTURE: Size = { width: 800, height: 600 }
/**
 * Four fifths of 375 is 300 and the height would allow 533.6, so the side is 300; centring gives
 * (375 - 300) / 2 = 37.5 and (667 - 300) / 2 = 183.5.
 */
const FRAME: Box = { left: 37.5, top: 183.5, width: 300, height: 300 }
/**
 * The larger of 300 / 800 and 300 / 600 is 0.5, hence 400 × 300, with 100 px of sideways slack and
 * none vertically.
 */
const IMAGE: Box = { left: -12.5, top: 183.5, width: 400, height: 300 }
const at = (identifier: number, clientX: number, clientY: number): TouchPoint => ({
  identifier,
  clientX,
  clientY,
})

describe('geometry', () => {
  it('lays out a 800 × 600 picture in a 375 × 667 area and cuts the natural square x 100, 600 wide', () => {
    expect(firstLayout(AREA, PICTURE)).toEqual({ frame: FRAME, image: IMAGE })
    expect(sourceRect(FRAME, IMAGE, PICTURE)).toEqual({ x: 100, y: 0, width: 600, height: 600 })
  })

  it('fits a frame of the shorter side of a wide area, the picture covering it', () => {
    // The height limits the frame here: 0.8 × 500 = 400. The picture scales by 400 / 300, the
    // larger ratio, so its 1200 px height starts at (500 - 1200) / 2 = -350.
    const { frame, image } = firstLayout({ width: 800, height: 500 }, { width: 300, height: 900 })
    expect(frame).toEqual({ left: 200, top: 50, width: 400, height: 400 })
    expect(image).toEqual({ left: 200, top: -350, width: 400, height: 1200 })
  })

  // The left edge may lie between 37.5 + 300 - 400 = -62.5 and 37.5. Drags of 100 and -100 would
  // reach 87.5 and -112.5 and are stopped at those limits; 30 stays inside them.
  it.each([
    [100, 37.5],
    [-100, -62.5],
    [30, 17.5],
  ])('a drag of %i px leaves the picture at left %f', (dx, left) => {
    expect(move(FRAME, IMAGE, at(1, 200, 300), at(1, 200 + dx, 300))).toEqual({ ...IMAGE, left })
  })

  it('a drag moves both ways at once and never uncovers the frame', () => {
    expect(move(FRAME, IMAGE, at(1, 0, 0), at(1, -400, 500))).toEqual({ ...IMAGE, left: -62.5, top: 183.5 })
  })

  it('pinching to half the distance keeps the picture at 400 × 300: raised by the width, then the height', () => {
    // The distance falls from 200 to 100, a factor of 0.5. The width raises it to 300 / 400 =
    // 0.75, then the height, still 225, raises it to 1.
    const from: [TouchPoint, TouchPoint] = [at(1, 87.5, 333.5), at(2, 287.5, 333.5)]
    const now: [TouchPoint, TouchPoint] = [at(1, 137.5, 333.5), at(2, 237.5, 333.5)]
    expect(pinch(FRAME, IMAGE, from, now)).toEqual(IMAGE)
  })

  it('spreading to twice the distance doubles the picture around the midpoint, pairing the fingers by id', () => {
    const from: [TouchPoint, TouchPoint] = [at(7, 137.5, 333.5), at(9, 237.5, 333.5)]
    // With factor 2 and a fixed midpoint of (187.5, 333.5), the left edge moves out by 187.5 +
    // 12.5 = 200 and the top by 333.5 - 183.5 = 150.
    const doubled = { left: -212.5, top: 33.5, width: 800, height: 600 }
    expect(pinch(FRAME, IMAGE, from, [at(7, 87.5, 333.5), at(9, 287.5, 333.5)])).toEqual(doubled)
    // the screen lists the fingers the other way round
    expect(pinch(FRAME, IMAGE, from, [at(9, 287.5, 333.5), at(7, 87.5, 333.5)])).toEqual(doubled)
    // no upper limit: again from the doubled picture
    expect(pinch(FRAME, doubled, from, [at(7, 87.5, 333.5), at(9, 287.5, 333.5)])).toMatchObject({
      width: 1600,
      height: 1200,
    })
  })

  it('clamps left, top, right and bottom in that order', () => {
    expect(clamp(FRAME, { left: 50, top: 200, width: 300, height: 300 })).toEqual(FRAME)
    // Both far edges fall short of the frame, at -100 against 337.5 and 483.5, so the box is set
    // back to 337.5 - 400 and 483.5 - 400.
    expect(clamp(FRAME, { left: -500, top: -500, width: 400, height: 400 })).toEqual({
      left: -62.5,
      top: 83.5,
      width: 400,
      height: 400,
    })
  })

  it('a re-fit in an area of the same size moves nothing; a resized area keeps the picture on the frame', () => {
    const moved = { ...IMAGE, left: -50 }
    expect(refit(AREA, FRAME, moved)).toEqual({ frame: FRAME, image: moved })
    const { frame, image } = refit({ width: 750, height: 1334 }, FRAME, moved)
    expect(frame).toEqual({ left: 75, top: 367, width: 600, height: 600 })
    // The picture began 87.5 px left of the frame, and the frame's growth from 300 to 600 doubles
    // that offset too.
    expect(image).toEqual({ left: 75 - 87.5 * 2, top: 367, width: 800, height: 600 })
  })
})

describe('cropper', () => {
  let area: Size
  let previews: SourceRect[]
  beforeEach(() => {
    vi.useFakeTimers()
    // A fresh copy for each test, because some tests replace `area` halfway to make a later re-fit
    // visible.
    area = { ...AREA }
    previews = []
  })
  afterEach(() => vi.useRealTimers())

  const cropper = () =>
    createCropper({
      measure: () => area,
      drawPreview: (source) => previews.push(source),
      // The wrapper looks up the global at call time, so it reaches the fake timer. The cast only
      // satisfies the numeric id in the interface.
      setTimeout: (run, ms) => setTimeout(run, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
    })

  it('shows the preview of the frame after the first re-fit, which a touch does not cancel', () => {
    const c = cropper()
    c.loaded(PICTURE)
    expect(c.state.mask.show).toBe(true)
    c.touchStart('frame', [at(1, 100, 100)])
    expect(c.state.mask.show).toBe(false)
    // The first re-fit runs at 100 ms and schedules the drawing for another 100 ms later, so 200
    // ms is the earliest moment the preview exists.
    vi.advanceTimersByTime(200)
    expect(previews).toEqual([{ x: 100, y: 0, width: 600, height: 600 }])
  })

  it('one finger moves the picture, wherever it began; lifting it re-fits 100 ms later', () => {
    const c = cropper()
    c.loaded(PICTURE)
    vi.advanceTimersByTime(200)
    c.touchStart('plank', [at(1, 100, 100)])
    c.touchMove([at(1, 60, 120)])
    // Moves count from the touch start, not from the previous move: 70 - 100 = -30 takes -12.5 to
    // -42.5, and the earlier 60 leaves no trace.
    c.touchMove([at(1, 70, 100)])
    expect(c.state.image).toEqual({ ...IMAGE, left: -42.5 })
    expect(c.state.type).toBe('plank')
    c.touchEnd()
    // Doubling the area before the timer fires makes the re-fit observable, since in an unchanged
    // area it would move nothing.
    area = { width: 750, height: 1334 }
    vi.advanceTimersByTime(100)
    expect(c.state.frame.width).toBe(600)
  })

  it('a new touch cancels a pending re-fit', () => {
    const c = cropper()
    c.loaded(PICTURE)
    vi.advanceTimersByTime(200)
    c.touchStart('frame', [at(1, 0, 0)])
    c.touchEnd()
    area = { width: 750, height: 1334 }
    vi.advanceTimersByTime(50)
    // This touch comes 50 ms into the 100 ms wait. Had the re-fit survived, the frame would be 600
    // wide after the next advance.
    c.touchStart('frame', [at(2, 0, 0)])
    vi.advanceTimersByTime(500)
    expect(c.state.frame).toEqual(FRAME)
  })

  it('lifting one finger ends a pinch: the other one then moves nothing', () => {
    const c = cropper()
    c.loaded(PICTURE)
    c.touchStart('frame', [at(1, 137.5, 333.5), at(2, 237.5, 333.5)])
    c.touchMove([at(1, 87.5, 333.5), at(2, 287.5, 333.5)])
    expect(c.state.image.width).toBe(800)
    c.touchEnd()
    // `touchEnd` has cleared the recorded start, so this move returns early and the pinched box
    // stays.
    c.touchMove([at(1, 0, 0)])
    expect(c.state.image).toEqual({ left: -212.5, top: 33.5, width: 800, height: 600 })
  })

  it('three fingers do nothing', () => {
    const c = cropper()
    c.loaded(PICTURE)
    c.touchStart('frame', [at(1, 0, 0), at(2, 10, 0), at(3, 20, 0)])
    // Three recorded touches match neither the one-finger nor the two-finger branch, although the
    // gesture itself has started.
    c.touchMove([at(1, 50, 0), at(2, 90, 0), at(3, 120, 0)])
    expect(c.state.image).toEqual(IMAGE)
  })

  it('the square taken at once is the natural rectangle x 100, y 0, 600 × 600', () => {
    const c = cropper()
    c.loaded(PICTURE)
    expect(c.source()).toEqual({ x: 100, y: 0, width: 600, height: 600 })
  })
})

describe('pictures drawn', () => {
  const origin = 'http://127.0.0.1:7310'
  // An object address has to begin with this exact origin and a slash, and a data address has to
  // name an image type followed by a semicolon or comma. An ordinary http address is refused even
  // on the same origin.
  it.each([
    ['blob:http://127.0.0.1:7310/9a3c', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg,xyz', true],
    ['blob:https://evil.example/9a3c', false],
    ['https://evil.example/a.png', false],
    ['http://127.0.0.1:7310/oss/files/a.png', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s: %s', (address, drawn) => {
    expect(isLocalPicture(address, origin)).toBe(drawn)
  })
})
