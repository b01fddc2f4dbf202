/*
 * Checks the mock server and its helpers in a real browser, apart from the client's own pages. The
 * tests open a bare page on the same origin, run fetch, image, video and WebSocket code inside it
 * with page.evaluate, and compare the outcome with what the test process asks of the mock.
 * Switches and socket traffic are steered from the test side through the request fixture, and they
 * live in the mock, so a reset precedes each test.
 */
import { expect, test } from '@playwright/test'
import {
  lastCaptcha,
  mockReset,
  mockSwitch,
  seedSignedIn,
  socketClose,
  socketReceived,
  socketSend,
  STORAGE_KEYS,
} from './support/mock'

// a page on the stand-in's origin that is not the client, so the client's own start-up stays out of the way
const BLANK = '/__mock__/health'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

test('the picture code renders in Chromium under the data URL the sign-in page builds', async ({
  page,
  request,
}) => {
  await page.goto(BLANK)
  const width = await page.evaluate(async () => {
    const reply = await (await fetch('/dev-api/captchaImage')).json()
    const img = new Image()
    // The reply carries bare base64, so the data URL prefix is added here. decode() rejects on a
    // picture Chromium can't read, which fails the test before the width is compared.
    img.src = `data:image/gif;base64,${reply.img}`
    await img.decode()
    return img.naturalWidth
  })
  expect(width).toBe(120)
  expect((await lastCaptcha(request)).code).toMatch(/^\d{4}$/)
})

test('switches reach the browser: a status, and a dropped request that fails like the network', async ({
  page,
  request,
}) => {
  await page.goto(BLANK)
  // Both switches must be in place before the page fetches. Their paths leave out the /dev-api/
  // prefix that the browser uses.
  await mockSwitch(request, { path: 'captchaImage', status: 502, times: 1 })
  await mockSwitch(request, { path: 'getInfo', drop: true })
  const outcome = await page.evaluate(async () => {
    const status = (await fetch('/dev-api/captchaImage')).status
    // fetch resolves for an HTTP error status and rejects with a TypeError when the connection
    // fails. The two handlers turn this into a plain string, so a drop that was really an error
    // reply would show up as 'answered'.
    const dropped = await fetch('/dev-api/getInfo').then(
      () => 'answered',
      (err: Error) => err.name,
    )
    return { status, dropped }
  })
  expect(outcome).toEqual({ status: 502, dropped: 'TypeError' })
})

test('the presence channel records what the page sends and pushes what the test sends', async ({
  page,
  request,
}) => {
  await page.goto(BLANK)
  // The promise resolves once the socket is open and its first frame is sent, so the test goes on
  // with a live connection. The log hangs on window because a later evaluate call can't reach
  // variables of this one.
  await page.evaluate(
    () =>
      new Promise<void>((opened) => {
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/ws/websocket/socketServer.do`)
        const log: string[] = ((window as unknown as { socketLog: string[] }).socketLog = [])
        ws.onmessage = (e) => log.push(String(e.data))
        ws.onclose = (e) => log.push(`closed ${e.code}`)
        ws.onopen = () => {
          ws.send(JSON.stringify({ type: 100, userId: 1001, userName: 'agent01', clientFlag: 'e2e' }))
          opened()
        }
      }),
  )
  // The frame travels on its own time, so the mock's record is polled. The connection number is
  // left open, while the list must hold exactly one frame.
  await expect
    .poll(() => socketReceived(request))
    .toEqual([
      {
        connection: expect.any(Number),
        frame: { type: 100, userId: 1001, userName: 'agent01', clientFlag: 'e2e' },
      },
    ])
  expect(await socketSend(request, { type: 1 })).toBe(1)
  await socketClose(request)
  const log = () => page.evaluate(() => (window as unknown as { socketLog: string[] }).socketLog)
  // One array takes both messages and the close, so this also proves their order: the pushed frame
  // arrived before the socket closed with 1000, the normal closure code.
  await expect.poll(log).toEqual(['{"type":1}', 'closed 1000'])
})

test('seedSignedIn leaves the sign-in records once, as the client stores them', async ({ page }) => {
  // Seeding comes before the first navigation, and the records are then expected on the page that
  // opens next.
  const { token, currentDept } = await seedSignedIn(page, 'agent02')
  expect(currentDept).toEqual({ deptId: 101, deptName: '静安一部', isLeader: false, prefixCode: 'SH' })
  await page.goto(BLANK)
  const stored = () =>
    page.evaluate((keys) => Object.values(keys).map((k) => localStorage.getItem(k)), STORAGE_KEYS)
  // The three names depend on the order of the keys in STORAGE_KEYS: token, user info,
  // organisation. Reordering that object would mix them up here.
  const [storedToken, storedInfo, storedDept] = await stored()
  expect(JSON.parse(storedToken ?? 'null')).toBe(token)
  expect(JSON.parse(storedInfo ?? '{}')).toMatchObject({ code: 200, user: { userName: 'agent02' } })
  expect(JSON.parse(storedDept ?? 'null')).toEqual(currentDept)
  const info = await page.evaluate(
    async (t) => (await fetch('/dev-api/getInfo', { headers: { Authorization: t } })).status,
    token,
  )
  expect(info).toBe(200)

  // A seed that ran again on page load would refill the storage after the reload. Three nulls show
  // that it doesn't, so tests can sign out by clearing localStorage.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  expect(await stored()).toEqual([null, null, null])
})

test('a shop record carries pictures and a survey video that Chromium decodes and plays', async ({
  page,
}) => {
  const { token } = await seedSignedIn(page, 'agent01')
  await page.goto(BLANK)
  const outcome = await page.evaluate(async (t) => {
    const reply = await (await fetch('/dev-api/shop/shop/1', { headers: { Authorization: t } })).json()
    const pictures: { type: number; attachment: string }[] = reply.data.shopActualInfo.pictures
    const img = new Image()
    img.src = pictures.find((p) => p.type === 1)!.attachment
    await img.decode()
    const code = new Image()
    code.src = `data:image/png;base64,${reply.data.shareCode}`
    await code.decode()
    const video = document.createElement('video')
    // Browsers let a muted video start without a user gesture, and there is none here.
    video.muted = true
    video.src = pictures.find((p) => p.type === 6)!.attachment
    const frames: number[] = []
    // requestVideoFrameCallback fires once per registration, so the callback registers itself
    // again to count further frames.
    const count = (_: number, meta: VideoFrameCallbackMetadata) => {
      frames.push(meta.presentedFrames)
      video.requestVideoFrameCallback(count)
    }
    video.requestVideoFrameCallback(count)
    await video.play()
    // play() settles when playback starts, so the handler is set while the two-second video is
    // still running.
    await new Promise((ended) => (video.onended = ended))
    return {
      picture: img.naturalWidth,
      code: code.naturalWidth,
      seconds: video.duration,
      frames: frames.length,
    }
  }, token)
  expect(outcome).toMatchObject({ picture: 400, code: 222, seconds: 2 })
  // The number of frames presented varies with the machine, so there is just a lower bound. It
  // shows that pictures really reached the screen, which the duration alone would not.
  expect(outcome.frames).toBeGreaterThan(4)
})
