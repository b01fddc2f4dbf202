/*
 * Tests the rules of the order form as plain functions, with no page and no requests. The submit
 * cases start from a form that passes, break one thing and read the first message the checker
 * reports. The party cases cover how the fields of 甲方 and 乙方 are emptied, filled from a signer row
 * and listed. The last group checks what a save sends and that the form itself stays as it was.
 * Several functions change the form they are given, so cases build their own with complete.
 */
import { describe, expect, it } from 'vitest'
import { formChecker } from '@/utils/formChecker'
import type { SignerRow } from '@/types/signer'
import {
  changePartyType,
  checkedValues,
  fillParty,
  isLookupPhone,
  newOrderForm,
  orderRules,
  partyRows,
  saveRequest,
  signerOfType,
  type OrderForm,
} from './addIntermediary'

/** A form that passes all 28 rules; 甲方 a company, 乙方 a person. */
function complete(): OrderForm {
  const form = newOrderForm()
  Object.assign(form.order, {
    shopCode: 'SH1',
    shopId: 9,
    customerName: '张军',
    customerNo: 'KY1',
    lastSignDate: '2025-07-10',
    rentStartDate: '2025-08-01',
    rentEndDate: '2025-07-01', // before the start: no rule compares the dates
  })
  Object.assign(form.orderOwnerItem, { price: '9900', depositPrice: '19800', payTypeValue: '2' })
  Object.assign(form.orderOurItem, {
    ownerFee: '4950',
    ownerPayDate: '2025-08-01',
    renterFee: '4950.5',
    renterPayDate: '2025-08-01',
  })
  Object.assign(form.orderSigner, {
    ownerType: '1',
    ownerPhone: '13911110002',
    ownerCompanyName: '上海恒泰商业管理有限公司',
    ownerCreditCode: '91310106MA1FL2XK3Q',
    ownerName: '林志强',
    ownerIdNo: '310106197511020035',
    ownerAddress: '上海市静安区',
    renterType: '0',
    renterPhone: '13911110001',
    renterName: '陈建国',
    renterIdNo: '310104198203150017',
    renterAddress: '上海市静安区',
  })
  return form
}

/**
 * Gives the message of the first broken rule, or an empty text when all pass. The rules are built
 * from the form itself, because the party types decide which fields are required. A payIndex of -1
 * means no pay way is chosen; the default 1 stands for a chosen one.
 */
const firstFailure = (form: OrderForm, payIndex = 1) =>
  formChecker.check(checkedValues(form, payIndex), orderRules(form)) ? '' : formChecker.error

describe('the submit rules', () => {
  type Case = [field: string, change: (f: OrderForm) => void, message: string]
  // These four helpers return a change to be applied later, one for each part of the form, so a
  // case can name a single field and its value.
  const order = (k: string, v: unknown) => (f: OrderForm) => Object.assign(f.order, { [k]: v })
  const owner = (k: string, v: unknown) => (f: OrderForm) => Object.assign(f.orderOwnerItem, { [k]: v })
  const our = (k: string, v: unknown) => (f: OrderForm) => Object.assign(f.orderOurItem, { [k]: v })
  const signer = (k: string, v: unknown) => (f: OrderForm) => Object.assign(f.orderSigner, { [k]: v })
  // Each row breaks a form that is otherwise complete, so the message can come only from the rule
  // under test. The two company rows for 乙方 build on each other: turning the person into a company
  // first misses the name, and once the name is given the credit code is next. The 27 rows and the
  // pay way below make up the 28 rules.
  it.each<Case>([
    ['shopCode', order('shopCode', ''), '请选择铺源'],
    ['customerName', order('customerName', ''), '请选择客源'],
    ['price', owner('price', ''), '请输入租金'],
    ['depositPrice', owner('depositPrice', ''), '请输入押金'],
    ['ownerFee', our('ownerFee', ''), '请输入甲方佣金'],
    ['ownerPayDate', our('ownerPayDate', ''), '请选择甲方应付日'],
    ['renterFee', our('renterFee', ''), '请输入乙方佣金'],
    ['renterPayDate', our('renterPayDate', ''), '请选择乙方应付日'],
    ['lastSignDate', order('lastSignDate', ''), '请选择租赁合同签约截止日期'],
    ['rentStartDate', order('rentStartDate', ''), '请选择起租日'],
    ['rentEndDate', order('rentEndDate', ''), '请选择到期日'],
    ['ownerType', signer('ownerType', ''), '请选择甲方类型'],
    ['ownerPhone', signer('ownerPhone', ''), '请输入甲方联系电话'],
    ['ownerPhone', signer('ownerPhone', '1391111000'), '甲方手机号码有误'],
    ['ownerCompanyName', signer('ownerCompanyName', ''), '请输入甲方企业全称'],
    ['ownerCreditCode', signer('ownerCreditCode', ''), '请输入甲方统一社会信用代码'],
    ['ownerName', signer('ownerName', ''), '请输入甲方姓名'],
    ['ownerIdNo', signer('ownerIdNo', ''), '请输入甲方身份证号码'],
    ['ownerAddress', signer('ownerAddress', ''), '请输入甲方联系地址'],
    ['renterType', signer('renterType', null), '请选择乙方类型'],
    ['renterPhone', signer('renterPhone', ''), '请输入乙方联系电话'],
    ['renterPhone', signer('renterPhone', '021-62345678'), '乙方手机号码有误'],
    ['renterCompanyName', (f) => Object.assign(f.orderSigner, { renterType: 1 }), '请输入乙方企业全称'],
    [
      'renterCreditCode',
      (f) => Object.assign(f.orderSigner, { renterType: '1', renterCompanyName: '杭州云帆' }),
      '请输入乙方统一社会信用代码',
    ],
    ['renterName', signer('renterName', ''), '请输入乙方姓名'],
    ['renterIdNo', signer('renterIdNo', ''), '请输入乙方身份证号码'],
    ['renterAddress', signer('renterAddress', ''), '请输入乙方联系地址'],
  ])('%s: "%s"', (_, change, message) => {
    // A new form for every row, since the change is written into it.
    const form = complete()
    change(form)
    expect(firstFailure(form)).toBe(message)
  })

  it('passes a complete form; the pay way counts only while one is chosen; the first failure wins', () => {
    expect(firstFailure(complete())).toBe('')
    expect(firstFailure(complete(), -1)).toBe('请选择付款方式')
    // The blank form breaks many rules at once, the pay way among them, yet the shop is reported
    // because its rule comes first.
    expect(firstFailure(newOrderForm(), -1)).toBe('请选择铺源')
    // a person party's company fields and the optional fields take no part
    const form = complete()
    // The number 0 counts as a person just as the text '0' does, so the emptied company fields
    // raise no message.
    Object.assign(form.orderSigner, { ownerType: 0, ownerCompanyName: '', ownerCreditCode: '' })
    Object.assign(form.orderOwnerItem, { frontPrice: '', specialDesc: '' })
    expect(firstFailure(form)).toBe('')
  })
})

describe('a party', () => {
  // A company row that is not verified, unless over says otherwise; over is spread last so its
  // fields win.
  const row = (over: Partial<SignerRow>): SignerRow => ({
    phone: '13911110003',
    type: 1,
    companyName: '杭州云帆贸易有限公司',
    creditCode: '91330106MA2CD5TY1N',
    name: '黄丽',
    idNo: '330106199004120026',
    address: '杭州市西湖区',
    bankReceiver: '',
    bank: '',
    bankOpen: '',
    bankNo: '',
    status: 0,
    ...over,
  })

  it('a type change sets the type and empties the ten other fields of that party alone', () => {
    const form = complete()
    changePartyType(form, 'owner', '0')
    // The entries are compared as an ordered list, so this also fixes the order of the owner
    // fields in the form: the type first, then the ten emptied ones.
    expect(Object.entries(form.orderSigner).filter(([k]) => k.startsWith('owner'))).toEqual([
      ['ownerType', '0'],
      ...['Phone', 'CompanyName', 'CreditCode', 'Name', 'IdNo', 'Address'].map((f) => [`owner${f}`, '']),
      ...['BankReceiver', 'Bank', 'BankOpen', 'BankNo'].map((f) => [`owner${f}`, '']),
    ])
    // 乙方 keeps its name, so the reset does not reach the other party.
    expect(form.orderSigner.renterName).toBe('陈建国')
  })

  it('fills every field from a row, company fields only for a company, and says whether it is verified', () => {
    const form = complete()
    // Typed in beforehand to show that an empty bank in the row overwrites it and does not leave
    // the old value beside the new signer.
    form.orderSigner.renterBank = '已输入的银行'
    // The row still carries a company name and a credit code, but type 0 makes it a person and
    // both are stored empty. The status '1' given as text counts as verified.
    expect(fillParty(form, 'renter', row({ type: 0, status: '1' }))).toBe(true)
    expect(form.orderSigner).toMatchObject({
      renterPhone: '13911110003',
      renterCompanyName: '',
      renterCreditCode: '',
      renterName: '黄丽',
      renterBank: '',
    })
    // Status 0 gives false, though the fields are filled all the same.
    expect(fillParty(form, 'owner', row({}))).toBe(false)
    expect(form.orderSigner.ownerCompanyName).toBe('杭州云帆贸易有限公司')
  })

  it('takes the first row of the party type, compared by value', () => {
    // The company is second in the list, so taking simply the first row would fail. An empty list
    // gives undefined.
    const rows = [row({ type: 0, name: '个人' }), row({ type: '1', name: '企业' })]
    expect([signerOfType(rows, '1')?.name, signerOfType(rows, 0)?.name, signerOfType([], 0)]).toEqual([
      '企业',
      '个人',
      undefined,
    ])
  })

  // A number is looked up only when it has eleven digits and starts with 1; the refused ones have
  // ten digits, a leading 2 and twelve digits.
  it.each([
    ['13911110001', true],
    ['1391111000', false],
    ['23911110001', false],
    ['139111100012', false],
  ])('looks up %s: %s', (phone, asked) => expect(isLookupPhone(phone)).toBe(asked))

  it('shows the company rows and the legal representative labels only for a company', () => {
    expect(partyRows(false).map((r) => r.label)).toEqual([
      '联系电话',
      '签约方姓名',
      '签约方身份证号',
      '联系地址',
      '收款人',
      '收款银行',
      '收款行支行',
      '收款账号',
    ])
    const company = partyRows(true)
    // The locked rows are those that identify the signer. The address and the four bank rows are
    // not locked, even for a company.
    expect(company.filter((r) => r.locked).map((r) => r.label)).toEqual([
      '联系电话',
      '企业全称',
      '统一社会信用代码',
      '法人姓名',
      '法人身份证号码',
    ])
  })
})

describe('the save request', () => {
  const editData = {
    payWay: [],
    dept: { deptId: 101, deptName: '静安一部' },
    company: { id: 1, name: '上海铺源' },
  }
  it('is a copy with the status, organisation and company; PUT with the id only for type 2', () => {
    const form = complete()
    // Type '2' is the edit of an existing order, so the id goes into the body and the method is
    // put. The deptId comes from dept, while the company's id and name are sent as ourCompanyId
    // and ourCompanyName.
    const put = saveRequest(form, 0, editData, { id: '104', type: '2' })
    expect(put.method).toBe('put')
    expect(put.body.order).toMatchObject({
      id: '104',
      status: 0,
      deptId: 101,
      deptName: '静安一部',
      ourCompanyId: 1,
      ourCompanyName: '上海铺源',
    })
    // The status was written to the copy alone; a form that kept it would carry the value of one
    // save into the next.
    expect(form.order).not.toHaveProperty('status')
    // An id by itself does not make an update: with type '1' the same id is sent by post.
    expect(saveRequest(form, 1, editData, { id: '104', type: '1' })).toMatchObject({
      method: 'post',
      body: { order: { status: 1 } },
    })
    // The key must be absent, not merely empty, when a new order is saved.
    expect(saveRequest(form, 1, editData, { id: '', type: '' }).body.order).not.toHaveProperty('id')
  })
})
