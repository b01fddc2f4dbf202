/**
 * Code a page is likely to need soon after its first screen (a tab page drawn on a tap, a pop-up's
 * panel): fetched ahead at the moment the app names, once the page's replies are in and the browser
 * is idle (`app/warmUp.ts`, handed in at the start), so it neither shares the line with those replies
 * nor waits for the tap. Until the app names one, the browser's next idle moment.
 */
import { whenIdle } from '@/platform/frame'

type Moment = (fn: () => void) => void

let moment: Moment = (fn) => whenIdle(fn)

export function setFetchAheadMoment(next: Moment): void {
  moment = next
}

/** Runs `load` at that moment; a failure is dropped, since the code then loads when it is used. */
export function fetchAhead(load: () => Promise<unknown>): void {
  moment(() => void load().catch(() => undefined))
}
