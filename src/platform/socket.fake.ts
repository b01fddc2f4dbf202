/*
 * Stands in for the WebSocket client in tests: its sockets open, fail and receive when the test
 * says so, with no network. `connect` adds each socket to `sockets` in order of creation, which is
 * how a test reaches the one the client made. Each socket has its own listener lists, called
 * synchronously.
 */
import type { SocketFactory, SocketTask } from './socket'

/** A socket a test drives: `open()`, `receive(frame)`, `serverClose()`; `sent` holds what the client sent. */
export interface FakeSocket extends SocketTask {
  url: string
  sent: string[]
  closed: boolean
  open(): void
  fail(err?: unknown): void
  receive(frame: unknown): void
  serverClose(): void
}

export function createFakeSocketFactory() {
  const sockets: FakeSocket[] = []
  const connect: SocketFactory = (url) => {
    const l = {
      open: [] as (() => void)[],
      error: [] as ((e: unknown) => void)[],
      message: [] as ((t: string) => void)[],
      close: [] as (() => void)[],
    }
    let isOpen = false
    const socket: FakeSocket = {
      url,
      sent: [],
      closed: false,
      // Text sent before `open()` or after closing is dropped without an error.
      send(text) {
        if (isOpen && !socket.closed) socket.sent.push(text)
      },
      // A second call returns early, so it does not notify the close listeners again.
      close() {
        if (socket.closed) return
        socket.closed = true
        isOpen = false
        l.close.forEach((cb) => cb())
      },
      onOpen: (cb) => void l.open.push(cb),
      onError: (cb) => void l.error.push(cb),
      onMessage: (cb) => void l.message.push(cb),
      onClose: (cb) => void l.close.push(cb),
      open() {
        isOpen = true
        l.open.forEach((cb) => cb())
      },
      // Runs the error listeners alone; a test that needs the close event as well calls
      // `serverClose()`.
      fail(err = new Error('connect failed')) {
        l.error.forEach((cb) => cb(err))
      },
      receive(frame) {
        // A string goes through unchanged, which lets a test deliver text that is not valid JSON.
        const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
        l.message.forEach((cb) => cb(text))
      },
      serverClose() {
        socket.closed = true
        isOpen = false
        l.close.forEach((cb) => cb())
      },
    }
    sockets.push(socket)
    return socket
  }
  return { connect, sockets }
}
