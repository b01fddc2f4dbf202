/**
 * Call recordings of the follow-up fixtures: short WAV files (8 kHz, 8-bit mono PCM) that every
 * browser plays. Each is a few seconds of rising and falling tones, its pitch and length from the
 * shop and the recording's number, so two recordings never sound alike.
 */

const RATE = 8000

/** A RIFF/WAVE file around unsigned 8-bit samples. */
function wav(samples: Uint8Array): Buffer {
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + samples.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16) // size of the fmt chunk
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE, 28) // bytes per second
  header.writeUInt16LE(1, 32) // block align
  header.writeUInt16LE(8, 34) // bits per sample
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(samples.length, 40)
  return Buffer.concat([header, Buffer.from(samples)])
}

/** The length in seconds of recording `n` of a shop: 4 to 11 s. */
export function recordingSeconds(shopId: number, n: number): number {
  return 4 + ((shopId * 3 + n * 5) % 8)
}

/** Recording `n` of a shop as a WAV file. */
export function recordingWav(shopId: number, n: number): Buffer {
  const seconds = recordingSeconds(shopId, n)
  const samples = new Uint8Array(seconds * RATE)
  const base = 220 + ((shopId * 37 + n * 53) % 200)
  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE
    // syllables of half a second with a short pause, the pitch wandering like a voice
    const inSyllable = t % 0.5
    const envelope = inSyllable < 0.4 ? Math.sin((Math.PI * inSyllable) / 0.4) : 0
    const pitch = base * (1 + 0.2 * Math.sin(t * 1.7 + n))
    const value = Math.sin(2 * Math.PI * pitch * t) * envelope * 0.5
    samples[i] = Math.round(128 + value * 127)
  }
  return wav(samples)
}

/** The recording of a call of the virtual-number service (fixtures/calls.ts), by the call's id. */
export function callRecordingWav(callId: number): Buffer {
  return recordingWav(callId, 9)
}
