/*
 * Checks the shelf form's plain functions on small hand-made records, without mounting a page.
 * Pictures are sorted into the six groups by `listsOf` from the survey form, then passed with the
 * form and dictionaries to the cover, check and body functions. `applySubmission` must run before
 * checking or building, as it fills the form and ticks the labels.
 */
import { describe, expect, it } from 'vitest'
import type { ShopPicture } from '@/types/shop'
import { listsOf } from './practicalInfo'
import {
  buildBody,
  checkShelf,
  dictsOf,
  newShelfForm,
  rejectedShown,
  setCoverIn,
  applySubmission,
} from './shangjia'

/**
 * The name encodes type and number, so "p2-1.png" shows both group and position in a result.
 * Overrides come last and win.
 */
const pic = (type: number, n: number, over: Partial<ShopPicture> = {}): ShopPicture => ({
  type: type as ShopPicture['type'],
  attachment: `p${type}-${n}.png`,
  cover: 0,
  displayStatus: 0,
  orderNum: n,
  ...over,
})
/**
 * Built anew on each call because ticks are written onto the items themselves and would leak
 * between tests.
 */
const dicts = () =>
  dictsOf({
    shopFeatures: [
      { dictLabel: '临街旺铺', dictValue: '1' },
      { dictLabel: '近地铁', dictValue: '3' },
    ],
    guestTypes: [{ dictLabel: '白领', dictValue: '2' }],
  })

describe('the cover', () => {
  it.each([
    ['none', []],
    ['several', [0, 2, 4]],
  ])(
    'is exactly one picture of groups 1 to 5 after setting, with %s loaded; the video keeps its own',
    (_, covers) => {
      // The video sits at index 0 with its cover set, so the loop shifts by one: 0, 2 and 4 mark
      // types 1, 3 and 5.
      const all = [pic(6, 1, { cover: 1 }), pic(1, 1), pic(2, 1), pic(3, 1), pic(4, 1), pic(5, 1)]
      for (const at of covers as number[]) all[at + 1].cover = 1
      const lists = listsOf(all)
      setCoverIn(lists, 'roomPicList', 0)
      const flat = Object.values(lists).flat()
      expect(flat.filter((p) => p.cover === 1).map((p) => p.type)).toEqual([2, 6])
    },
  )
})

describe('saving', () => {
  // Of "3,,9" only 3 matches an item; the blank and the unknown 9 tick nothing, so the body later
  // carries just "3".
  function loaded() {
    const form = newShelfForm()
    const d = dicts()
    applySubmission(form, d, {
      shelfTitle: '静安临街铺',
      shelfLabels: '3,,9',
      labels: '2',
      shopSourceDesc: '介绍',
      ambitusDesc: '周边',
      auditStatus: 2,
      custom: 'kept',
    })
    return { form, d }
  }

  it('refuses a rejected picture shown, in any group, then the four rules', () => {
    const { form, d } = loaded()
    const lists = listsOf([pic(1, 1), pic(6, 1, { flagStatus: 1 })])
    expect(rejectedShown(lists)).toBe(true)
    expect(checkShelf(form, d, lists)).toBe('驳回图片不能对外展示!')
    // With `displayStatus` 1 the rejected video no longer counts as shown, and the same form
    // passes.
    lists.video[0].displayStatus = 1
    expect(checkShelf(form, d, lists)).toBe('')
    d.shopFeatures.forEach((item) => (item.check = false))
    expect(checkShelf(form, d, lists)).toBe('请选择铺源标签')
    // Title and labels both fail here; the title's message wins because it is checked first.
    expect(checkShelf({ ...form, shelfTitle: '' }, d, lists)).toBe('请输入标题')
  })

  it('an empty shelfLabels ticks nothing and stops at the labels', () => {
    const form = newShelfForm()
    const d = dicts()
    applySubmission(form, d, { shelfTitle: 't', shelfLabels: '', shopSourceDesc: 'a', ambitusDesc: 'b' })
    expect(checkShelf(form, d, listsOf([]))).toBe('请选择铺源标签')
  })

  it('sends the record as loaded with the ticked labels and the groups in order 1, 2, 3, 4, 6, 5', () => {
    const { form, d } = loaded()
    // Groups arrive mixed, and "p2-2" precedes "p2-1". The body reorders the groups but keeps the
    // loaded order inside each, without sorting by `orderNum`.
    const lists = listsOf([pic(5, 1), pic(6, 1), pic(3, 1), pic(4, 1), pic(2, 2), pic(1, 1), pic(2, 1)])
    const body = buildBody(form, d, lists, '9')
    expect(body).toMatchObject({ shelfLabels: '3', labels: '2', custom: 'kept', shopId: '9', auditStatus: 2 })
    expect((body.pictures as ShopPicture[]).map((p) => p.attachment)).toEqual([
      'p1-1.png',
      'p2-2.png',
      'p2-1.png',
      'p3-1.png',
      'p4-1.png',
      'p6-1.png',
      'p5-1.png',
    ])
  })
})
