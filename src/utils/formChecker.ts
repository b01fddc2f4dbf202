/** The one checker of every data-entry form: submitted values against rules in the order of the fields. */

/**
 * "string": not empty; "pick": not -1 (forms put -1 for a missing choice); "phoneno": eleven digits
 * beginning with 1; "length": not empty, 0 or "0"; "arr" and "array": a list with an element.
 */
export type CheckType = 'string' | 'pick' | 'phoneno' | 'length' | 'arr' | 'array'

export interface FormRule {
  /** given and false: the rule is skipped; absent: always checked */
  required?: boolean
  /** the key of the value in the submitted values */
  name: string
  checkType: CheckType
  errorMsg: string
}

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined

const passes: Record<CheckType, (value: unknown) => boolean> = {
  string: (value) => !isEmpty(value),
  pick: (value) => value !== -1 && value !== '-1',
  // any second digit: a stricter test would refuse numbers the back office accepts
  phoneno: (value) => /^1\d{10}$/.test(String(value ?? '')),
  length: (value) => !isEmpty(value) && value !== 0 && value !== '0',
  arr: (value) => Array.isArray(value) && value.length > 0,
  array: (value) => Array.isArray(value) && value.length > 0,
}

/** The first rule, in list order, that is checked and fails; undefined when the values pass. */
export function firstFailure(values: Record<string, unknown>, rules: FormRule[]): FormRule | undefined {
  return rules.find((rule) => {
    if (rule.required === false) return false
    // a control that is not shown sends no value, and does not stop the form
    if (!Object.prototype.hasOwnProperty.call(values, rule.name)) return false
    const test = passes[rule.checkType]
    return test ? !test(values[rule.name]) : false
  })
}

export const formChecker = {
  /** after a failed `check`: the failing rule's message; "" after a passed one */
  error: '',
  check(values: Record<string, unknown>, rules: FormRule[]): boolean {
    const failed = firstFailure(values, rules)
    formChecker.error = failed?.errorMsg ?? ''
    return !failed
  },
}
