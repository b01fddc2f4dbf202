/**
 * The watermark: a view over every page with the signed-in agent's name and number, drawn once
 * a user is signed in (by the launch, whatever page the client starts on, and by the home page)
 * and closed only by the sign-in page.
 */
import { platform } from '@/platform'
import type { OverlayView } from '@/platform/overlay'
import type { User, UserInfo } from '@/types/user'
import { showOverlay } from './overlay'
import { rpx2px } from './units'

export const WATERMARK_ID = 'watermark'

/** A user counts as signed in when the profile holds a non-empty `userId`. */
export function signedInUser(info: UserInfo): User | undefined {
  const user = info.user
  return user && user.userId !== undefined && user.userId !== null && user.userId !== '' ? user : undefined
}

// the watermark is drawn on a canvas of the platform's default size, then shown as pictures 355 units wide
const CANVAS_WIDTH = 300
const CANVAS_HEIGHT = 150
const TILES_PER_ROW = 3

/**
 * The watermark view: rows of three tiles, each with the user's `nickName` and `workNo` written
 * together, turned by −30°. `toPx` turns layout units (750 to the screen width) into pixels.
 * The row count uses 150 units but the rows lie 255 units apart, so the lower rows reach below
 * the window; the view itself is twice the window's height.
 */
export function watermarkView(
  user: Pick<User, 'nickName' | 'workNo'>,
  windowHeight: number,
  toPx: (units: number) => number,
): OverlayView {
  // a missing name or number leaves its place empty rather than writing "undefined"
  const text = `${user.nickName ?? ''}${user.workNo ?? ''}`
  const width = toPx(355)
  // the picture keeps the canvas's proportions, so the drawing grows with it
  const scale = width / CANVAS_WIDTH
  const height = CANVAS_HEIGHT * scale
  const rows = Math.floor(windowHeight / Math.max(1, toPx(150)))
  const tiles: OverlayView['tiles'] = []
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < TILES_PER_ROW; c++) {
      tiles.push({
        top: toPx(255 * r),
        left: toPx(255 * c),
        width,
        height,
        text: {
          text,
          x: -25 * scale,
          y: toPx(170) * scale,
          fontSize: toPx(32) * scale,
          color: 'rgba(200, 200, 200, 0.15)',
          rotate: -30,
        },
      })
    }
  }
  return {
    id: WATERMARK_ID,
    placement: { top: '20px', left: '20px', right: '0px', bottom: '0px', height: '200%', width: '100%' },
    tiles,
  }
}

/**
 * Lays the watermark over every page, once: a home page built again while it is shown (after a
 * relaunch from one of its own entries) leaves it alone. Only the sign-in page closes it.
 */
export function setWaterMarks(user: Pick<User, 'nickName' | 'workNo'>): boolean {
  // an overlay of the same id already shown is left as it is
  return showOverlay(watermarkView(user, platform.device.systemInfo().windowHeight, rpx2px))
}

/** Draws the watermark of the stored profile's user, when one is signed in; true when it was created. */
export function showWatermarkOf(info: UserInfo): boolean {
  const user = signedInUser(info)
  return user ? setWaterMarks(user) : false
}
