import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupClient, signIn, settle, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { installPlatform } from '@/platform'
import type { FakeSocket } from '@/platform/socket.fake'
import { SessionStorage } from './session'
import { appState } from './deviceId'
import { clearAll, HEARTBEAT_MS, initSocket, SIGNED_IN_ELSEWHERE } from './presence'

let client: TestClient
let logged: unknown[][]

beforeEach(async () => {
  // only the heartbeat is faked: replies of the stand-in still arrive on real timers
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  client = setupClient()
  clearAll()
  appState.uuidReady = Promise.resolve('device-0001')
  logged = []
  // Keeps the output quiet and stores the argument list of each call, which the logging tests
  // compare.
  vi.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args))
  await signIn(client)
  client.pages.open('/pages/home/index', 'reLaunch')
})
afterEach(() => {
  // Runs while the fake clock is still installed, because the heartbeat was created by the faked
  // `setInterval` and has to be cleared by its counterpart.
  clearAll()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Counts closed connections too, so it also proves that nothing reopened the channel.
 */
const only = (): FakeSocket => {
  expect(client.sockets.sockets).toHaveLength(1)
  return client.sockets.sockets[0]
}
const frames = (socket: FakeSocket) => socket.sent.map((text) => JSON.parse(text) as unknown)
const signOn = (userId: number, userName: string) => ({
  type: 100,
  userId,
  userName,
  clientFlag: 'device-0001',
})

async function openChannel(): Promise<FakeSocket> {
  initSocket()
  const socket = only()
  socket.open()
  // The sign-on awaits the identifier and the heartbeat starts after it. Without this pause the
  // fake clock could be advanced before the interval exists.
  await settle(1)
  return socket
}

describe('one channel', () => {
  // The three starts meet the states none, opening and open, and the last two do nothing. One
  // sign-on stands at 19999 ms, the first beat comes at 20000, and another 40000 ms add two more,
  // four frames in all.
  it('two starts open one connection with one sign-on and one heartbeat per 20000 ms', async () => {
    initSocket()
    initSocket()
    const socket = only()
    socket.open()
    initSocket()
    await settle(1)
    expect(frames(socket)).toEqual([signOn(1001, 'agent01')])
    vi.advanceTimersByTime(HEARTBEAT_MS - 1)
    expect(socket.sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(2 * HEARTBEAT_MS)
    expect(frames(socket)).toEqual([signOn(1001, 'agent01'), { type: 999 }, { type: 999 }, { type: 999 }])
  })

  it('sends no heartbeat after clearAll and closes the connection', async () => {
    const socket = await openChannel()
    clearAll()
    vi.advanceTimersByTime(3 * HEARTBEAT_MS)
    expect(socket.closed).toBe(true)
    expect(frames(socket)).toEqual([signOn(1001, 'agent01')])
  })

  // A server close frees the channel but leaves the old interval running. The second sign-on
  // clears it; otherwise it would fall due at the same 20000 ms as the new one.
  it('a new start after the server closed opens a second connection whose heartbeat replaces the first', async () => {
    const first = await openChannel()
    first.serverClose()
    initSocket()
    const second = client.sockets.sockets[1]
    second.open()
    await settle(1)
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(client.sockets.sockets).toHaveLength(2)
    expect(frames(second)).toEqual([signOn(1001, 'agent01'), { type: 999 }])
    expect(frames(first)).toEqual([signOn(1001, 'agent01')])
  })

  it('a failed opening is closed, not retried, and the next start tries again', () => {
    initSocket()
    only().fail()
    expect(only().closed).toBe(true)
    expect(logged).toContainEqual(['WebSocket连接打开失败，请检查！'])
    initSocket()
    expect(client.sockets.sockets).toHaveLength(2)
  })

  it('an address the socket refuses at once is logged and leaves the channel closed', () => {
    installPlatform({
      connectSocket: () => {
        throw new SyntaxError('bad address')
      },
    })
    expect(() => initSocket()).not.toThrow()
    installPlatform({ connectSocket: client.sockets.connect })
    initSocket()
    expect(client.sockets.sockets).toHaveLength(1)
  })
})

describe('sign-on', () => {
  it('sends a userId held as text as a number', async () => {
    const info = SessionStorage.userInfoStorage
    SessionStorage.userInfoStorage = { ...info, user: { ...info.user!, userId: '42', userName: 'agent42' } }
    const socket = await openChannel()
    expect(frames(socket)).toEqual([signOn(42, 'agent42')])
  })

  it('waits for the device identifier', async () => {
    // The promise executor runs at once, so `identify` is assigned before the channel opens. Until
    // it is called, the sign-on stays suspended with nothing sent.
    let identify!: (id: string) => void
    appState.uuidReady = new Promise((resolve) => (identify = resolve))
    const socket = await openChannel()
    expect(socket.sent).toEqual([])
    identify('device-late')
    await settle(1)
    expect(frames(socket)).toEqual([{ ...signOn(1001, 'agent01'), clientFlag: 'device-late' }])
  })

  it('reads the identifier itself when the launch has not', async () => {
    appState.uuidReady = undefined
    const socket = await openChannel()
    // With no launch promise the sign-on falls back to `getUUID`, which yields the same identifier
    // here.
    expect(frames(socket)).toEqual([signOn(1001, 'agent01')])
  })

  it('without a stored user sends nothing and signs out', async () => {
    SessionStorage.userInfoStorage = {}
    const socket = await openChannel()
    await settle()
    // Covers the second guard: `heartbeat` is still reached after the sign-on step gives up, and
    // it must not start a timer without a stored user.
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(socket.sent).toEqual([])
    expect(client.storage.data.size).toBe(0)
    expect(client.pages.top()?.route).toBe('pages/login/index')
  })

  it('logs the sign-on frame but never the token', async () => {
    const token = SessionStorage.tokenStorage
    await openChannel()
    vi.advanceTimersByTime(HEARTBEAT_MS)
    // Compares the text itself, so `signOn` has to list its keys in the same order as the frame
    // the channel builds.
    expect(logged).toContainEqual([JSON.stringify(signOn(1001, 'agent01'))])
    expect(JSON.stringify(logged)).not.toContain(token)
  })
})

describe('server messages', () => {
  it.each([
    ['number 1, logout answered', 1, false],
    ['text "1", logout answered', '1', false],
    ['number 1, logout request lost', 1, true],
  ])('type %s: the modal, storage cleared, the sign-in page on top', async (_name, type, dropLogout) => {
    quietConsole()
    // The logout request gets no answer, yet the local sign-out must still complete. The request
    // is recorded all the same, so the path check below holds for every row.
    if (dropLogout) client.mock.switches.set({ path: 'logout', drop: true })
    const socket = await openChannel()
    socket.receive({ type })
    await settle()
    expect(client.feedback.modals).toEqual([
      expect.objectContaining({ title: '提示', content: SIGNED_IN_ELSEWHERE, showCancel: false }),
    ])
    expect(client.mock.requests.map((r) => r.path)).toContain('/dev-api/logout')
    expect(client.storage.data.size).toBe(0)
    expect(client.pages.top()?.route).toBe('pages/login/index')
  })

  // The rows leave `receiveMsg` at different points: a type other than 1, an undefined type, the
  // parse error branch, and the null check that keeps `type` from being read off null.
  it.each([
    ['type 2', { type: 2 }],
    ['no type', { msg: 'hello' }],
    ['a text that is not JSON', 'not json {'],
    ['JSON null', 'null'],
  ])('%s changes nothing', async (_name, frame) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const socket = await openChannel()
    const stored = client.storage.data.size
    socket.receive(frame)
    await settle()
    expect(client.feedback.modals).toEqual([])
    expect(client.storage.data.size).toBe(stored)
    expect(client.pages.top()?.route).toBe('pages/home/index')
    // An ignored frame must also leave the channel running, so the next beat is still due after
    // 20000 ms.
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(frames(socket).at(-1)).toEqual({ type: 999 })
  })
})
