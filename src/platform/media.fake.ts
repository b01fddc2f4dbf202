/** Test double of the media service: documents, album, kept files and audio players recorded; scans answered from `scanResults`. */
import type { AudioPlayer, ChosenImages, ChosenVideo, ImageSource, MediaService } from './media'

/**
 * An audio player a test drives: `ready(length)` as the platform reports a loaded source, `tick`
 * for progress, `end()` for the end of the recording.
 */
export function createFakeAudio() {
  const callbacks = {
    canplay: [] as (() => void)[],
    timeupdate: [] as (() => void)[],
    ended: [] as (() => void)[],
  }
  const fake = {
    src: '',
    duration: NaN,
    currentTime: 0,
    paused: true,
    destroyed: false,
    /** every position set by `seek` and `stop`, in order */
    seeks: [] as number[],
    play() {
      fake.paused = false
    },
    pause() {
      fake.paused = true
    },
    stop() {
      fake.paused = true
      fake.currentTime = 0
      fake.seeks.push(0)
    },
    seek(seconds: number) {
      fake.currentTime = seconds
      fake.seeks.push(seconds)
    },
    onCanplay: (cb: () => void) => void callbacks.canplay.push(cb),
    onTimeUpdate: (cb: () => void) => void callbacks.timeupdate.push(cb),
    onEnded: (cb: () => void) => void callbacks.ended.push(cb),
    destroy() {
      fake.paused = true
      fake.destroyed = true
    },
    ready(duration: number) {
      fake.duration = duration
      callbacks.canplay.forEach((cb) => cb())
    },
    /** moves the position (as playing does) and reports progress */
    tick(position: number) {
      fake.currentTime = position
      callbacks.timeupdate.forEach((cb) => cb())
    },
    end() {
      fake.paused = true
      callbacks.ended.forEach((cb) => cb())
    },
  }
  return fake satisfies AudioPlayer
}

export type FakeAudio = ReturnType<typeof createFakeAudio>

/** What the picture chooser hands back for these files, as the agent chose them from `source`. */
export function chosenImages(files: File[], source: ImageSource = 'album'): ChosenImages {
  return {
    source,
    tempFiles: files.map((file, i) => ({
      tempFilePath: `tmp://${i}/${file.name}`,
      file,
      size: file.size,
      name: file.name,
    })),
  }
}

/** What the video chooser hands back for this file. */
export function chosenVideo(file: File, source: ImageSource = 'album'): ChosenVideo {
  return { source, tempFilePath: `tmp://video/${file.name}`, file, size: file.size, name: file.name }
}

export function createFakeMedia() {
  const fake = {
    /** what the next picture choices hand back, in order (a promise holds the chooser open); null (given up) when empty */
    imageChoices: [] as (ChosenImages | null | Promise<ChosenImages | null>)[],
    /** every opening of the picture chooser */
    imageRequests: [] as { count: number; sourceType?: ImageSource[] }[],
    async chooseImage(opts: { count: number; sourceType?: ImageSource[] }) {
      fake.imageRequests.push({ ...opts })
      return fake.imageChoices.shift() ?? null
    },
    /** what the next video choices hand back, in order; null (given up) when empty */
    videoChoices: [] as (ChosenVideo | null | Promise<ChosenVideo | null>)[],
    /** every opening of the video chooser */
    videoRequests: [] as { sourceType?: ImageSource[] }[],
    async chooseVideo(opts: { sourceType?: ImageSource[] } = {}) {
      fake.videoRequests.push({ ...opts })
      return fake.videoChoices.shift() ?? null
    },
    documents: [] as string[],
    documentFails: false,
    album: [] as string[],
    /** addresses whose saving fails */
    saveFails: new Set<string>(),
    /** kept files, in the order they were kept */
    savedFiles: [] as string[],
    audios: [] as FakeAudio[],
    async openDocument(path: string) {
      if (fake.documentFails) throw new Error('cannot open')
      fake.documents.push(path)
    },
    async capturePage() {
      return 'data:image/png;base64,AAAA'
    },
    async saveToAlbum(picture: string) {
      if (fake.saveFails.has(picture)) throw new Error('not saved')
      fake.album.push(picture)
      return `album://${fake.album.length}`
    },
    async saveFile(tempFilePath: string) {
      if (fake.saveFails.has(tempFilePath)) throw new Error('not saved')
      fake.savedFiles.push(tempFilePath)
      return `saved://${fake.savedFiles.length}`
    },
    /** what the next scans read, in order; nothing (a cancel) when empty */
    scanResults: [] as (string | undefined)[],
    async scanCode() {
      return fake.scanResults.shift()
    },
    createAudio() {
      const audio = createFakeAudio()
      fake.audios.push(audio)
      return audio
    },
  }
  return fake satisfies MediaService
}
