/**
 * What no screen waits for but is likely needed soon after the first one: code a page will draw on
 * a tap (a tab page, a pop-up's panel) and work the launch starts (push routing, the update check).
 * It runs at the moment the app names, once the page shown has its replies and the browser is idle
 * (`app/warmUp.ts`, handed in at the start), so it neither shares the line with those replies nor
 * waits for the tap. Until the app names one, the browser's next idle moment.
 */
import { whenIdle } from '@/platform/frame'

type Moment = (fn: () => void) => void

let moment: Moment = (fn) => whenIdle(fn)

export function setFetchAheadMoment(next: Moment): void {
  moment = next
}

/** Runs `load` at that moment; a failure is dropped (code that failed loads again when it is used). */
export function fetchAhead(load: () => Promise<unknown>): void {
  moment(() => void load().catch(() => undefined))
}
