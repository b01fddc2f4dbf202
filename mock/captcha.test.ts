// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { expect, it } from 'vitest'
import { createMock } from './app'
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH } from './captcha'
import { crc32 } from './png'

interface Chunk {
  type: string
  data: Buffer
  crcOk: boolean
}

/**
 * Walks the chunks after the 8-byte signature. Each is a 4-byte length, a 4-byte type, the data
 * and a 4-byte checksum, hence the step of 12 plus the length: a 13-byte IHDR at 8 puts the next
 * chunk at 33. The checksum covers type and data, not the length.
 */
function chunksOf(png: Buffer): Chunk[] {
  const chunks: Chunk[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    chunks.push({
      type,
      data,
      crcOk: crc32(png.subarray(at + 4, at + 8 + length)) === png.readUInt32BE(at + 8 + length),
    })
    at += 12 + length
  }
  return chunks
}

it('sends a PNG of the remembered code that a decoder accepts', async () => {
  const mock = createMock()
  const reply = await (await mock.call('/dev-api/captchaImage')).json()
  expect(reply).toMatchObject({ code: 200, captchaOnOff: true, uuid: mock.lastCaptcha?.uuid })
  expect(mock.lastCaptcha?.code).toMatch(/^\d{4}$/)
  // The picture is bare base64; the client has to add the data prefix itself.
  expect(reply.img).not.toMatch(/^data:/)

  const png = Buffer.from(reply.img, 'base64')
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks = chunksOf(png)
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
  expect(chunks.every((c) => c.crcOk)).toBe(true)
  const ihdr = chunks[0].data
  // After width and height come the bit depth, 8, and the colour type, 2 for RGB without alpha.
  expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([
    CAPTCHA_WIDTH,
    CAPTCHA_HEIGHT,
    8,
    2,
  ])

  const raw = inflateSync(chunks[1].data)
  // Each row is one filter byte and three bytes per pixel, so 40 rows of 361 bytes make 14440.
  expect(raw.length).toBe(CAPTCHA_HEIGHT * (1 + CAPTCHA_WIDTH * 3))
  // the thinnest digits have 10 cells of 4 × 4 pixels; noise only ever adds to what differs from the ground
  const inked = [...Array(CAPTCHA_WIDTH * CAPTCHA_HEIGHT).keys()].filter((i) => {
    // Pixel 121 is row 1, column 1, at byte 361 + 1 + 3 = 365. Comparing raw bytes with the ground
    // colour works only while rows are stored unfiltered.
    const at = Math.floor(i / CAPTCHA_WIDTH) * (1 + CAPTCHA_WIDTH * 3) + 1 + (i % CAPTCHA_WIDTH) * 3
    return [raw[at], raw[at + 1], raw[at + 2]].join() !== '236,242,250'
  })
  expect(inked.length).toBeGreaterThanOrEqual(4 * 10 * 16)
})
