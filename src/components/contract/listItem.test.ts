/*
 * Feeds contract rows to `protocolView` and compares both tags, the badge and the link to the
 * detail page.
 */
import { expect, it } from 'vitest'
import { protocolView } from './listItem'
import paperBadge from '@/static/img/contract/zhizhi.svg'
import electronicBadge from '@/static/img/contract/dianzi.svg'

// The edge cases: a `followId` of 0 counts as a record while '' and null do not, "toString" must
// not pick up an inherited object property as its label, and lower-case "page" is not the paper
// type.
it.each([
  [
    { signStatus: 'SIGNED', followId: 7, protocolType: 'PAGE' },
    ['已签约', true],
    ['已完善带看记录', true],
    paperBadge,
  ],
  [
    { signStatus: 'UNVALIDAE', followId: 0, protocolType: 'ELECTRONIC' },
    ['未实名', false],
    ['已完善带看记录', true],
    electronicBadge,
  ],
  [{ signStatus: 'BOGUS', followId: '' }, ['', false], ['待完善带看记录', false], electronicBadge],
  [
    { signStatus: 'toString', followId: null, protocolType: 'page' },
    ['', false],
    ['待完善带看记录', false],
    electronicBadge,
  ],
])(
  '%j: sign tag %j, follow tag %j, its badge',
  (row, [signText, signBlue], [followText, followBlue], badge) => {
    const view = protocolView({ id: 5, ...row })
    expect(view.sign).toEqual({ text: signText, blue: signBlue })
    expect(view.follow).toEqual({ text: followText, blue: followBlue })
    expect(view.badge).toBe(badge)
    expect(view.to).toBe('/pages/daikan/detail?id=5')
  },
)
