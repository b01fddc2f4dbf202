/**
 * The call-recording player behind `KivoraAudio`: the platform player, its state, and the
 * app-wide `stopAudio` rule that keeps at most one recording playing.
 */
import { emit, on, STOP_AUDIO } from '@/platform/events'
import { onHide } from '@/platform/lifecycle'
import type { AudioPlayer } from '@/platform/media'

/** Seeking this far makes a player that streams a recording of unknown length find its end. */
const FAR_END = Number.MAX_SAFE_INTEGER

export interface PlayerState {
  /** true while playing */
  status: boolean
  /** position in seconds */
  currentTime: number
  /** length in seconds; 0 until the platform knows it */
  duration: number
}

/** Whole seconds as "mm:ss"; minutes above 99 keep all their digits. */
export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0))
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}

/** What the time label shows: the length before playing, then the position. */
export function timeLabel(state: PlayerState): string {
  return formatTime(state.currentTime === 0 ? state.duration : state.currentTime)
}

/** A `stopAudio` with no id, or with another player's id, stops this one; 5 and "5" are one id. */
function stopsPlayer(ownId: string | number | undefined, emittedId?: unknown): boolean {
  if (emittedId === undefined || emittedId === null) return true
  return String(emittedId) !== String(ownId)
}

export interface PlayerControl {
  toggle(): void
  /** the slider was let go at `seconds` */
  seekTo(seconds: number): void
  /** stops every player, this one included, and releases the platform player */
  destroy(): void
}

/**
 * Wires a platform player to `state` and to `stopAudio`. The player's source is set here, once.
 */
export function controlPlayer(
  player: AudioPlayer,
  url: string,
  audioId: string | number | undefined,
  state: PlayerState,
): PlayerControl {
  player.src = url || ''
  let probed = false

  player.onCanplay(() => {
    // an endless stream reports Infinity: keep 1 until a real length comes
    if (Number.isFinite(player.duration)) state.duration = player.duration
  })
  player.onTimeUpdate(() => {
    if (Number.isFinite(player.duration)) {
      state.duration = player.duration
      state.currentTime = player.currentTime
      return
    }
    // Unknown length: seek far once, so the player reads the end, and straight back to where it
    // was. Doing this on every tick would rewind the recording each time and it would never advance.
    if (!probed) {
      probed = true
      const position = player.currentTime
      player.seek(FAR_END)
      player.seek(position)
    }
    state.currentTime = player.currentTime
  })
  player.onEnded(() => {
    state.status = false
    state.currentTime = 0
  })

  const stop = on(STOP_AUDIO, (id?: unknown) => {
    if (!stopsPlayer(audioId, id)) return
    player.stop()
    state.status = false
    state.currentTime = 0 // the next play starts from the beginning
  })

  return {
    toggle() {
      if (state.status) {
        player.pause()
        state.status = false
        return
      }
      emit(STOP_AUDIO, audioId) // every other player falls silent before this one starts
      player.play()
      state.status = true
    },
    seekTo(seconds) {
      const wasPaused = player.paused
      player.pause()
      player.seek(seconds)
      state.currentTime = seconds
      if (!wasPaused) player.play()
    },
    destroy() {
      emit(STOP_AUDIO)
      stop()
      player.destroy()
    },
  }
}

/**
 * For the pages whose recordings fall silent when another page opens over them (the detail
 * pages and the call log). The follow-up forms do not call it: their player keeps playing.
 */
export function useStopAudioOnHide(): void {
  onHide(() => emit(STOP_AUDIO))
}
