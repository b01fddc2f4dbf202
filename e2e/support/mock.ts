import type { APIRequestContext, Page } from '@playwright/test'

/** Default password of every fixture account (mock/fixtures/users.ts). */
export const FIXTURE_PASSWORD = 'Kivora@123'

/** As mock/switches.ts, with `pattern` (a RegExp source) in place of a RegExp path. */
export interface SwitchOptions {
  path?: string
  pattern?: string
  method?: string
  delayMs?: number
  status?: number
  body?: unknown
  drop?: boolean
  stallBodyMs?: number
  times?: number
}

export interface ReceivedFrame {
  connection: number
  frame: unknown
}

export interface CurrentDept {
  deptId: number
  deptName: string
  isLeader: boolean
  prefixCode: string
}

export interface SignedIn {
  token: string
  /** the whole getInfo reply, as the client stores it */
  userInfo: {
    user: { userId: number; userName: string; nickName: string } & Record<string, unknown>
    deptList: { deptId: number; deptName: string; leaderId: number | null; company: { prefixCode: string } }[]
  } & Record<string, unknown>
  currentDept: CurrentDept | null
}

// the client's storage keys: record prefix + format version
export const STORAGE_KEYS = {
  token: 'token_1.2',
  userInfo: 'userInfo_1.2',
  currentDept: 'currentDept_1.2',
} as const

async function control<T>(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  data?: unknown,
): Promise<T> {
  const res = method === 'GET' ? await request.get(path) : await request.post(path, { data: data ?? {} })
  if (!res.ok()) throw new Error(`${method} ${path}: HTTP ${res.status()} ${await res.text()}`)
  return (await res.json()) as T
}

/** Restores the seed data and lifts every switch. */
export async function mockReset(request: APIRequestContext): Promise<void> {
  await control(request, 'POST', '/__mock__/reset')
}

export async function mockSwitch(request: APIRequestContext, rule: SwitchOptions): Promise<void> {
  await control(request, 'POST', '/__mock__/switch', rule)
}

export async function mockClearSwitches(request: APIRequestContext): Promise<void> {
  await control(request, 'POST', '/__mock__/switch/clear')
}

/** Shallow merge into the stand-in's data, e.g. `{ captchaOnOff: false }`. */
export async function mockPatchDb(request: APIRequestContext, patch: Record<string, unknown>): Promise<void> {
  await control(request, 'POST', '/__mock__/db', patch)
}

/** The picture code most recently handed out (or the one of `uuid`), so a test can type it. */
export async function lastCaptcha(
  request: APIRequestContext,
  uuid?: string,
): Promise<{ uuid: string; code: string }> {
  const path = uuid === undefined ? '/__mock__/captcha' : `/__mock__/captcha?uuid=${encodeURIComponent(uuid)}`
  const captcha = await control<{ uuid: string; code: string } | null>(request, 'GET', path)
  if (!captcha) throw new Error('the stand-in has handed out no picture code')
  return captcha
}

/** Sends the frame to every open presence connection; resolves with how many got it. */
export async function socketSend(request: APIRequestContext, frame: object): Promise<number> {
  return (await control<{ sent: number }>(request, 'POST', '/__mock__/socket/send', frame)).sent
}

export async function socketClose(
  request: APIRequestContext,
  options: { code?: number; abrupt?: boolean } = {},
): Promise<number> {
  return (await control<{ closed: number }>(request, 'POST', '/__mock__/socket/close', options)).closed
}

/** Every frame the presence channel has received since the last reset, oldest first. */
export async function socketReceived(request: APIRequestContext): Promise<ReceivedFrame[]> {
  return (await control<{ received: ReceivedFrame[] }>(request, 'GET', '/__mock__/socket/received')).received
}

/** The API requests the stand-in has seen since the last reset. */
export async function mockRequests(
  request: APIRequestContext,
): Promise<{ method: string; path: string; query: Record<string, string>; body: unknown }[]> {
  return control(request, 'GET', '/__mock__/requests')
}

/**
 * Signs in over the API (picture code included) and makes the page start signed in: the first document the
 * page loads finds the token, the profile and the first organisation in storage, as the sign-in page would
 * leave them. Later loads of the same page are left alone, so signing out in a test sticks.
 * `deptIndex: null` stores no current organisation (what the sign-in page does for several organisations).
 */
export async function seedSignedIn(
  page: Page,
  username: string,
  { password = FIXTURE_PASSWORD, deptIndex = 0 }: { password?: string; deptIndex?: number | null } = {},
): Promise<SignedIn> {
  const request = page.request
  const picture = await control<{ captchaOnOff?: boolean; uuid?: string }>(
    request,
    'GET',
    '/dev-api/captchaImage',
  )
  const code = picture.captchaOnOff && picture.uuid ? (await lastCaptcha(request, picture.uuid)).code : ''
  const login = await control<{ code: number; msg: string; token?: string }>(
    request,
    'POST',
    '/dev-api/login',
    {
      username,
      password,
      code,
      uuid: picture.uuid ?? '',
      registrationId: '',
    },
  )
  if (login.code !== 200 || !login.token) throw new Error(`sign-in of ${username} refused: ${login.msg}`)
  const token = login.token
  const res = await request.get('/dev-api/getInfo', { headers: { Authorization: token } })
  const userInfo = (await res.json()) as SignedIn['userInfo']
  const dept = deptIndex === null ? undefined : userInfo.deptList[deptIndex]
  const currentDept: CurrentDept | null = dept
    ? {
        deptId: dept.deptId,
        deptName: dept.deptName,
        isLeader: String(dept.leaderId) === String(userInfo.user.userId),
        prefixCode: dept.company.prefixCode,
      }
    : null

  const entries: [string, string][] = [
    [STORAGE_KEYS.token, JSON.stringify(token)],
    [STORAGE_KEYS.userInfo, JSON.stringify(userInfo)],
  ]
  if (currentDept) entries.push([STORAGE_KEYS.currentDept, JSON.stringify(currentDept)])
  await page.addInitScript((items: [string, string][]) => {
    // only the first document of this tab: a reload after signing out must not sign in again
    if (!location.protocol.startsWith('http') || window.top !== window) return
    if (sessionStorage.getItem('__kivora_seeded')) return
    sessionStorage.setItem('__kivora_seeded', '1')
    for (const [key, value] of items) localStorage.setItem(key, value)
  }, entries)
  return { token, userInfo, currentDept }
}
