/*
 * Checks the password rule and the order of the form checks as plain functions, without mounting a
 * page.
 */
import { describe, expect, it } from 'vitest'
import { checkPasswordForm, isValidPassword } from './changePwd'

describe('password rule', () => {
  // The third column only labels the case. "a1" passes both lookaheads and fails on the length of
  // 6 to 20; "密码密码12" has six characters and digits, so only the letter lookahead rejects it.
  it.each([
    ['abcdef', false, 'six letters only'],
    ['123456', false, 'six digits only'],
    ['abc123', true, 'three letters and three digits'],
    ['abc 123', false, 'a space between them'],
    ['abc\t123', false, 'a tab between them'],
    ['a1', false, 'one letter and one digit: too short'],
    ['a1!@#.', true, 'one letter, one digit and four punctuation marks'],
    ['Ab1234567890123456789', false, '21 characters'],
    ['Ab123456789012345678', true, '20 characters'],
    ['密码密码12', false, 'digits and no Latin letter'],
  ])('"%s": %s (%s)', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid)
  })
})

describe('checkPasswordForm', () => {
  const ok = { oldPassword: 'Kivora@123', newPassword: 'abc123', repeatPassword: 'abc123' }
  // Rows with two faults pin the order: "abcdef" with an empty repeat reports the format, not the
  // missing repeat.
  it.each([
    [{ ...ok, oldPassword: '' }, '请输入旧密码'],
    [{ ...ok, oldPassword: '', newPassword: '' }, '请输入旧密码'],
    [{ ...ok, newPassword: '' }, '请输入新密码'],
    [{ ...ok, newPassword: 'abcdef', repeatPassword: '' }, '密码格式错误'],
    [{ ...ok, repeatPassword: '' }, '请再次输入新密码'],
    [{ ...ok, repeatPassword: 'ABC123' }, '两次密码不一致'],
    [ok, ''],
  ])('%j: "%s"', (form, refusal) => {
    expect(checkPasswordForm(form)).toBe(refusal)
  })
})
