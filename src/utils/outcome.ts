/**
 * The outcome of a change sent to the back end (a toggle, a delete, a replacement), as the pages
 * branch on it: done, refused with the server's text, failed (the request service has told the agent
 * why) or skipped (the agent said no, or there was nothing to send). Never a rejection.
 */
import type { Envelope } from '@/types/envelope'

export type ChangeOutcome =
  | { kind: 'done' }
  /** the server said no; `message` is for the toast */
  | { kind: 'refused'; message: string }
  /** no usable answer; the request service has reported it */
  | { kind: 'failed' }
  | { kind: 'skipped' }

export const SKIPPED: ChangeOutcome = { kind: 'skipped' }

/**
 * Sends a change and reads its envelope: `code` 200 is done, any other code a refusal with `msg`, or
 * `refusal` when `msg` is empty. `send` may throw before anything is sent (a refused path segment).
 */
export async function sendChange(
  send: () => Promise<Envelope<unknown>>,
  refusal: string,
): Promise<ChangeOutcome> {
  let res
  try {
    res = await send()
  } catch {
    return { kind: 'failed' }
  }
  return res.code === 200 ? { kind: 'done' } : { kind: 'refused', message: res.msg || refusal }
}
