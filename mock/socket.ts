/** The server side of one presence connection, whatever carries it (the `ws` package, or a test's fake). */
export interface SocketPeer {
  send(text: string): void
  close(code?: number, reason?: string): void
  /** cut the connection without a closing handshake */
  terminate?(): void
}

export interface ReceivedFrame {
  connection: number
  /** the parsed JSON of the text frame, or the text itself when it is not JSON */
  frame: unknown
}

export interface SocketConnection {
  readonly id: number
  readonly open: boolean
  /** frames received on this connection, in order */
  readonly received: unknown[]
  /** the carrier calls this for every text frame from the client */
  receive(text: string): void
  /** the carrier calls this once the connection has closed, from either side */
  closed(): void
}

export interface CloseOptions {
  code?: number
  reason?: string
  /** no closing handshake, as when the network goes away */
  abrupt?: boolean
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The presence channel. The client signs on (type 100) and beats (type 999); the server answers neither,
 * it only remembers them. Tests push frames (type 1: signed in elsewhere) or cut every connection.
 */
export class SocketHub {
  readonly received: ReceivedFrame[] = []
  private readonly all: SocketConnection[] = []
  private readonly peers = new Map<number, SocketPeer>()
  private nextId = 1

  connect(peer: SocketPeer): SocketConnection {
    const id = this.nextId++
    const frames: unknown[] = []
    let open = true
    const connection: SocketConnection = {
      id,
      get open() {
        return open
      },
      received: frames,
      receive: (text) => {
        const frame = parse(text)
        frames.push(frame)
        this.received.push({ connection: id, frame })
      },
      closed: () => {
        open = false
        this.peers.delete(id)
      },
    }
    this.all.push(connection)
    this.peers.set(id, peer)
    return connection
  }

  /** Connections still open, oldest first. */
  get connections(): SocketConnection[] {
    return this.all.filter((c) => c.open)
  }

  /** Sends the frame (JSON-encoded unless it is already text) to every open connection; returns how many. */
  broadcast(frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    for (const peer of this.peers.values()) peer.send(text)
    return this.peers.size
  }

  /** Closes every open connection; returns how many. */
  closeAll(options: CloseOptions = {}): number {
    const count = this.peers.size
    for (const [id, peer] of [...this.peers]) {
      if (options.abrupt && peer.terminate) peer.terminate()
      else peer.close(options.code ?? 1000, options.reason ?? '')
      this.all.find((c) => c.id === id)?.closed()
    }
    return count
  }

  /** Forgets recorded frames (connections stay open). */
  clearReceived(): void {
    this.received.length = 0
    for (const c of this.all) c.received.length = 0
  }
}
