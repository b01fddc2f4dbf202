/**
 * The presence channel: one WebSocket connection at a time that signs the user on with this
 * device, beats every 20000 ms, and signs out when the server reports the account signed in
 * on another device.
 */
import { platform } from '@/platform'
import type { SocketTask } from '@/platform/socket'
import { AppConfig } from './config'
import { SessionStorage } from './session'
import { showModal } from './feedback'
import { appState, getUUID } from './deviceId'
import { forceLogout } from './signOut'

export const HEARTBEAT_MS = 20000
export const CONNECT_TIMEOUT_MS = 60000
export const SIGNED_IN_ELSEWHERE = '您的账号已在其他设备登录'

/** Client to server. */
export interface SignOnFrame {
  type: 100
  userId: number
  userName: string
  /** the device identifier */
  clientFlag: string
}
export const HEARTBEAT_FRAME = { type: 999 } as const

type ChannelState = 'none' | 'opening' | 'open'

let task: SocketTask | null = null
let state: ChannelState = 'none'
let heartbeatTimeOut: ReturnType<typeof setInterval> | undefined

function storedUser() {
  return SessionStorage.userInfoStorage.user
}

/** Starts the channel; a start while a connection is opening or open does nothing. */
export function initSocket(): void {
  if (state !== 'none') return
  const url = AppConfig.WebSocket
  console.log('WebSocket', url)
  let socket: SocketTask
  try {
    socket = platform.connectSocket(url, { timeoutMs: CONNECT_TIMEOUT_MS })
  } catch (err) {
    // a malformed address throws at once; like a failed opening it waits for the next start
    console.log('WebSocket连接打开失败，请检查！', err)
    return
  }
  task = socket
  state = 'opening'
  // every handler checks that its socket is still the channel's: a stopped one may still report
  const current = () => task === socket
  socket.onOpen(() => {
    if (!current()) return
    state = 'open'
    console.log('WebSocket连接已打开！')
    void socketLogin(socket).then(() => {
      if (current()) heartbeat(socket)
    })
  })
  socket.onError(() => {
    if (!current()) return
    console.log('WebSocket连接打开失败，请检查！')
    task = null
    state = 'none'
    socket.close()
  })
  socket.onMessage((text) => {
    if (!current()) return
    console.log('收到服务器内容：' + text)
    receiveMsg(text)
  })
  socket.onClose(() => {
    // not reopened from here; the heartbeat keeps its (silently failing) sends until replaced
    if (!current()) return
    task = null
    state = 'none'
  })
}

/** Sends the sign-on once the device identifier is known; without a stored user it signs out instead. */
export async function socketLogin(socket: SocketTask): Promise<void> {
  const user = storedUser()
  if (!user) {
    void forceLogout()
    return
  }
  const clientFlag = await (appState.uuidReady ?? getUUID())
  if (task !== socket) return // stopped while the identifier was read
  const frame: SignOnFrame = {
    type: 100,
    userId: Number(user.userId),
    userName: user.userName ?? '',
    clientFlag,
  }
  const text = JSON.stringify(frame)
  console.log(text)
  socket.send(text)
}

/** Starts the repeating heartbeat, replacing any earlier timer, so there is never more than one. */
export function heartbeat(socket: SocketTask): void {
  if (!storedUser()) return // the sign-on step has already signed out
  clearInterval(heartbeatTimeOut)
  heartbeatTimeOut = setInterval(() => {
    const text = JSON.stringify(HEARTBEAT_FRAME)
    console.log(text)
    socket.send(text)
  }, HEARTBEAT_MS)
}

/** A server frame: `type` 1 (number or digit) means the account signed in elsewhere; anything else is ignored. */
export function receiveMsg(text: string): void {
  let message: unknown
  try {
    message = JSON.parse(text)
  } catch (err) {
    console.error(err)
    return
  }
  const type =
    message !== null && typeof message === 'object' ? (message as { type?: unknown }).type : undefined
  if (type !== 1 && type !== '1') return
  // the sign-out does not wait for the modal to be closed
  void showModal(SIGNED_IN_ELSEWHERE)
  void forceLogout()
}

/** Stops the channel: the heartbeat timer and the connection. */
export function clearAll(): void {
  clearInterval(heartbeatTimeOut)
  heartbeatTimeOut = undefined
  const socket = task
  task = null
  state = 'none'
  socket?.close()
}
