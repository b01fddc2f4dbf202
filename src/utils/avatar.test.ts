import { expect, it } from 'vitest'
import { AppConfig } from './config'
import { getAvatar } from './avatar'

const { male, female } = AppConfig.DefaultAvatars

it.each([
  ['a picture of its own', 'https://img/a.png', 1, 'https://img/a.png'],
  // the sex mark of the agent card shows the same: 1 is "女"
  ['sex 1', '', 1, female],
  ['sex "1"', '', '1', female],
  ['sex 0', '', 0, male],
  ['sex 2 (unknown)', '', 2, male],
  ['no sex', null, undefined, male],
])('getAvatar with %s', (_case, address, sex, picture) => {
  expect(male).not.toBe(female)
  expect(getAvatar(address, sex)).toBe(picture)
})
