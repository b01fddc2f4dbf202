/** App-wide events between pages and controls (such as `stopAudio`). */

/** Every player falls silent; with an audio id, every player but that one. */
export const STOP_AUDIO = 'stopAudio'

type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

export function on(event: string, handler: Handler): () => void {
  let set = handlers.get(event)
  if (!set) handlers.set(event, (set = new Set()))
  set.add(handler)
  return () => off(event, handler)
}

export function off(event: string, handler: Handler): void {
  handlers.get(event)?.delete(handler)
}

export function emit(event: string, ...args: unknown[]): void {
  for (const handler of [...(handlers.get(event) ?? [])]) handler(...args)
}
