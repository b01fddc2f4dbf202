/*
 * Tests the plain functions behind the entrustment form without mounting a page. A complete form
 * and a matching context are built afresh for a check, one thing is spoiled, and the first refusal
 * is compared with the expected message. The other groups follow the form through its life: filled
 * from a loaded record, changed by radios, completed by a signer suggestion and turned into the
 * request body. Most of these functions write into the form and marks they are given, so
 * assertions look at the mutated objects as well as at return values.
 */
import { describe, expect, it } from 'vitest'
import type { SignerRow } from '@/types/signer'
import {
  buildBody,
  changeValue,
  checkEntrust,
  dictsOf,
  emptySlots,
  fillFromRecord,
  fillSigner,
  newEntrustForm,
  newMarks,
  type EntrustForm,
} from './entrustInfo'

/**
 * The check looks up the chosen property type's position in this list, so the '3' of complete()
 * has to be one of the values here. The authType values also decide which radios can be marked.
 */
const dicts = dictsOf({
  propertyType: [
    { dictLabel: '商业', dictValue: '1' },
    { dictLabel: '综合', dictValue: '3' },
  ],
  authType: [
    { dictLabel: '普通委托', dictValue: '0' },
    { dictLabel: '独家委托', dictValue: '1' },
  ],
})

/** A form that passes every rule: paper, company, keys held, an exclusive entrustment. */
function complete(): EntrustForm {
  // The contract and party types keep the defaults of a new form, the number 1 for both, which
  // means paper and company. That is why an empty idNo passes: it is required only for a person on
  // paper.
  return Object.assign(newEntrustForm(), {
    propertyTypeValue: '3',
    owner: '王芳',
    propertyNumber: '沪(2020)第0000001号',
    certBeginTime: '2020-01-01',
    certEndTime: '2060-01-01',
    area: '120',
    finishTime: '2010-05-01',
    hasKeys: '0',
    keysRemark: '钥匙在门店',
    authType: '1',
    authBeginTime: '2025-01-01',
    authEndTime: '2026-01-01',
    contractSerialNum: '123456',
    name: '上海恒泰商业管理有限公司',
    creditCode: '91310106MA1FL2XK3Q',
    legalName: '林志强',
    idNo: '',
    phone: '13911110002',
  })
}
/**
 * The holder text and the file lists come from the context, not the form, because checkEntrust
 * overwrites the form's own values with them. Overrides are spread last and so win over the
 * defaults.
 */
const ctx = (over: Partial<Parameters<typeof checkEntrust>[1]> = {}) => ({
  directLet: true,
  dicts,
  holder: '张伟-静安一部',
  propertyFiles: ['https://x/p1.png'],
  contractFiles: ['https://x/c1.png'],
  ...over,
})

describe('the checks of the entrustment', () => {
  it('pass a complete form', () => expect(checkEntrust(complete(), ctx())).toBe(''))

  // the certificate rows are asked for only while the shop is let directly
  it.each([
    ['propertyTypeValue', '', {}, '请选择产权类型'],
    ['owner', '', {}, '请输入产权人'],
    ['propertyNumber', '', {}, '请输入产权编号'],
    ['certBeginTime', '', {}, '请选择产证开始日期'],
    ['certEndTime', '', {}, '请选择产证结束日期'],
    ['propertyUrl', '', { propertyFiles: [] }, '请上传产证附件'],
  ])('直租 without %s: %s, other rent types pass', (field, value, over, message) => {
    // In the propertyUrl row the form's field is already empty. The refusal comes from the empty
    // propertyFiles, which join to an empty string.
    const form = { ...complete(), [field]: value }
    expect(checkEntrust(form, ctx(over))).toBe(message.toString())
    // The gap stays in place and only directLet changes, so this proves that an optional rule lets
    // an empty value through.
    expect(checkEntrust(form, ctx({ ...over, directLet: false }))).toBe('')
  })

  // Each row holds a title, a change to the form, context overrides and the expected message. The
  // first row empties two fields to pin the order: area is rule 7 and phone rule 20, so area is
  // reported. The number 0 as authType must count as answered, which works because the check turns
  // it into '0' first.
  it.each<[string, (f: EntrustForm) => void, Partial<Parameters<typeof checkEntrust>[1]>, string]>([
    ['the area before the phone', (f) => Object.assign(f, { area: '', phone: '' }), {}, '请输入建筑面积'],
    ['the completion date', (f) => (f.finishTime = ''), {}, '请选择竣工时间'],
    ['the keys', (f) => (f.hasKeys = ''), {}, '请选择是否有钥匙'],
    ['the holder while keys are held', () => {}, { holder: '' }, '请输入钥匙保管人姓名'],
    ['no holder without keys', (f) => (f.hasKeys = '1'), { holder: '' }, ''],
    ['the remark', (f) => (f.keysRemark = ''), {}, '请输入钥匙信息备注'],
    ['the type', (f) => (f.authType = ''), {}, '请选择委托类型'],
    ['the start', (f) => (f.authBeginTime = ''), {}, '请选择委托开始时间'],
    ['the end of type 1', (f) => (f.authEndTime = ''), {}, '请选择委托结束时间'],
    ['no end for type 0', (f) => Object.assign(f, { authType: 0, authEndTime: '' }), {}, ''],
    ['the contract number', (f) => (f.contractSerialNum = ''), {}, '请输入合同编号'],
    ['the company', (f) => (f.name = ''), {}, '请输入企业名称'],
    ['its credit code', (f) => (f.creditCode = ''), {}, '请输入社会统一信用代码'],
    ['the signer', (f) => (f.legalName = ''), {}, '请输入签约人姓名'],
    [
      'a person: the ID number',
      (f) => Object.assign(f, { subjectType: '0', name: '' }),
      {},
      '请输入身份证号',
    ],
    ['the phone', (f) => (f.phone = ''), {}, '请输入联系电话'],
    ['a mobile phone', (f) => (f.phone = '021-6234567'), {}, '请输入正确的手机号码'],
    ['paper attachments', () => {}, { contractFiles: [] }, '请上传纸质附件'],
    [
      'an electronic contract: the party and attachments free, the phone not',
      (f) =>
        Object.assign(f, {
          authorizeWay: '0',
          contractSerialNum: '',
          name: '',
          legalName: '',
          phone: '1391111',
        }),
      { contractFiles: [] },
      '请输入正确的手机号码',
    ],
  ])('ask for %s', (_, change, over, message) => {
    const form = complete()
    // The change works in place and its result is ignored, so a row may be a bare assignment or an
    // Object.assign.
    change(form)
    expect(checkEntrust(form, ctx(over))).toBe(message)
  })
})

describe('filling from a loaded entrustment', () => {
  it('copies the record, marks known radios only, and splits the files and licences', () => {
    const form = newEntrustForm()
    const marks = newMarks()
    const loaded = fillFromRecord(form, marks, dicts, {
      hasKeys: '0',
      keysName: '张伟',
      keysDeptName: '静安一部',
      keysHolderMobile: '13800000001',
      authType: 7 as never,
      authorizeWay: 0,
      subjectType: 9 as never,
      propertyUrl: 'a.png,,b.png',
      contractAtt: '',
      jsonCertUrl: [
        { type: 5, url: 'l5.png' },
        { type: 1, url: 'l1.png' },
      ],
      extra: 'kept',
    })
    // Marks are strings even where the record has numbers, so 0 becomes '0'. Type 7 is not in the
    // dictionary and 9 is no party type, so those two groups keep their opening marks.
    expect(marks).toEqual({ hasKeys: '0', authType: '', authorizeWay: '0', subjectType: '1' })
    // The form takes the raw 7 although no radio shows it, and fields unknown to the form survive
    // so that they can be sent back.
    expect(form).toMatchObject({ authType: 7, extra: 'kept', keysName: '张伟' })
    expect(loaded).toMatchObject({
      holder: '张伟-静安一部-13800000001',
      propertyFiles: ['a.png', 'b.png'],
      contractFiles: [],
      record: { propertyAudit: [], contractAudit: [] },
    })
    // Entries are placed by their type code, not by their position: type 5 comes first in the
    // record.
    expect(loaded.slots.business).toEqual([{ type: 1, url: 'l1.png' }])
    expect(loaded.slots.cateringService).toEqual([{ type: 5, url: 'l5.png' }])
  })
})

describe('radio changes', () => {
  it('有/无 clear the holder; contract and party types clear the party; an empty value does nothing', () => {
    const form = complete()
    const marks = newMarks()
    Object.assign(form, { keysName: '张伟', keysHolderId: 5, keysDeptId: 101, address: '南京西路' })
    // An empty value returns before anything is written, so the holder survives.
    expect(changeValue(form, marks, 'hasKeys', '')).toBe(false)
    expect(form.keysName).toBe('张伟')
    changeValue(form, marks, 'hasKeys', '1')
    expect([form.keysName, form.keysHolderId, form.keysDeptId, marks.hasKeys]).toEqual(['', '', '', '1'])
    changeValue(form, marks, 'subjectType', '0')
    expect([form.phone, form.name, form.creditCode, form.legalName, form.idNo, form.address]).toEqual(
      Array(6).fill(''),
    )
    // Only the contract and party types clear the party, and only the keys clear the holder.
    // Switching to type 0 keeps the end date in the form; it merely stops being required.
    changeValue(form, marks, 'authType', '0')
    expect(form.authEndTime).toBe('2026-01-01')
  })
})

describe('the signer suggestion', () => {
  const row = (over: Partial<SignerRow>): SignerRow => ({
    phone: '13911110003',
    type: 0,
    companyName: '杭州云帆贸易有限公司',
    creditCode: '91330106MA2CD5TY1N',
    name: '黄丽',
    idNo: '330106199004120026',
    address: '文三路90号',
    bankReceiver: '',
    bank: '',
    bankOpen: '',
    bankNo: '',
    status: 0,
    ...over,
  })

  it('takes the first row of the chosen party type, or nothing', () => {
    const form = complete()
    const before = { ...form }
    // The form is on company and the only row is a person, so the result is null and the form
    // stays untouched. Null differs from false, which means filled but not verified.
    expect(fillSigner(form, [row({ type: 0 })])).toBeNull()
    expect(form).toEqual(before)
    // The string '1' matches the form's number 1 because both are compared as text. The person row
    // ahead of it is skipped.
    expect(fillSigner(form, [row({ type: 0 }), row({ type: '1', status: '1', address: '文二路18号' })])).toBe(
      true,
    )
    expect(form).toMatchObject({ name: '杭州云帆贸易有限公司', legalName: '黄丽', address: '文二路18号' })
    form.subjectType = '0'
    expect(fillSigner(form, [row({ type: 0 })])).toBe(false)
    // For a person the company name and credit code are emptied even though the row has them. The
    // phone stays as typed, ending in 2, not the row's number ending in 3.
    expect([form.name, form.creditCode, form.idNo, form.phone]).toEqual([
      '',
      '',
      '330106199004120026',
      '13911110002',
    ])
  })
})

describe('the submission', () => {
  it('carries every field, the licences in slot order and the joined files', () => {
    const form = Object.assign(complete(), {
      id: 30001,
      jsonCertUrl: [],
      contractAudit: [{ flagStatus: 1 }, {}],
    })
    const slots = emptySlots()
    // The slots are filled last one first, so the order 1, 9 expected below can only come from the
    // slot list.
    slots.foodCirculation = [{ type: 9, url: 'l9.png', name: 'l9.png' }]
    slots.business = [{ type: 1, url: 'l1.png', name: 'l1.png' }]
    const body = buildBody(form, '1', slots, {
      propertyFiles: ['p1', 'p2'],
      contractFiles: ['c1'],
      propertyAudit: [],
      contractAudit: [{ flagStatus: 0 }],
    })
    expect(body).toMatchObject({
      id: 30001,
      shopId: '1',
      propertyUrl: 'p1,p2',
      contractAtt: 'c1',
      cerTime: [],
      signerAtt: '',
    })
    expect(JSON.parse(body.certUrl as string).map((p: { type: number }) => p.type)).toEqual([1, 9])
    // The body is a deep copy, so later edits to the form cannot reach a request already built.
    expect(body.authTime).not.toBe(form.authTime)
    // audit lists go back only where the loaded record had them, as the deletions left them
    expect([body.contractAudit, 'propertyAudit' in body]).toEqual([[{ flagStatus: 0 }], false])
  })
})
