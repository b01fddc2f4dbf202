/*
 * Makes a random code of digits and draws a code as a PNG. The digits go onto a pale ground with
 * small random shifts, lines and dots are laid over them, and the bitmap is then encoded. Nothing
 * here remembers a code, so the caller has to keep the one it drew.
 */
import { createBitmap, encodePng, setPixel, type Bitmap } from './png'

type Rgb = [number, number, number]

// 5 × 7 glyphs, one string of five cells per row; the sign-in field is numeric, so digits are enough
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 40
/**
 * Pixels per glyph cell: a digit is 20 wide and 28 high.
 */
const SCALE = 4

/**
 * Both ends are included.
 */
const randomInt = (min: number, max: number) => min + Math.floor(Math.random() * (max - min + 1))
const darkColour = (): Rgb => [randomInt(20, 110), randomInt(20, 110), randomInt(60, 150)]

/**
 * Kept as a string, so leading zeros survive.
 */
export function randomCode(length = 4): string {
  return Array.from({ length }, () => String(randomInt(0, 9))).join('')
}

/**
 * Each set cell becomes a square of SCALE pixels: column 2 of row 1 fills x from left + 8 to left
 * + 11 and y from top + 4 to top + 7.
 */
function drawGlyph(bmp: Bitmap, glyph: string[], left: number, top: number, colour: Rgb): void {
  glyph.forEach((row, gy) => {
    for (let gx = 0; gx < row.length; gx++) {
      if (row[gx] !== '1') continue
      for (let dy = 0; dy < SCALE; dy++)
        for (let dx = 0; dx < SCALE; dx++)
          setPixel(bmp, left + gx * SCALE + dx, top + gy * SCALE + dy, colour)
    }
  })
}

function drawLine(bmp: Bitmap, x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
  // One step per pixel along the longer axis leaves no gaps; the minimum of 1 avoids dividing by
  // zero when both ends are the same point.
  const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
  for (let i = 0; i <= steps; i++)
    setPixel(bmp, x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, colour)
}

/** A PNG showing `code` with a little noise, small enough to sit beside the sign-in field. */
export function captchaPng(code: string): Buffer {
  const bmp = createBitmap(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, [236, 242, 250])
  const glyphWidth = 5 * SCALE
  // Spreads the spare width before, between and after the digits: for four, (120 - 80) / 5 = 8, so
  // they start at 8, 36, 64 and 92.
  const gap = Math.floor((CAPTCHA_WIDTH - code.length * glyphWidth) / (code.length + 1))
  ;[...code].forEach((ch, i) => {
    const glyph = GLYPHS[ch]
    if (!glyph) throw new Error(`no glyph for "${ch}"`)
    const left = gap + i * (glyphWidth + gap) + randomInt(-2, 2)
    // The top lies between 2 and 10, so the 28 rows of a digit end within the 40 of the picture
    // even at the lowest position.
    drawGlyph(bmp, glyph, left, randomInt(2, CAPTCHA_HEIGHT - 7 * SCALE - 2), darkColour())
  })
  // Drawn after the digits and so across them, in paler colours than theirs.
  for (let i = 0; i < 4; i++) {
    const colour: Rgb = [randomInt(120, 200), randomInt(120, 200), randomInt(120, 200)]
    drawLine(bmp, 0, randomInt(0, CAPTCHA_HEIGHT), CAPTCHA_WIDTH, randomInt(0, CAPTCHA_HEIGHT), colour)
  }
  for (let i = 0; i < 60; i++)
    setPixel(bmp, randomInt(0, CAPTCHA_WIDTH), randomInt(0, CAPTCHA_HEIGHT), darkColour())
  return encodePng(bmp)
}
