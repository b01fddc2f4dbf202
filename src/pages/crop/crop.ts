/**
 * The geometry of the avatar crop page: a square frame fixed in the crop area, the picture moved and
 * pinched under it, always covering it. Lengths are page pixels from the crop area's top-left corner;
 * the picture's own size is in its natural pixels.
 *
 * Worked example, crop area 375 × 667, picture 800 × 600: the frame is 300 × 300 at (37.5, 183.5);
 * the picture is drawn 400 × 300 at (-12.5, 183.5); the square cut from it is x 100, y 0, 600 × 600.
 */

export interface Size {
  width: number
  height: number
}

export interface Box extends Size {
  left: number
  top: number
}

export interface SourceRect {
  x: number
  y: number
  width: number
  height: number
}

/** The frame's proportion (1 : 1) and, halved, the size of the picture handed out (150 × 150). */
export const CROP_SIZE: Size = { width: 300, height: 300 }
export const OUTPUT_SIZE: Size = { width: CROP_SIZE.width / 2, height: CROP_SIZE.height / 2 }
/** The wait before the frame is fitted again after the first layout or a gesture, and before ✓ draws. */
export const REFIT_DELAY_MS = 100

/** Where a gesture began: the crop area outside the frame, the frame, or one of its edge or corner strips. */
export type CropPart =
  | 'plank'
  | 'frame'
  | 'left'
  | 'right'
  | 'top'
  | 'bottom'
  | 'left-top'
  | 'left-bottom'
  | 'right-top'
  | 'right-bottom'

/** A finger on the screen (a pointer in a desktop browser). */
export interface TouchPoint {
  identifier: number
  clientX: number
  clientY: number
}

const centred = (area: Size, size: Size): Box => ({
  ...size,
  left: (area.width - size.width) / 2,
  top: (area.height - size.height) / 2,
})

/**
 * The first layout, once the picture reports its natural size: the frame four fifths of the shorter
 * side, centred; the picture just covering it (filling it in one direction), centred too.
 */
export function firstLayout(area: Size, natural: Size): { frame: Box; image: Box } {
  const k = Math.min((0.8 * area.width) / CROP_SIZE.width, (0.8 * area.height) / CROP_SIZE.height)
  const frame = centred(area, { width: CROP_SIZE.width * k, height: CROP_SIZE.height * k })
  const c = Math.max(frame.width / natural.width, frame.height / natural.height)
  const image = centred(area, { width: natural.width * c, height: natural.height * c })
  return { frame, image }
}

/**
 * The re-fit: the frame brought back to four fifths of the crop area's shorter side, the picture
 * scaled with it and keeping its place relative to the frame. While the area keeps its size it
 * moves nothing.
 */
export function refit(area: Size, frame: Box, image: Box): { frame: Box; image: Box } {
  const o = Math.min((0.8 * area.width) / frame.width, (0.8 * area.height) / frame.height)
  const next = centred(area, { width: frame.width * o, height: frame.height * o })
  return {
    frame: next,
    image: {
      width: image.width * o,
      height: image.height * o,
      left: next.left + (image.left - frame.left) * o,
      top: next.top + (image.top - frame.top) * o,
    },
  }
}

/** The picture pushed back until it covers the frame, in this order: left, top, right, bottom. */
export function clamp(frame: Box, image: Box): Box {
  const out = { ...image }
  if (out.left > frame.left) out.left = frame.left
  if (out.top > frame.top) out.top = frame.top
  if (out.left + out.width < frame.left + frame.width) out.left = frame.left + frame.width - out.width
  if (out.top + out.height < frame.top + frame.height) out.top = frame.top + frame.height - out.height
  return out
}

/** The frame's square in the picture's natural pixels. */
export function sourceRect(frame: Box, image: Box, real: Size): SourceRect {
  const s = image.width / real.width
  return {
    x: (frame.left - image.left) / s,
    y: (frame.top - image.top) / s,
    width: frame.width / s,
    height: frame.height / s,
  }
}

/** One finger: the picture follows it from where the gesture began. */
export function move(frame: Box, start: Box, from: TouchPoint, now: TouchPoint): Box {
  return clamp(frame, {
    ...start,
    left: start.left + (now.clientX - from.clientX),
    top: start.top + (now.clientY - from.clientY),
  })
}

const distance = (a: TouchPoint, b: TouchPoint) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)
const midpoint = (a: TouchPoint, b: TouchPoint) => ({
  x: (a.clientX + b.clientX) / 2,
  y: (a.clientY + b.clientY) / 2,
})

/**
 * Two fingers: the picture scaled by the change of their distance, never below covering the frame
 * (no upper limit), so that the point under their starting midpoint follows their current midpoint.
 * `from` are the recorded starts, `now` the fingers on the screen, paired by `identifier`.
 */
export function pinch(
  frame: Box,
  start: Box,
  from: [TouchPoint, TouchPoint],
  now: [TouchPoint, TouchPoint],
): Box {
  const current = now[0].identifier === from[0].identifier ? now : ([now[1], now[0]] as const)
  let w = distance(current[0], current[1]) / distance(from[0], from[1])
  // the width, the height, then the width again: the second raise may undo the first's margin
  if (start.width * w < frame.width) w = frame.width / start.width
  if (start.height * w < frame.height) w = frame.height / start.height
  if (start.width * w < frame.width) w = frame.width / start.width
  const m0 = midpoint(from[0], from[1])
  const m1 = midpoint(current[0], current[1])
  return clamp(frame, {
    left: start.left + (m1.x - m0.x) - (m0.x - start.left) * (w - 1),
    top: start.top + (m1.y - m0.y) - (m0.y - start.top) * (w - 1),
    width: start.width * w,
    height: start.height * w,
  })
}

export interface CropperDeps {
  /** the crop area's size now */
  measure(): Size
  /** draws the source rectangle onto the preview canvas */
  drawPreview(source: SourceRect): void
  setTimeout(run: () => void, ms: number): number
  clearTimeout(id: number): void
}

/**
 * The crop page's state and its moments: the first layout, the gestures, the re-fit after each of
 * them. The page binds its touches to it and draws `frame`, `image` and `mask`; it hands in Vue's
 * `reactive` as `track`, so that every change of the state draws.
 */
export function createCropper(deps: CropperDeps, track: <T extends object>(state: T) => T = (s) => s) {
  const state = track({
    frame: { left: 0, top: 0, ...CROP_SIZE } as Box,
    image: { left: 0, top: 0, width: 0, height: 0 } as Box,
    real: { width: 0, height: 0 } as Size,
    /** the preview canvas lies over the frame until the first touch */
    mask: { show: false },
    /** the touches of the current gesture, with their start positions */
    touches: [] as TouchPoint[],
    type: '' as CropPart | '',
    start: null as { frame: Box; image: Box } | null,
    /** the pending re-fit, -1 when none */
    timeoutId: -1,
    /** the picture has loaded and been laid out */
    ready: false,
  })

  function trimImage() {
    state.timeoutId = -1
    const fitted = refit(deps.measure(), state.frame, state.image)
    state.frame = fitted.frame
    state.image = fitted.image
    // drawn whatever happens meanwhile, from the layout of this moment
    deps.setTimeout(() => deps.drawPreview(sourceRect(state.frame, state.image, state.real)), REFIT_DELAY_MS)
  }

  function cancelRefit() {
    if (state.timeoutId !== -1) deps.clearTimeout(state.timeoutId)
    state.timeoutId = -1
  }

  return {
    state,
    /** The picture has loaded with this natural size. */
    loaded(natural: Size) {
      state.mask.show = true
      state.real = { ...natural }
      const laid = firstLayout(deps.measure(), natural)
      state.frame = laid.frame
      state.image = laid.image
      state.ready = true
      // not a pending re-fit: no touch cancels this one
      deps.setTimeout(trimImage, REFIT_DELAY_MS)
    },
    touchStart(part: CropPart, changed: TouchPoint[]) {
      cancelRefit()
      state.mask.show = false
      if (state.touches.length === 0) {
        state.type = part
        state.start = { frame: { ...state.frame }, image: { ...state.image } }
      }
      state.touches.push(...changed.map((t) => ({ ...t })))
    },
    /** `onScreen`: every finger on the screen now, in the order they came down. */
    touchMove(onScreen: TouchPoint[]) {
      cancelRefit()
      const { start, touches } = state
      if (!start || !state.ready) return
      if (touches.length === 1 && onScreen.length >= 1)
        state.image = move(state.frame, start.image, touches[0], onScreen[0])
      else if (touches.length === 2 && onScreen.length === 2)
        state.image = pinch(state.frame, start.image, [touches[0], touches[1]], [onScreen[0], onScreen[1]])
    },
    /** Any finger lifted or cancelled ends the gesture; a finger left down moves nothing. */
    touchEnd() {
      state.type = ''
      state.touches = []
      state.start = null
      cancelRefit()
      state.timeoutId = deps.setTimeout(trimImage, REFIT_DELAY_MS)
    },
    /** The frame's square in natural pixels, as it stands now. */
    source: () => sourceRect(state.frame, state.image, state.real),
  }
}

export type Cropper = ReturnType<typeof createCropper>

/**
 * Only the client's own pictures are drawn: an object address of this origin (a picture chosen on
 * the phone) or a data address of a picture. The address comes in the page's query, which an
 * outside link could fill with anything.
 */
export function isLocalPicture(address: string, origin: string = globalThis.location?.origin ?? ''): boolean {
  if (/^data:image\/[\w.+-]+[;,]/i.test(address)) return true
  return origin !== '' && origin !== 'null' && address.startsWith(`blob:${origin}/`)
}
