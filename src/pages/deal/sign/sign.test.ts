/*
 * Runs the paper-signing helpers as plain functions, with no page mounted and no request sent.
 * Attachment sets are flattened into named values and matched against a rule list, and the first
 * failing rule's message is compared, so the order of the rules is tested along with their texts.
 * The remaining cases check the number prefixes, the side a loaded order leaves open, the request
 * bodies and the rows of the electronic page. Cases share only the file list; the sets are built
 * anew from it.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/utils/formChecker'
import {
  BOTH_SIDES_RULES,
  companySide,
  confirmationBody,
  confirmationPrefix,
  confirmationRules,
  confirmationValues,
  leaseBody,
  leaseValues,
  newAttach,
  newLeaseAttach,
  numberPrefix,
  sidePreset,
  tripartiteBody,
  tripartiteTerms,
  tripartiteValues,
  type PaperAttach,
} from './sign'

const FILES = ['https://oss.example/a.pdf', 'https://oss.example/b.png']
/**
 * Copies the file list because one case pushes onto its set's `contractAtt`; with a shared array
 * that push would also change the expected value and other cases' input. The licence stays empty
 * unless `over` gives one.
 */
const filled = (over: Partial<PaperAttach> = {}): PaperAttach => ({
  ...newAttach(),
  contractSerialNum: '0012',
  contractAtt: [...FILES],
  idFront: 'https://oss.example/f.jpg',
  idBack: 'https://oss.example/b.jpg',
  ...over,
})

describe('paper signing rules', () => {
  // Each row supplies what the row before it lacked, so the expected message moves one rule
  // further, until nothing fails and the optional chain gives undefined.
  it.each([
    [{}, {}, '请输入合同编号'],
    [{ contractSerialNum: '1' }, {}, '请上传合同附件'],
    [{ contractSerialNum: '1', contractAtt: FILES }, {}, '请上传甲方身份证正面'],
    [filled({ idBack: '' }), {}, '请上传甲方身份证背面'],
    [filled(), {}, '请上传乙方身份证正面'],
    [filled(), { idFront: 'x' }, '请上传乙方身份证背面'],
    [filled(), { idFront: 'x', idBack: 'y' }, undefined],
  ])('tripartite: %o and 乙方 %o stop at %s', (owner, renter, message) => {
    // The number and files are read from the first set alone, so 乙方 passes with both empty and
    // needs only its two photos.
    const values = tripartiteValues({ ...newAttach(), ...owner }, { ...newAttach(), ...renter })
    expect(firstFailure(values, BOTH_SIDES_RULES)?.errorMsg).toBe(message)
  })

  it.each([
    [{}, '请输入合同编号'],
    [{ contractSerialNum: '9', contractAtt: FILES }, '请上传甲方身份证正面'],
    [{ contractSerialNum: '9', contractAtt: FILES, idFront: 'f', idBack: 'b' }, '请上传乙方身份证正面'],
    [
      { contractSerialNum: '9', contractAtt: FILES, idFront: 'f', idBack: 'b', renterIdFront: 'r' },
      '请上传乙方身份证背面',
    ],
  ])('lease: %o stops at %s', (set, message) => {
    // `leaseValues` renames `idFront` and `idBack` to the owner's keys, which lets the lease use
    // the same rule list as the tripartite contract.
    expect(firstFailure(leaseValues({ ...newLeaseAttach(), ...set }), BOTH_SIDES_RULES)?.errorMsg).toBe(
      message,
    )
  })

  // The last two rows differ only in the company flag: the same empty licence stops a company and
  // passes otherwise.
  it.each([
    ['', newAttach(), false, '请选择签约方'],
    ['1', newAttach(), false, '请输入合同编号'],
    ['0', filled({ contractAtt: [] }), false, '请上传合同附件'],
    ['0', filled({ idFront: '' }), false, '请上传身份证正面'],
    ['0', filled({ idBack: '' }), false, '请上传身份证背面'],
    ['1', filled(), true, '请上传营业证照'],
    ['1', filled(), false, undefined],
  ] as const)('confirmation of side %s with a company %s stops at %s', (side, set, company, message) => {
    expect(firstFailure(confirmationValues(side, set), confirmationRules(company))?.errorMsg).toBe(message)
  })
})

describe('paper signing numbers and sides', () => {
  it.each([
    ['SH', 'JJ', 'SH-JJ-'],
    ['HZ', 'JJ', 'HZ-JJ-'],
    ['HZ', 'ZL', 'HZ-ZL-'],
  ] as const)('organisation %s, kind %s: %s', (code, kind, prefix) => {
    // Passing the code explicitly keeps the default parameter, which reads session storage, from
    // being evaluated.
    expect(numberPrefix(kind, code)).toBe(prefix)
  })

  // Any code other than 0 counts as confirmed, as number or text: '2' for the owner disables 甲方
  // and chooses '0', the side still open. With no side chosen the prefix falls back to 乙方's.
  it.each([
    [0, 0, [false, false], '', 'SH-YJ-YF-'],
    [1, 0, [true, false], '0', 'SH-YJ-YF-'],
    ['2', 0, [true, false], '0', 'SH-YJ-YF-'],
    [0, 1, [false, true], '1', 'SH-YJ-JF-'],
    [0, '2', [false, true], '1', 'SH-YJ-JF-'],
    // both confirmed: nothing to choose, nothing to send twice
    [1, 1, [true, true], '', 'SH-YJ-YF-'],
  ])(
    'ownerContract %s, renterContract %s → disabled %o, chosen %o, %s',
    (owner, renter, disabled, side, prefix) => {
      const preset = sidePreset({ ownerContract: owner, renterContract: renter })
      expect(preset.choices.map((c) => [c.label, c.value])).toEqual([
        ['甲方', '1'],
        ['乙方', '0'],
      ])
      expect(preset.choices.map((c) => c.disabled)).toEqual(disabled)
      expect(preset.side).toBe(side)
      expect(confirmationPrefix(preset.side, 'SH')).toBe(prefix)
    },
  )

  // Only the chosen side's type counts: in the second row the renter is a company, yet side '1'
  // reads the owner's '0' and gives false.
  it.each([
    ['1', { ownerType: 1, renterType: 0 }, true],
    ['1', { ownerType: '0', renterType: 1 }, false],
    ['0', { ownerType: 0, renterType: '1' }, true],
    ['', { ownerType: 1, renterType: 1 }, false],
  ] as const)('side %s of %o is a company: %s', (side, signer, company) => {
    expect(companySide(side, signer)).toBe(company)
  })
})

describe('paper signing bodies', () => {
  it('tripartite: 乙方 carries no number, 甲方 files and no licence; neither side sends a licence', () => {
    const owner = filled({ license: 'https://oss.example/l.jpg' })
    // The number and licence are filled in so that the body has something to blank, while the
    // empty file list shows that 甲方's files are put in its place.
    const renter = { ...newAttach(), contractSerialNum: '77', idFront: 'rf', idBack: 'rb', license: 'rl' }
    const body = tripartiteBody(9, owner, renter)
    expect(body).toEqual({
      id: 9,
      ownerAttach: {
        type: '1',
        contractSerialNum: '0012',
        contractAtt: FILES.join(','),
        idFront: 'https://oss.example/f.jpg',
        idBack: 'https://oss.example/b.jpg',
        license: '',
      },
      renterAttach: {
        type: '1',
        contractSerialNum: '',
        contractAtt: FILES.join(','),
        idFront: 'rf',
        idBack: 'rb',
        license: '',
      },
    })
    // The body holds the files as one string joined when it was built, so a file added to the form
    // afterwards must not appear in it.
    owner.contractAtt.push('later')
    expect(body.ownerAttach.contractAtt).toBe(FILES.join(','))
  })

  it.each([
    ['1', 'ownerAttaches', '3'],
    ['0', 'renterAttaches', '4'],
  ] as const)(
    'confirmation of side %s goes under %s with category %s, its licence kept',
    (side, key, category) => {
      const set = filled({ license: 'https://oss.example/l.jpg' })
      // The whole body is compared, so a set sent under the other side's key as well would fail
      // here.
      expect(confirmationBody('105', side, set)).toEqual({
        orderId: '105',
        [key]: {
          category,
          type: '1',
          contractSerialNum: '0012',
          contractAtt: FILES.join(','),
          idFront: set.idFront,
          idBack: set.idBack,
          license: 'https://oss.example/l.jpg',
        },
      })
    },
  )

  it('lease: both signers in the one set', () => {
    const set = { ...newLeaseAttach(), contractSerialNum: '5', contractAtt: FILES, idFront: 'f', idBack: 'b' }
    expect(leaseBody(7, { ...set, renterIdFront: 'rf', renterIdBack: 'rb' })).toEqual({
      id: 7,
      contractAttache: {
        type: '1',
        contractSerialNum: '5',
        contractAtt: FILES.join(','),
        idFront: 'f',
        idBack: 'b',
        renterIdFront: 'rf',
        renterIdBack: 'rb',
      },
    })
  })
})

describe('electronic signing rows', () => {
  it('shows values as sent and "无" for empty texts', () => {
    const terms = tripartiteTerms({
      order: { shopCode: 'PY1', customerName: '王一', description: '', lastSignDate: '2025-07-10' },
      ownerItem: {
        price: 12000,
        depositPrice: '24000',
        frontPrice: '',
        payTypeLabel: '押一付三',
        specialDesc: '',
      },
      ourItem: { ownerFee: '6000', renterFee: 0 },
    })
    // A fee of 0 must show as "0": only undefined, null and objects become empty text, so a falsy
    // number is not lost. The dates absent from the input keep their rows with an empty value.
    expect(terms.groups.map((g) => g.map((r) => `${r.label}:${r.value}`))).toEqual([
      ['铺源:PY1', '客源:王一'],
      ['租金:12000', '押金:24000', '定金:', '付款方式:押一付三'],
      ['甲方服务费金额:6000', '甲方应付日:', '乙方服务费金额:0', '乙方应付日:'],
      ['租赁合同签署截止日期:2025-07-10', '起租日:', '到期日:'],
    ])
    expect(terms.texts).toEqual([
      { label: '特别约定', value: '无' },
      { label: '补充说明', value: '无' },
    ])
    // A bundle with no parts at all still gives both texts, since each missing part is replaced by
    // an empty object before its fields are read.
    expect(tripartiteTerms({}).texts.map((t) => t.value)).toEqual(['无', '无'])
  })
})
