/** WebSocket client as the phone framework offers it. */
export interface SocketTask {
  send(text: string): void
  close(): void
  onOpen(cb: () => void): void
  onError(cb: (err: unknown) => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: () => void): void
}

/**
 * `timeoutMs` limits connecting, not the life of an open socket; 60000 applies when it is left
 * out.
 */
export type SocketFactory = (url: string, opts?: { timeoutMs?: number }) => SocketTask

export function createBrowserSocketFactory(Ws: typeof WebSocket = WebSocket): SocketFactory {
  return (url, opts) => {
    const ws = new Ws(url)
    // Kept here as well as on the socket's events, so that the time-out can call the error
    // listeners itself.
    const listeners = {
      open: [] as (() => void)[],
      error: [] as ((e: unknown) => void)[],
      close: [] as (() => void)[],
    }
    // connecting gives up after the time-out, as the phone's socket does
    const timer = setTimeout(() => {
      // A socket the caller closed while it was connecting is already past this state, so no
      // time-out is reported for it.
      if (ws.readyState === Ws.CONNECTING) {
        listeners.error.forEach((cb) => cb(new Error('connect timed out')))
        // The browser fires its close event later, so the close listeners run after the time-out
        // error.
        ws.close()
      }
    }, opts?.timeoutMs ?? 60000)
    ws.addEventListener('open', () => {
      clearTimeout(timer)
      listeners.open.forEach((cb) => cb())
    })
    ws.addEventListener('error', (e) => {
      clearTimeout(timer)
      listeners.error.forEach((cb) => cb(e))
    })
    // Also clears the timer when the caller closes before the connection opens.
    ws.addEventListener('close', () => {
      clearTimeout(timer)
      listeners.close.forEach((cb) => cb())
    })
    return {
      send(text) {
        // sending on a closed channel fails silently, as on the phone
        if (ws.readyState === Ws.OPEN) ws.send(text)
      },
      close: () => ws.close(),
      onOpen: (cb) => void listeners.open.push(cb),
      onError: (cb) => void listeners.error.push(cb),
      onClose: (cb) => void listeners.close.push(cb),
      // Listeners get the payload as text, not the event.
      onMessage: (cb) =>
        ws.addEventListener('message', (e) => cb(typeof e.data === 'string' ? e.data : String(e.data))),
    }
  }
}
