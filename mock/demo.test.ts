/*
 * Checks the texts of the start-up printout against the fixture accounts, without starting a
 * server.
 */
import { expect, it } from 'vitest'
import { users } from './fixtures/users'
import { accountNote, demoGuide } from './demo'

// Each row reaches a different outcome of accountNote, so a changed fixture flag or organisation
// list shows up here as well as a changed wording.
it.each([
  ['agent01', 'one organisation (静安一部)'],
  ['agent02', '2 organisations (静安一部, 杭州西湖店): the organisation switch opens'],
  ['agent03', 'first sign-in: the password change opens first'],
  ['agent04', 'no organisation: the sign-in is refused with a message'],
  ['leader01', 'leader: the team report and the "审核" card (静安二部)'],
])('%s: %s', (userName, note) => {
  expect(accountNote(users.find((u) => u.userName === userName)!)).toBe(note)
})

it('names every account, the password, the port and how to change it', () => {
  const guide = demoGuide('http://127.0.0.1:7310/', users, 7310)
  for (const u of users) expect(guide).toContain(u.userName)
  expect(guide).toContain('password Kivora@123')
  expect(guide).toContain('MOCK_PORT=7320 npm start')
})

it('lists the scan codes the stand-in reads', () => {
  const guide = demoGuide('http://127.0.0.1:7310/', users, 7310)
  // The code column is padded to the longest code, hence one or more spaces before the note.
  expect(guide).toMatch(/ {2}KVQR-7F3A1C9E-SHOP +a shop: call through the virtual number/)
})
