/**
 * The files of the shop fixtures, drawn on request: survey pictures by group, licence and contract
 * pages, the mini-program code and the share code. Each is a plain PNG whose colours follow the shop
 * id, so two shops never look alike and a reload draws the same picture again.
 */
import { createBitmap, encodePng, setPixel, type Bitmap } from './png'
import { shopVideoMp4 } from './shopVideo'
import { recordingWav } from './shopAudio'

type Rgb = [number, number, number]

const WIDTH = 400
const HEIGHT = 300

function fillRect(bmp: Bitmap, x: number, y: number, w: number, h: number, colour: Rgb): void {
  for (let yy = Math.max(0, y); yy < Math.min(bmp.height, y + h); yy++)
    for (let xx = Math.max(0, x); xx < Math.min(bmp.width, x + w); xx++) setPixel(bmp, xx, yy, colour)
}

function fillCircle(bmp: Bitmap, cx: number, cy: number, r: number, colour: Rgb): void {
  for (let y = -r; y <= r; y++)
    for (let x = -r; x <= r; x++) if (x * x + y * y <= r * r) setPixel(bmp, cx + x, cy + y, colour)
}

/** A colour of the shop: hue from its id, at the given lightness (0 to 1). */
function shade(shopId: number, lightness: number, turn = 0): Rgb {
  const hue = ((shopId * 47 + turn) % 360) / 60
  const x = 1 - Math.abs((hue % 2) - 1)
  const [r, g, b] = [
    [1, x, 0],
    [x, 1, 0],
    [0, 1, x],
    [0, x, 1],
    [x, 0, 1],
    [1, 0, x],
  ][Math.floor(hue) % 6]
  const mix = (c: number) => Math.round(255 * (lightness + (c - 0.5) * 0.5 * (1 - lightness)))
  return [mix(r), mix(g), mix(b)]
}

const WHITE: Rgb = [250, 250, 250]
const GREY: Rgb = [170, 170, 170]
const DARK: Rgb = [60, 60, 70]

/** A shop front: a façade with a sign board, a glass door and two windows. */
function front(bmp: Bitmap, shopId: number, n: number): void {
  fillRect(bmp, 0, 0, WIDTH, HEIGHT, [200, 225, 245])
  fillRect(bmp, 30, 40, 340, 240, shade(shopId, 0.75, n * 30))
  fillRect(bmp, 50, 55, 300, 45, shade(shopId, 0.35, n * 30))
  fillRect(bmp, 160, 130, 80, 150, [150, 190, 210])
  fillRect(bmp, 60, 130, 80, 80, [170, 205, 225])
  fillRect(bmp, 260, 130, 80, 80, [170, 205, 225])
  fillRect(bmp, 0, 280, WIDTH, 20, GREY)
}

/** Inside: a wall, a floor and a counter. */
function inside(bmp: Bitmap, shopId: number, n: number): void {
  fillRect(bmp, 0, 0, WIDTH, 190, shade(shopId, 0.85, n * 40))
  fillRect(bmp, 0, 190, WIDTH, 110, shade(shopId, 0.55, 180))
  fillRect(bmp, 240, 140, 130, 90, shade(shopId, 0.4, n * 40))
  fillRect(bmp, 40, 40, 120, 80, WHITE)
}

/** Surroundings: sky, a road with its marks and trees. */
function around(bmp: Bitmap, shopId: number, n: number): void {
  fillRect(bmp, 0, 0, WIDTH, 170, [190, 220, 250])
  fillRect(bmp, 0, 170, WIDTH, 130, [110, 110, 115])
  for (let x = 10; x < WIDTH; x += 60) fillRect(bmp, x, 232, 30, 6, WHITE)
  for (let i = 0; i < 4; i++) {
    const x = 40 + i * 100 + n * 10
    fillRect(bmp, x - 4, 120, 8, 50, [110, 80, 50])
    fillCircle(bmp, x, 105, 30, shade(shopId, 0.45, 120 + i * 10))
  }
}

/** A page: white paper, text lines and, for a licence, a red seal. */
function page(bmp: Bitmap, shopId: number, lines: number, seal: boolean): void {
  fillRect(bmp, 0, 0, WIDTH, HEIGHT, [225, 225, 228])
  fillRect(bmp, 50, 15, 300, 270, WHITE)
  fillRect(bmp, 120, 35, 160, 14, DARK)
  for (let i = 0; i < lines; i++) fillRect(bmp, 75, 70 + i * 22, 250 - ((shopId + i) % 4) * 30, 6, GREY)
  if (seal) {
    fillCircle(bmp, 280, 235, 32, [210, 40, 40])
    fillCircle(bmp, 280, 235, 24, WHITE)
    fillCircle(bmp, 280, 235, 8, [210, 40, 40])
  }
}

/** A round code with rays of dots, like a mini-program code (not meant to be scanned). */
function miniProgramCode(shopId: number): Bitmap {
  const size = 240
  const bmp = createBitmap(size, size, WHITE)
  const c = size / 2
  fillCircle(bmp, c, c, 44, [40, 170, 90])
  fillCircle(bmp, c, c, 36, WHITE)
  for (let ray = 0; ray < 36; ray++) {
    const angle = (ray / 36) * Math.PI * 2
    const dots = 2 + ((shopId * (ray + 3)) % 5)
    for (let d = 0; d < dots; d++) {
      const r = 56 + d * 11
      fillCircle(bmp, Math.round(c + Math.cos(angle) * r), Math.round(c + Math.sin(angle) * r), 4, DARK)
    }
  }
  return bmp
}

/**
 * A square code of 29 × 29 modules with the three finder squares and the timing lines of a QR code;
 * the other modules come from the shop id. It looks the part on a poster but carries no data.
 */
function squareCode(shopId: number): Bitmap {
  const modules = 29
  const scale = 6
  const quiet = 4
  const size = (modules + quiet * 2) * scale
  const bmp = createBitmap(size, size, [255, 255, 255])
  const dark = (mx: number, my: number) =>
    fillRect(bmp, (mx + quiet) * scale, (my + quiet) * scale, scale, scale, [0, 0, 0])
  const finder = (ox: number, oy: number) => {
    for (let y = 0; y < 7; y++)
      for (let x = 0; x < 7; x++) {
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3))
        if (ring !== 2) dark(ox + x, oy + y)
      }
  }
  finder(0, 0)
  finder(modules - 7, 0)
  finder(0, modules - 7)
  let state = (shopId * 2654435761) >>> 0
  for (let y = 0; y < modules; y++)
    for (let x = 0; x < modules; x++) {
      const inFinder = (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8)
      if (inFinder) continue
      if (x === 6 || y === 6) {
        if ((x + y) % 2 === 0) dark(x, y)
        continue
      }
      state = (Math.imul(state, 1103515245) + 12345) >>> 0
      if (state >>> 31) dark(x, y)
    }
  return bmp
}

const cache = new Map<string, Buffer>()

function cached(key: string, make: () => Buffer): Buffer {
  let bytes = cache.get(key)
  if (!bytes) {
    bytes = make()
    cache.set(key, bytes)
  }
  return bytes
}

const png = (draw: () => Bitmap) => () => encodePng(draw())

function scene(draw: (bmp: Bitmap) => void): Bitmap {
  const bmp = createBitmap(WIDTH, HEIGHT, WHITE)
  draw(bmp)
  return bmp
}

/** A file of the picture host. */
export interface ShopFile {
  bytes: Buffer
  contentType: string
}

/**
 * The file of a name in a shop's folder, or undefined when the host has no such file:
 * p<type>-<n>.png (survey pictures), licence<type>.png, contract<n>.png, property<n>.png,
 * wxcode.png, video.mp4 and record<n>.wav (call recordings of the follow-up records).
 */
export function shopFile(shopId: number, name: string): ShopFile | undefined {
  const key = `${shopId}/${name}`
  const image = (draw: () => Bitmap): ShopFile => ({
    bytes: cached(key, png(draw)),
    contentType: 'image/png',
  })
  const picture = /^p([1-5])-(\d{1,2})\.png$/.exec(name)
  if (picture) {
    const [type, n] = [Number(picture[1]), Number(picture[2])]
    const draw = [front, inside, around, front, (b: Bitmap, id: number) => page(b, id, 6, false)][type - 1]
    return image(() => scene((bmp) => draw(bmp, shopId, n)))
  }
  const document = /^(licence|contract|property)(\d)\.png$/.exec(name)
  if (document)
    return image(() => scene((bmp) => page(bmp, shopId, 6 + Number(document[2]), document[1] !== 'contract')))
  if (name === 'wxcode.png') return image(() => miniProgramCode(shopId))
  if (name === 'video.mp4')
    return { bytes: cached(key, () => shopVideoMp4((l) => shade(shopId, l))), contentType: 'video/mp4' }
  const recording = /^record(\d)\.wav$/.exec(name)
  if (recording)
    return { bytes: cached(key, () => recordingWav(shopId, Number(recording[1]))), contentType: 'audio/wav' }
  return undefined
}

/** Base64 of the PNG of the shop's share code, as `shareCode` of the record carries it. */
export function shareCodeOf(shopId: number): string {
  return cached(
    `${shopId}/share`,
    png(() => squareCode(shopId)),
  ).toString('base64')
}
