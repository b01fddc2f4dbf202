/*
 * Calls the record form's plain functions directly, without mounting a page or sending a request.
 * Two small builders supply the input: one lays chosen fields over the real starting record of a
 * fixed day, the other makes a shop with just an id and a code. The cases follow a record from the
 * query that opens it, through the checks that may refuse it, to the attachments, shops and body
 * that are sent.
 */
import { describe, expect, it } from 'vitest'
import {
  attachmentsOf,
  isCallMode,
  newRecordForm,
  readRecordQuery,
  recordBody,
  recordRefusal,
  recordTitle,
  viewingDateRefusal,
  viewedShopsOf,
  type RecordShop,
} from './addRecord'

/**
 * Months count from 0 in the Date constructor, so 5 is June and the record opens on 2026-06-10
 * whatever the clock says.
 */
const form = (kind: string, fields: Partial<ReturnType<typeof newRecordForm>> = {}) => ({
  ...newRecordForm(kind, new Date(2026, 5, 10)),
  ...fields,
})
/**
 * The cast hides the picker fields that are left out, so they are undefined at run time.
 */
const shop = (id: number, fields: Partial<RecordShop> = {}) =>
  ({ id, shopCode: `PS${id}`, ...fields }) as RecordShop

describe('the record form', () => {
  it.each<[string, string, Record<string, string>]>([
    ['完善客源跟进记录', '1', { recordId: '101' }],
    ['跟进记录', '1', {}],
    ['带看记录', '2', {}],
    ['带看记录', '3', { recordId: '0' }],
  ])('is titled %s for kind %s %o', (title, type, extra) => {
    expect(recordTitle(readRecordQuery({ type, ...extra }))).toBe(title)
  })

  // A blank converts to 0 and "x" to NaN, and neither is greater than 0, so both fall back to the
  // ordinary form.
  it('goes to call mode only for a call id above 0', () => {
    expect([' ', '0', '-1', 'x', '7'].map((recordId) => isCallMode(readRecordQuery({ recordId })))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ])
  })

  it('starts a viewing on the day it is opened, the others without a date', () => {
    expect([form('2').handleTime, form('1').handleTime, form('3').handleTime]).toEqual(['2026-06-10', '', ''])
  })

  // Checks run in the order customer, proof file, shop, content, and the first failure wins. Each
  // refused row therefore satisfies the checks before its own: the proof row already has one shop,
  // the shop row already has a file.
  it.each<[string, string, ReturnType<typeof form>, { customerNo?: string; shops?: number }]>([
    ['请选择客源', 'a follow-up without a customer', form('1', { remark: 'x' }), { customerNo: '' }],
    ['请上传带看证明', 'a viewing with shops and no proof file', form('2'), { shops: 1 }],
    ['请选择铺源', 'a viewing with a proof file and no shop', form('2', { fileList: ['a.png'] }), {}],
    ['请输入跟进内容', 'a follow-up without content', form('1'), {}],
    ['', 'a follow-up without files', form('1', { remark: '聊过' }), {}],
    ['', 'a call follow-up without files and content', form('3'), {}],
    ['', 'a whole viewing', form('2', { fileList: ['a.png'] }), { shops: 2 }],
  ])('says "%s" for %s', (text, _what, record, c) => {
    // The row's own values are spread last, so they replace the default customer and the default
    // of no shops.
    expect(recordRefusal(record, { kind: record.followType, customerNo: 'KY00000001', shops: 0, ...c })).toBe(
      text,
    )
  })

  // Whole days are compared: the 11th is 1 day ahead and refused, the 10th gives 0 and passes. An
  // empty date returns before any comparison.
  it.each([
    ['2026-06-11', '带看时间不能大于当前时间'],
    ['2026-06-10', ''],
    ['2026-05-01', ''],
    ['', ''],
  ])('a viewing date of %s against 2026-06-10: "%s"', (date, text) => {
    expect(viewingDateRefusal(date, '2026-06-10')).toBe(text)
  })

  // The kind number names the source, not the position: without a back photo the list goes from 2
  // to 4, and the licence keeps its 4.
  it('makes the attachments of files, pages and the three photos in that order, the empty ones out', () => {
    const record = form('2', { fileList: ['f1', 'f2'], idFront: 'front', idBack: '', license: 'lic' })
    expect(attachmentsOf(record, ['p1']).map((a) => [a.followType, a.url])).toEqual([
      [0, 'f1'],
      [0, 'f2'],
      [1, 'p1'],
      [2, 'front'],
      [4, 'lic'],
    ])
    expect(attachmentsOf(record, [])[0]).toEqual({ followType: 0, name: '', remark: '', url: 'f1' })
  })

  it('sends each viewed shop with its feedback, empty when the agent left none', () => {
    const shops = [shop(3, { send: true, remark: '还行', remarkTags: ['1', '4'] }), shop(5)]
    expect(viewedShopsOf(shops)).toEqual([
      { shopId: 3, shopCode: 'PS3', send: true, remark: '还行', remarkTags: '1,4' },
      { shopId: 5, shopCode: 'PS5', send: false, remark: '', remarkTags: '' },
    ])
  })

  // The subject is copied from the subject type, and one file plus one confirmation page make two
  // attachments. The record's own list must stay empty, or a second save would send the
  // attachments twice. The call case is given a shop as well, to show that the kind decides
  // whether shops are sent.
  it('sends a copy with the subject, the call and the shops, the record untouched', () => {
    const record = form('2', { fileList: ['f1'], subjectType: '0' })
    const body = recordBody(record, {
      customerNo: 'KY00000001',
      protocolPages: ['p1'],
      shops: [shop(3)],
    })
    expect(body).toMatchObject({ customerNo: 'KY00000001', subject: '0', shopList: [{ shopId: 3 }] })
    expect(body).not.toHaveProperty('recordId')
    expect(body.attachList).toHaveLength(2)
    expect(record.attachList).toEqual([])
    const call = recordBody(form('3'), {
      customerNo: 'KY1',
      recordId: '101',
      protocolPages: [],
      shops: [shop(3)],
    })
    expect(call).toMatchObject({ recordId: '101', attachList: [], subject: '' })
    expect(call).not.toHaveProperty('shopList')
  })
})
