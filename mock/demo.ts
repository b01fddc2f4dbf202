/** What `npm start` prints: the demo accounts and what each shows, the picture code, the port and the controls. */
import { CONTROL_PREFIX } from './context'
import { depts, FIXTURE_PASSWORD, type UserFixture } from './fixtures/users'
import { scanCodes } from './fixtures/scanCodes'

/** What signing in as this account shows, from its fixture. */
export function accountNote(user: UserFixture): string {
  // An id with no matching organisation shows as its own number, so the count of names equals the
  // count of ids.
  const names = user.deptIds.map((id) => depts.find((d) => d.deptId === id)?.deptName ?? String(id))
  // The order of the checks decides the note: a first sign-in outranks the organisations, even
  // when there are none or several.
  if (user.firstTimeLogin) return 'first sign-in: the password change opens first'
  if (names.length === 0) return 'no organisation: the sign-in is refused with a message'
  // A leader of several organisations gets this note, not the leader one. Past this point exactly
  // one name is left, which names[0] relies on.
  if (names.length > 1)
    return `${names.length} organisations (${names.join(', ')}): the organisation switch opens`
  const role = user.leaderFlag ? 'leader: the team report and the "审核" card' : 'one organisation'
  return `${role} (${names[0]})`
}

export function demoGuide(url: string, users: readonly UserFixture[], port: number): string {
  // Spreading an empty list would give -Infinity here, but then there are no account lines to pad
  // either.
  const width = Math.max(...users.map((u) => u.userName.length))
  const codeWidth = Math.max(...scanCodes.map((c) => c.text.length))
  // `method` counts only when a body is given; without one the command is a plain GET. That is why
  // the posts that need no data still pass '{}', which also goes with the JSON content type the
  // controls insist on. The body stands in single shell quotes, so it must not contain an
  // apostrophe.
  const control = (method: string, path: string, body?: string) =>
    body
      ? `curl -X ${method} -H 'Content-Type: application/json' -d '${body}' ${url}${CONTROL_PREFIX.slice(1)}${path}`
      : `curl ${url}${CONTROL_PREFIX.slice(1)}${path}`
  // The accounts come from the parameter, the scan codes and the password from the fixtures.
  return [
    `Kivora client on the stand-in back end: ${url}`,
    '',
    `Accounts (password ${FIXTURE_PASSWORD} for every one):`,
    ...users.map((u) => `  ${u.userName.padEnd(width)}  ${u.nickName}  ${accountNote(u)}`),
    '',
    'Picture code: type the digits the picture shows (a tap on it draws another). To read or skip it:',
    `  the last code handed out:  ${control('GET', '/captcha')}`,
    `  no picture code at all:    ${control('POST', '/db', '{"captchaOnOff":false}')}`,
    '',
    'Scan codes: the scan icon of 个人中心 asks for the text of a code; paste one of these, or digits for a live code:',
    ...scanCodes.map((code) => `  ${code.text.padEnd(codeWidth)}  ${code.note}`),
    '',
    'Controls (JSON posts from this machine only):',
    `  a request fails:           ${control('POST', '/switch', '{"path":"home/appHome","status":500}')}`,
    `  a request is slow:         ${control('POST', '/switch', '{"path":"getInfo","delayMs":3000}')}`,
    `  a request is lost:         ${control('POST', '/switch', '{"path":"getInfo","drop":true}')}`,
    `  every switch lifted:       ${control('POST', '/switch/clear', '{}')}`,
    `  back to the seed data:     ${control('POST', '/reset', '{}')}`,
    `  signed in elsewhere:       ${control('POST', '/socket/send', '{"type":1}')}`,
    `  the channel drops:         ${control('POST', '/socket/close', '{"abrupt":true}')}`,
    `  the requests seen:         ${control('GET', '/requests')}`,
    `  a survey passes review:    ${control('POST', '/review', '{"shopId":7,"pass":true}')}`,
    `  a survey is rejected:      ${control('POST', '/review', '{"shopId":7,"pass":false,"reason":"门面照不清晰","pictures":[{"type":1,"index":0,"reason":"模糊"}]}')}`,
    `  an entrustment is rejected: ${control('POST', '/review', '{"part":"auth","shopId":7,"pass":false,"sections":{"property":"产证不清晰"},"propertyFiles":[{"index":0,"reason":"模糊"}]}')}`,
    `  a publication passes:      ${control('POST', '/review', '{"part":"shelf","shopId":7,"pass":true}')}`,
    '',
    `Port ${port}; another one: MOCK_PORT=7320 npm start`,
  ].join('\n')
}
