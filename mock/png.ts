/*
 * Builds PNG files in memory. A caller makes a `Bitmap`, paints it pixel by pixel in place, and
 * has it encoded as a signature followed by three chunks, each closed by a checksum from a table
 * computed once at load.
 */
import { deflateSync } from 'node:zlib'

const SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // XOR yields signed 32-bit numbers in JavaScript; `>>> 0` makes them unsigned.
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and checksum, 4 each. The checksum covers type and data
  // but not the length.
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  out.set(data, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** An RGB picture: `rgb` holds width × height × 3 bytes, row by row. */
export interface Bitmap {
  width: number
  height: number
  rgb: Uint8Array
}

export function createBitmap(width: number, height: number, fill: [number, number, number]): Bitmap {
  const rgb = new Uint8Array(width * height * 3)
  for (let i = 0; i < rgb.length; i += 3) rgb.set(fill, i)
  return { width, height, rgb }
}

export function setPixel(bmp: Bitmap, x: number, y: number, color: [number, number, number]): void {
  // Pixels outside the picture are dropped, so shapes may run over the edge.
  if (x < 0 || y < 0 || x >= bmp.width || y >= bmp.height) return
  bmp.rgb.set(color, (Math.floor(y) * bmp.width + Math.floor(x)) * 3)
}

/** 8-bit truecolour PNG, no interlace, filter 0 on every row. */
export function encodePng(bmp: Bitmap): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(bmp.width, 0)
  header.writeUInt32BE(bmp.height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const stride = bmp.width * 3
  // Each row starts with a filter byte, left at 0 by `alloc`. At 2 × 2 pixels the stride is 6, the
  // buffer 14 bytes, and the second row's pixels start at 8.
  const raw = Buffer.alloc((stride + 1) * bmp.height)
  for (let y = 0; y < bmp.height; y++)
    raw.set(bmp.rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ])
}
