/**
 * A short survey video for the shop fixtures: an MP4 file with an H.264 stream that browsers play.
 * Every macroblock is stored raw (I_PCM), which needs no transform and no entropy coding, so a few
 * dozen lines write a valid stream: SPS, PPS and one IDR slice per frame, in an ISO media file whose
 * moov comes first (playback starts before the whole file is in).
 */

const WIDTH = 128
const HEIGHT = 96
const FPS = 4
const FRAMES = 8
const TIMESCALE = 1000

type Rgb = [number, number, number]

/** Writes bits most significant first, with the Exp-Golomb codes of the H.264 syntax. */
class BitWriter {
  readonly bytes: number[] = []
  private current = 0
  private count = 0

  bit(b: number): void {
    this.current = (this.current << 1) | b
    if (++this.count === 8) {
      this.bytes.push(this.current)
      this.current = 0
      this.count = 0
    }
  }

  u(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >>> i) & 1)
  }

  ue(value: number): void {
    const length = 32 - Math.clz32(value + 1)
    this.u(0, length - 1)
    this.u(value + 1, length)
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }

  alignZero(): void {
    while (this.count !== 0) this.bit(0)
  }

  trailing(): number[] {
    this.bit(1)
    this.alignZero()
    return this.bytes
  }
}

/** A NAL unit: header byte, then the payload with emulation-prevention bytes inserted. */
function nal(type: number, payload: number[]): Uint8Array {
  const out = [0x60 | type]
  let zeros = 0
  for (const b of payload) {
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

function sps(): Uint8Array {
  const w = new BitWriter()
  w.u(66, 8) // baseline profile
  w.u(0xc0, 8) // constrained baseline
  w.u(30, 8) // level 3.0
  w.ue(0) // seq_parameter_set_id
  w.ue(0) // log2_max_frame_num_minus4
  w.ue(2) // pic_order_cnt_type: output order is decoding order
  w.ue(1) // max_num_ref_frames
  w.u(0, 1) // gaps_in_frame_num_value_allowed_flag
  w.ue(WIDTH / 16 - 1)
  w.ue(HEIGHT / 16 - 1)
  w.u(1, 1) // frame_mbs_only_flag
  w.u(1, 1) // direct_8x8_inference_flag
  w.u(0, 1) // frame_cropping_flag
  w.u(0, 1) // vui_parameters_present_flag
  return nal(7, w.trailing())
}

function pps(): Uint8Array {
  const w = new BitWriter()
  w.ue(0) // pic_parameter_set_id
  w.ue(0) // seq_parameter_set_id
  w.u(0, 1) // entropy_coding_mode_flag: CAVLC
  w.u(0, 1) // bottom_field_pic_order_in_frame_present_flag
  w.ue(0) // num_slice_groups_minus1
  w.ue(0) // num_ref_idx_l0_default_active_minus1
  w.ue(0) // num_ref_idx_l1_default_active_minus1
  w.u(0, 1) // weighted_pred_flag
  w.u(0, 2) // weighted_bipred_idc
  w.se(0) // pic_init_qp_minus26
  w.se(0) // pic_init_qs_minus26
  w.se(0) // chroma_qp_index_offset
  w.u(1, 1) // deblocking_filter_control_present_flag
  w.u(0, 1) // constrained_intra_pred_flag
  w.u(0, 1) // redundant_pic_cnt_present_flag
  return nal(8, w.trailing())
}

const clamp = (v: number) => Math.min(254, Math.max(1, Math.round(v)))
const luma = ([r, g, b]: Rgb) => clamp(0.257 * r + 0.504 * g + 0.098 * b + 16)
const blue = ([r, g, b]: Rgb) => clamp(-0.148 * r - 0.291 * g + 0.439 * b + 128)
const red = ([r, g, b]: Rgb) => clamp(0.439 * r - 0.368 * g - 0.071 * b + 128)

/** One IDR frame of raw macroblocks drawn by `pixel`. */
function frame(index: number, pixel: (x: number, y: number) => Rgb): Uint8Array {
  const w = new BitWriter()
  w.ue(0) // first_mb_in_slice
  w.ue(7) // slice_type: I, and every slice of the picture is I
  w.ue(0) // pic_parameter_set_id
  w.u(0, 4) // frame_num
  w.ue(index % 2) // idr_pic_id: consecutive IDR pictures differ
  w.u(0, 1) // no_output_of_prior_pics_flag
  w.u(0, 1) // long_term_reference_flag
  w.se(0) // slice_qp_delta
  w.ue(1) // disable_deblocking_filter_idc
  for (let my = 0; my < HEIGHT / 16; my++)
    for (let mx = 0; mx < WIDTH / 16; mx++) {
      w.ue(25) // mb_type I_PCM
      w.alignZero()
      const at = (x: number, y: number) => pixel(mx * 16 + x, my * 16 + y)
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) w.u(luma(at(x, y)), 8)
      for (const chroma of [blue, red])
        for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) w.u(chroma(at(x * 2, y * 2)), 8)
    }
  return nal(5, w.trailing())
}

// ---------------------------------------------------------------------------------------------
// ISO media file

const u32 = (v: number) => [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255]
const u16 = (v: number) => [(v >>> 8) & 255, v & 255]
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
const zeros = (n: number) => new Array<number>(n).fill(0)
const MATRIX = [0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].flatMap(u32)

function box(type: string, ...parts: (number[] | Uint8Array)[]): number[] {
  const body = parts.flatMap((p) => [...p])
  return [...u32(body.length + 8), ...ascii(type), ...body]
}

const fullBox = (type: string, flags: number, ...parts: number[][]) => box(type, u32(flags), ...parts)

function moov(samples: Uint8Array[], seq: Uint8Array, pic: Uint8Array, dataOffset: number): number[] {
  const duration = (FRAMES * TIMESCALE) / FPS
  const avcC = box('avcC', [1, 66, 0xc0, 30, 0xff, 0xe1], u16(seq.length), seq, [1], u16(pic.length), pic)
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1), // data_reference_index
    zeros(16),
    u16(WIDTH),
    u16(HEIGHT),
    u32(0x480000),
    u32(0x480000),
    zeros(4),
    u16(1), // frame_count
    zeros(32), // compressorname
    u16(0x18),
    u16(0xffff),
    avcC,
  )
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, u32(1), avc1),
    fullBox('stts', 0, u32(1), u32(samples.length), u32(TIMESCALE / FPS)),
    fullBox('stsc', 0, u32(1), u32(1), u32(samples.length), u32(1)),
    fullBox(
      'stsz',
      0,
      u32(0),
      u32(samples.length),
      samples.flatMap((s) => u32(s.length + 4)),
    ),
    fullBox('stco', 0, u32(1), u32(dataOffset)),
  )
  const minf = box(
    'minf',
    fullBox('vmhd', 1, zeros(8)),
    box('dinf', fullBox('dref', 0, u32(1), fullBox('url ', 1))),
    stbl,
  )
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, zeros(8), u32(TIMESCALE), u32(duration), u16(0x55c4), u16(0)),
    fullBox('hdlr', 0, zeros(4), ascii('vide'), zeros(12), ascii('VideoHandler'), [0]),
    minf,
  )
  const tkhd = fullBox(
    'tkhd',
    3,
    zeros(8),
    u32(1),
    zeros(4),
    u32(duration),
    zeros(16),
    MATRIX,
    u32(WIDTH << 16),
    u32(HEIGHT << 16),
  )
  const mvhd = fullBox(
    'mvhd',
    0,
    zeros(8),
    u32(TIMESCALE),
    u32(duration),
    u32(0x10000),
    u16(0x100),
    zeros(10),
    MATRIX,
    zeros(24),
    u32(2),
  )
  return box('moov', mvhd, box('trak', tkhd, mdia))
}

/** A two-second clip: the shop's colour with a light bar sweeping across. */
export function shopVideoMp4(hue: (lightness: number) => Rgb): Buffer {
  const [base, bar] = [hue(0.55), hue(0.9)]
  const samples = Array.from({ length: FRAMES }, (_, i) =>
    frame(i, (x, y) => (Math.abs(x - (i * WIDTH) / FRAMES - 8) < 10 || y > HEIGHT - 12 ? bar : base)),
  )
  const [seq, pic] = [sps(), pps()]
  const ftyp = box('ftyp', ascii('isom'), u32(512), ascii('isomiso2avc1mp41'))
  const head = moov(samples, seq, pic, 0).length
  const dataOffset = ftyp.length + head + 8
  const mdat = box('mdat', ...samples.flatMap((s) => [u32(s.length), s]))
  return Buffer.from([...ftyp, ...moov(samples, seq, pic, dataOffset), ...mdat])
}
