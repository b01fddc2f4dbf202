/**
 * Test doubles of the platform services. They record what happened (`toasts`, `modals`,
 * `calls`, ...) and let a test answer (`modalAnswers`, `permission`, ...).
 */
import type { Feedback, ModalOptions, ModalResult } from './feedback'
import type { Device, SystemInfo } from './device'
import type { ShareService, WeixinShareRecord } from './share'
import type { LocationService, PermissionAnswer } from './location'
import type { Runtime } from './runtime'
import type { AudioPlayer, MediaService } from './media'

/**
 * The methods work on the `fake` variable instead of `this`, so they still record when passed
 * around on their own.
 */
export function createFakeFeedback() {
  const fake = {
    toasts: [] as string[],
    modals: [] as ModalOptions[],
    /** answers given to the next modals, in order; 'confirm' when empty */
    modalAnswers: [] as ModalResult[],
    sheets: [] as string[][],
    sheetAnswers: [] as number[],
    loading: null as string | null,
    loadingLog: [] as string[],
    previews: [] as { urls: string[]; current: number; indicator?: boolean }[],
    // A toast takes the place of the loading indicator: after `showLoading('x')` and a toast,
    // `loading` is null while `loadingLog` still holds 'x'.
    toast(text: string) {
      fake.loading = null
      fake.toasts.push(text)
    },
    hideToast() {},
    // Answers are used up from the front: with `['cancel']` queued, the first modal gets 'cancel'
    // and the second 'confirm'.
    modal(opts: ModalOptions) {
      fake.modals.push(opts)
      return Promise.resolve(fake.modalAnswers.shift() ?? 'confirm')
    },
    // With no answer queued the sheet counts as cancelled, -1, so a test that expects a row must
    // queue its index.
    actionSheet(items: string[]) {
      fake.sheets.push(items)
      return Promise.resolve(fake.sheetAnswers.shift() ?? -1)
    },
    // An indicator without text is stored as an empty string, so test `loading` against null to
    // learn whether one is showing.
    showLoading(text = '') {
      fake.loading = text
      fake.loadingLog.push(text)
    },
    hideLoading() {
      fake.loading = null
    },
    previewImage(urls: string[], current = 0, opts?: { indicator?: boolean }) {
      fake.previews.push({ urls, current, indicator: opts?.indicator })
    },
  }
  // `satisfies` checks the double against the interface but keeps its own type, so tests can still
  // reach `toasts` and the other recording fields.
  return fake satisfies Feedback
}

/**
 * `systemInfo()` returns the same object as `info`, not a copy, so a test that changes
 * `info.windowWidth` changes what the next call reports.
 */
export function createFakeDevice(info: Partial<SystemInfo> = {}, uuid = 'device-0001') {
  const systemInfo: SystemInfo = {
    windowWidth: 375,
    windowHeight: 667,
    statusBarHeight: 20,
    platform: 'android',
    ...info,
  }
  return {
    info: systemInfo,
    systemInfo: () => systemInfo,
    getUUID: () => Promise.resolve(uuid),
  } satisfies Device & { info: SystemInfo }
}

export function createFakeShare() {
  const fake = {
    clipboard: '' as string,
    clipboardFails: false,
    calls: [] as string[],
    chats: [] as WeixinShareRecord[],
    sheets: [] as string[][],
    /** the next share sheets fail with this */
    sheetError: null as Error | null,
    // Being async, it turns the throw into a rejected promise; the text copied earlier stays in
    // `clipboard`.
    async setClipboard(text: string) {
      if (fake.clipboardFails) throw new Error('clipboard refused')
      fake.clipboard = text
    },
    makePhoneCall(n: string) {
      fake.calls.push(n)
    },
    async shareToChat(r: WeixinShareRecord) {
      fake.chats.push(r)
    },
    // The paths are recorded before the failure, so a refused sheet still counts in `sheets`.
    // `sheetError` stays in force until the test sets it back to null.
    async shareImages(paths: string[]) {
      fake.sheets.push(paths)
      if (fake.sheetError) throw fake.sheetError
    },
  }
  return fake satisfies ShareService
}

export function createFakeLocation() {
  const fake = {
    granted: true,
    permission: 1 as PermissionAnswer,
    settingsOpened: 0,
    canOpenSettings: true,
    position: { longitude: 121.4737, latitude: 31.2304 },
    positionError: null as Error | null,
    isGranted: () => Promise.resolve(fake.granted),
    requestPermission: () => Promise.resolve(fake.permission),
    // Counts the attempt even when `canOpenSettings` is false.
    openAppSettings() {
      fake.settingsOpened++
      return Promise.resolve(fake.canOpenSettings)
    },
    // A set `positionError` wins over `position`; neither is used up by the call.
    getPosition() {
      return fake.positionError ? Promise.reject(fake.positionError) : Promise.resolve(fake.position)
    },
  }
  return fake satisfies LocationService
}

export function createFakeRuntime(version = '2.7.1') {
  const fake = {
    launchArguments: '',
    version,
    installed: [] as { size: number; force: boolean; version?: string }[],
    installResult: true,
    restarts: 0,
    getLaunchArguments: () => fake.launchArguments,
    clearLaunchArguments() {
      fake.launchArguments = ''
    },
    getInstalledVersion: () => fake.version,
    // Keeps the package's size instead of the blob. The attempt is recorded whatever
    // `installResult` says, and `version` does not change, so a test that needs the new one sets
    // it.
    async install(pkg: Blob, opts: { force: boolean; version?: string }) {
      fake.installed.push({ size: pkg.size, ...opts })
      return fake.installResult
    },
    restart() {
      fake.restarts++
    },
  }
  return fake satisfies Runtime
}

/**
 * An audio player a test drives: `ready(length)` as the platform reports a loaded source, `tick`
 * for progress, `end()` for the end of the recording.
 */
export function createFakeAudio() {
  // Held outside the returned object: tests fire them through `ready`, `tick` and `end`. Callbacks
  // add up and run in the order they were registered.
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
    // Changes only the flag; time stands still until the test calls `tick`.
    play() {
      fake.paused = false
    },
    pause() {
      fake.paused = true
    },
    // Adds a 0 to `seeks`, so `seek(12)` followed by `stop()` leaves `[12, 0]`.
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
    // The callbacks stay registered, so a `tick` after this still reaches them and can show
    // whether the control copes with a late event.
    destroy() {
      fake.paused = true
      fake.destroyed = true
    },
    // The length is set first, so a callback that reads `duration` sees the new value instead of
    // NaN.
    ready(duration: number) {
      fake.duration = duration
      callbacks.canplay.forEach((cb) => cb())
    },
    /** moves the position (as playing does) and reports progress */
    tick(position: number) {
      fake.currentTime = position
      callbacks.timeupdate.forEach((cb) => cb())
    },
    // Leaves `currentTime` at the last position; going back to the start is up to the control.
    end() {
      fake.paused = true
      callbacks.ended.forEach((cb) => cb())
    },
  }
  return fake satisfies AudioPlayer
}

export type FakeAudio = ReturnType<typeof createFakeAudio>

export function createFakeMedia() {
  const fake = {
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
    // Shares `saveFails` with `saveToAlbum`, but counts its own files.
    async saveFile(tempFilePath: string) {
      if (fake.saveFails.has(tempFilePath)) throw new Error('not saved')
      fake.savedFiles.push(tempFilePath)
      return `saved://${fake.savedFiles.length}`
    },
    // Players are kept in the order they were made, so a test can drive the first control's player
    // through `audios[0]`.
    createAudio() {
      const audio = createFakeAudio()
      fake.audios.push(audio)
      return audio
    },
  }
  return fake satisfies MediaService
}
