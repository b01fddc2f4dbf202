/*
 * Checks the paper contract's rules as plain functions over a `PaperState`, with no page mounted.
 * A state is filled from a hand-over record, turned back into one, checked for the first missing
 * field and written into the page below. Because `restore` and `writeBack` change their arguments
 * in place, the tests build new objects and compare those after the call.
 */
import { describe, expect, it } from 'vitest'
import {
  contractPrefix,
  handOverRecord,
  newPaperState,
  paperRules,
  photoRefusal,
  restore,
  submittedValues,
  writeBack,
  type PaperState,
} from './contract'
import { firstFailure } from '@/utils/formChecker'

const A = 'https://oss.example/a.png'
const B = 'https://oss.example/b.png'
const state = (partial: Partial<PaperState> = {}): PaperState => ({ ...newPaperState(), ...partial })

describe('restoring from the hand-over record', () => {
  // The fields start filled so that a value left alone can be told from one that was emptied. It
  // is a function because `restore` changes the state it gets, and a shared object would carry one
  // case into the next.
  const before = () => state({ subjectType: '1', contractSerialNum: '7', contractAtt: [B], idFront: [B] })

  it.each([
    ['nothing stored', undefined, before()],
    ['an empty record', {}, before()],
    [
      'the first opening of the viewing record',
      {
        subjectType: '',
        contractSerialNum: '',
        contractAtt: '',
        signerAtt: '',
        ignoreIdCrad: true,
        remark: 'x',
      },
      { ...before(), ignoreIdCrad: true },
    ],
    [
      'a round trip in the list form',
      {
        subjectType: '0',
        contractSerialNum: '0012',
        contractAtt: `${A},${B}`,
        signerAtt: JSON.stringify({ idBack: [A], idFront: [], license: [B] }),
      },
      {
        ...before(),
        subjectType: '0',
        contractSerialNum: '0012',
        contractAtt: [A, B],
        idBack: [A],
        license: [B],
      },
    ],
    [
      'a text address for the front only',
      { signerAtt: JSON.stringify({ idBack: '', idFront: A, license: '' }) },
      { ...before(), idFront: [A] },
    ],
    [
      'a signerAtt that is not JSON',
      { signerAtt: '{"idFront":', contractSerialNum: '9' },
      { ...before(), contractSerialNum: '9' },
    ],
    ['an unknown subject', { subjectType: '2' }, before()],
    ['a subject as a number', { subjectType: 0 }, { ...before(), subjectType: '0' }],
  ] as [string, unknown, PaperState][])('%s', (_, record, after) => {
    // In the round-trip case the empty `idFront` list counts as lacking, so the slot keeps B,
    // while `idBack` and `license` take the addresses from the record.
    const s = before()
    restore(s, record)
    expect(s).toEqual(after)
  })

  it('reads back what the page stored, in the text form', () => {
    const s = state({
      subjectType: '1',
      contractSerialNum: '5',
      contractAtt: [A, B],
      idFront: [A],
      license: [B],
      ignoreIdCrad: true,
    })
    const record = handOverRecord(s)
    expect(record).toEqual({
      subjectType: '1',
      contractSerialNum: '5',
      contractAtt: `${A},${B}`,
      signerAtt: JSON.stringify({ idBack: '', idFront: A, license: B }),
      ignoreIdCrad: true,
    })
    const again = newPaperState()
    // Passing through JSON text shows that the record needs nothing a serialised store would lose.
    restore(again, JSON.parse(JSON.stringify(record)))
    expect(again).toEqual(s)
  })
})

describe('checks', () => {
  // Values and rules are both derived from the same state, because `ignoreIdCrad` and the subject
  // decide which photos are required.
  const failure = (s: PaperState) => firstFailure(submittedValues(s), paperRules(s))?.errorMsg
  const complete = state({
    subjectType: '1',
    contractSerialNum: '1',
    contractAtt: [A],
    idFront: [A],
    idBack: [B],
    license: [B],
  })

  // Each case changes the complete company contract just enough to reach one message. The person
  // without licence passes because `license` is required for subject "1" alone.
  it.each([
    ['no subject', { subjectType: '' }, '请选择主体类型'],
    ['no number', { contractSerialNum: '' }, '请输入合同编号'],
    ['no contract file', { contractAtt: [] }, '请上传合同附件'],
    ['no front', { idFront: [] }, '请上传身份证正面'],
    ['no back', { idBack: [] }, '请上传身份证背面'],
    ['a company without licence', { license: [] }, '请上传营业证照原件'],
    ['a person without licence', { subjectType: '0', license: [] }, undefined],
    ['photos optional', { idFront: [], idBack: [], license: [], ignoreIdCrad: true }, undefined],
  ] as [string, Partial<PaperState>, string | undefined][])('%s → %s', (_, change, message) => {
    expect(failure({ ...complete, ...change })).toBe(message)
  })
})

describe('photo slots', () => {
  // The size limit is inclusive: 10,240,000 passes and one more is refused. A slot holding 1
  // refuses the next picture because 1 + 1 exceeds the limit of 1. The extension is compared
  // without regard to case.
  it.each([
    [{ name: 'id.gif', size: 10 }, 0, '只能上传jpg,jpeg,png格式!'],
    [{ name: 'ID.JPEG', size: 10_240_000 }, 0, ''],
    [{ name: 'id.png', size: 10_240_001 }, 0, '最大上传10M文件!'],
    [{ name: 'id.jpg', size: 10 }, 1, '最多上传1个文件!'],
    // the kind is told first, then the size, then a full slot
    [{ name: 'id.gif', size: 10_240_001 }, 1, '只能上传jpg,jpeg,png格式!'],
  ])('%j into a slot holding %i → "%s"', (picture, held, refusal) => {
    expect(photoRefusal(picture, held)).toBe(refusal)
  })
})

describe('prefix and write-back', () => {
  it.each([
    ['DK', 'SH-DK-'],
    ['YX', 'SH-YX-'],
    ['JJ', 'SH-'],
    ['', 'SH-'],
  ])('type %s → %s', (type, prefix) => {
    // A type other than DK or YX adds no kind, so the code and its dash stand alone.
    expect(contractPrefix('SH', type)).toBe(prefix)
  })

  it('writes nothing below a page without a form record', () => {
    expect(writeBack(undefined, state())).toBe(false)
    // `typeof null` is "object", so a null record needs its own check; without it `Object.assign`
    // would throw.
    const below: Record<string, unknown> = { formData: null }
    expect(writeBack(below, state())).toBe(false)
    // Also proves that no `newProtocolList` was added to the page below.
    expect(below).toEqual({ formData: null })
  })
})
