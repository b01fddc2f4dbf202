import { expect, it } from 'vitest'
import { AppConfig } from './config'
import { getAvatar } from './avatar'

it('getAvatar falls back to the default picture of the sex', () => {
  expect(getAvatar('https://img/a.png', 1)).toBe('https://img/a.png')
  expect(getAvatar('', 1)).toBe(AppConfig.DefaultAvatars.male)
  expect(getAvatar('', 2)).toBe(AppConfig.DefaultAvatars.female)
  expect(AppConfig.DefaultAvatars.male).not.toBe(AppConfig.DefaultAvatars.female)
})
