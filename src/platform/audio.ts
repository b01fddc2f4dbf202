/** The audio player of the browser: one `<audio>` element a player. */

/** The platform's audio player, one per playing control. */
export interface AudioPlayer {
  /** the recording's address; the source loads when it is first played */
  src: string
  /** length in seconds; NaN or Infinity until the platform knows it */
  readonly duration: number
  /** position in seconds */
  readonly currentTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  /** pauses and goes back to the start; the source is kept */
  stop(): void
  seek(seconds: number): void
  /** the source can be played; the length may be known now */
  onCanplay(cb: () => void): void
  /** progress while playing */
  onTimeUpdate(cb: () => void): void
  onEnded(cb: () => void): void
  /** stops and lets go of the source; the player is not used again */
  destroy(): void
}

export function createBrowserAudio(win: Window): AudioPlayer {
  const el = win.document.createElement('audio')
  // nothing is fetched before the agent starts it: a list may hold hundreds of players
  el.preload = 'none'
  return {
    get src() {
      return el.getAttribute('src') ?? ''
    },
    set src(address: string) {
      if (address) el.src = address
      else el.removeAttribute('src')
    },
    get duration() {
      return el.duration
    },
    get currentTime() {
      return el.currentTime
    },
    get paused() {
      return el.paused
    },
    play() {
      // refused autoplay or a broken source: the control shows it as not playing on the next tick
      el.play().catch((err) => console.error('audio play failed', err))
    },
    pause: () => el.pause(),
    stop() {
      el.pause()
      if (el.readyState > 0) el.currentTime = 0
    },
    seek(seconds) {
      el.currentTime = seconds
    },
    onCanplay: (cb) => el.addEventListener('canplay', cb),
    onTimeUpdate: (cb) => el.addEventListener('timeupdate', cb),
    onEnded: (cb) => el.addEventListener('ended', cb),
    destroy() {
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}
