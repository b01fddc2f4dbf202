/*
 * Checks the form checker first one rule kind at a time, then with lists of rules. The table runs
 * each value through a lone rule on one field and reads both the result and the message left in
 * `formChecker.error`. The second group covers what depends on the list: order, skipped rules and
 * the stop at the first failure.
 */
import { describe, expect, it } from 'vitest'
import { formChecker, type CheckType, type FormRule } from './formChecker'

/**
 * Builds a rule on `field` whose message names its kind; `extra` is spread last, so it can
 * override any of these defaults.
 */
const rule = (checkType: CheckType, extra: Partial<FormRule> = {}): FormRule => ({
  name: 'field',
  checkType,
  errorMsg: `bad ${checkType}`,
  ...extra,
})

/** true when the value passes a lone rule of the kind */
const passes = (checkType: CheckType, value: unknown) =>
  formChecker.check({ field: value }, [rule(checkType)])

describe.each<[CheckType, [unknown, boolean][]]>([
  [
    'string',
    [
      ['静安寺', true],
      ['0', true],
      [0, true],
      ['  ', true],
      ['', false],
      [null, false],
      [undefined, false],
    ],
  ],
  [
    'pick',
    [
      [0, true],
      [3, true],
      ['', true],
      [-1, false],
      ['-1', false],
    ],
  ],
  [
    'phoneno',
    [
      ['13800001001', true],
      ['12012345678', true],
      ['1380000100', false],
      ['138000010012', false],
      ['23800001001', false],
      ['1380000100a', false],
      ['', false],
    ],
  ],
  [
    'length',
    [
      ['2', true],
      [2, true],
      ['KH202401010001', true],
      ['0', false],
      [0, false],
      ['', false],
      [undefined, false],
    ],
  ],
  [
    'arr',
    [
      [['1'], true],
      [[], false],
      ['1,2', false],
      [null, false],
    ],
  ],
  [
    'array',
    [
      [['餐饮', '零售'], true],
      [[], false],
      [{ length: 1 }, false],
    ],
  ],
])('checkType "%s"', (checkType, cases) => {
  it.each(cases)('%j passes: %s', (value, ok) => {
    expect(passes(checkType, value)).toBe(ok)
    // `error` is one shared field that a later check overwrites, so it must be read right after
    // the check it belongs to. A pass resets it to "", which keeps an earlier message from
    // lingering.
    expect(formChecker.error).toBe(ok ? '' : `bad ${checkType}`)
  })
})

describe('check', () => {
  const mobileRules: FormRule[] = [
    { name: 'contactMobile', checkType: 'string', errorMsg: '请输入出租方电话' },
    { name: 'contactMobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号码' },
  ]

  it.each([
    ['', '请输入出租方电话'],
    ['1380000100', '请输入正确的手机号码'],
  ])('tests two rules on one field in list order: %j fails with %s', (contactMobile, message) => {
    // The empty text breaks both rules, so its message shows that the first in the list wins;
    // "1380000100" has ten digits, passes "string" and fails only "phoneno".
    expect(formChecker.check({ contactMobile }, mobileRules)).toBe(false)
    expect(formChecker.error).toBe(message)
  })

  it('skips a rule with required false even on an empty field', () => {
    expect(formChecker.check({ field: '' }, [rule('string', { required: false })])).toBe(true)
    // Only a literal `false` skips a rule; `true` checks it just as leaving `required` out does.
    expect(formChecker.check({ field: '' }, [rule('string', { required: true })])).toBe(false)
  })

  it.each<CheckType>(['string', 'pick', 'length', 'arr'])(
    'skips a "%s" rule whose field was not submitted',
    (checkType) => expect(formChecker.check({ other: '' }, [rule(checkType)])).toBe(true),
  )

  it('stops at the first failing rule in list order', () => {
    const rules: FormRule[] = [
      { name: 'shopId', checkType: 'string', errorMsg: '请选择铺源' },
      { name: 'level', checkType: 'pick', errorMsg: '请选择等级' },
      { name: 'tags', checkType: 'arr', errorMsg: '请选择标签' },
    ]
    // `shopId` passes, `level` is -1 and fails, and the empty `tags` would fail too but is not
    // reached.
    expect(formChecker.check({ shopId: '5', level: -1, tags: [] }, rules)).toBe(false)
    expect(formChecker.error).toBe('请选择等级')
  })

  it('passes when every rule is skipped or passes', () => {
    // Rule `a` is tested and passes; rule `b` is skipped because the values have no key `b`.
    expect(formChecker.check({ a: 'x' }, [rule('string', { name: 'a' }), rule('arr', { name: 'b' })])).toBe(
      true,
    )
    expect(formChecker.check({}, [])).toBe(true)
  })
})
