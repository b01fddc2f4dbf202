/**
 * The paper-contract sub-form (上传纸质合同): one paper contract for the form below it, which stores
 * its record under `formData` before it opens this page and sends the values with its own save.
 * The hand-over record, the checks, the photo slots' rules and the write-back into the page below.
 */
import { platform } from '@/platform'
import { MEGABYTE } from '@/platform/uploadView'
import { tooLargeText, tooManyText } from '@/components/upload/uploadControls'
import { getExtension } from '@/utils/file'
import type { FormRule } from '@/utils/formChecker'
import { NumRules } from '@/utils/globalData'

/** The storage key of the hand-over record between the calling form and this page. */
export const FORM_DATA_KEY = 'formData'

export const CONTRACT_LIMIT = 10
export const PHOTO_KINDS = ['jpg', 'jpeg', 'png'] as const
export const PHOTO_MAX_MB = 10
export const PHOTO_LIMIT = 1
/** The "正在上传" indicator stands this long, whenever the upload ends. */
export const UPLOADING_MS = 1500

export const SUBJECTS = [
  { label: '个人', value: '0' },
  { label: '企业', value: '1' },
] as const

/** Always paper here; shown, never handed back. */
export const PAPER = '1'
export const CONTRACT_TYPES = [
  { label: '纸质合同', value: PAPER, disabled: true },
  { label: '电子合同', value: '0', disabled: true },
] as const

export type PhotoKey = 'idFront' | 'idBack' | 'license'

export const PHOTO_SLOTS: readonly { key: PhotoKey; label: string }[] = [
  { key: 'idFront', label: '身份证正面' },
  { key: 'idBack', label: '身份证背面' },
  { key: 'license', label: '营业证照原件' },
]

// the key order of `signerAtt`
const SIGNER_KEYS = ['idBack', 'idFront', 'license'] as const

export interface PaperState {
  /** "0" 个人, "1" 企业, "" while none is chosen */
  subjectType: '' | '0' | '1'
  contractSerialNum: string
  contractAtt: string[]
  idFront: string[]
  idBack: string[]
  license: string[]
  /** true: the signer's photos are optional */
  ignoreIdCrad: boolean
}

export const newPaperState = (): PaperState => ({
  subjectType: '',
  contractSerialNum: '',
  contractAtt: [],
  idFront: [],
  idBack: [],
  license: [],
  ignoreIdCrad: false,
})

/** The grey prefix of the number: the organisation's code, "-" and the document kind's prefix. */
export function contractPrefix(prefixCode: string | undefined, type: string): string {
  const kind = type === 'DK' || type === 'YX' ? NumRules[type] : ''
  return `${prefixCode ?? ''}-${kind}`
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** A photo slot's addresses from `signerAtt`: one address or a list; null leaves the slot. */
function slotFrom(value: unknown): string[] | null {
  if (typeof value === 'string') return value ? [value] : null
  if (!Array.isArray(value)) return null
  const list = value.filter((a): a is string => typeof a === 'string' && a !== '')
  return list.length ? list : null
}

/**
 * Takes the hand-over record into the page: what it holds replaces what the page has, what it
 * lacks leaves the page's value. A `signerAtt` that is not JSON leaves the photo slots alone.
 */
export function restore(state: PaperState, record: unknown): void {
  const r =
    record !== null && typeof record === 'object' && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : {}
  state.ignoreIdCrad = r.ignoreIdCrad === true
  const contractAtt = text(r.contractAtt)
  if (contractAtt) state.contractAtt = contractAtt.split(',').filter(Boolean)
  const subject = text(r.subjectType)
  if (subject === '0' || subject === '1') state.subjectType = subject
  const serial = text(r.contractSerialNum)
  if (serial) state.contractSerialNum = serial
  const signer = text(r.signerAtt)
  if (!signer) return
  let photos: unknown
  try {
    photos = JSON.parse(signer)
  } catch {
    return // not JSON: the photo slots stay as they are
  }
  if (photos === null || typeof photos !== 'object') return
  for (const key of SIGNER_KEYS) {
    const list = slotFrom((photos as Record<string, unknown>)[key])
    if (list) state[key] = list
  }
}

/** The page's state as the hand-over record holds it: texts, each photo list joined with ",". */
export function handOverRecord(state: PaperState): Record<string, unknown> {
  return {
    subjectType: state.subjectType,
    contractSerialNum: state.contractSerialNum,
    contractAtt: state.contractAtt.join(','),
    signerAtt: JSON.stringify(Object.fromEntries(SIGNER_KEYS.map((key) => [key, state[key].join(',')]))),
    ignoreIdCrad: state.ignoreIdCrad,
  }
}

export const readHandOver = (): unknown => platform.storage.get(FORM_DATA_KEY)
export const storeHandOver = (state: PaperState) => platform.storage.set(FORM_DATA_KEY, handOverRecord(state))

/** The values "提交" checks, each list joined with ",". */
export function submittedValues(state: PaperState): Record<string, unknown> {
  return {
    subjectType: state.subjectType,
    contractSerialNum: state.contractSerialNum,
    contractAtt: state.contractAtt.join(','),
    idFront: state.idFront.join(','),
    idBack: state.idBack.join(','),
    license: state.license.join(','),
  }
}

/** The checks of "提交", in the order of the fields. */
export function paperRules(state: PaperState): FormRule[] {
  const photos = !state.ignoreIdCrad
  return [
    { name: 'subjectType', checkType: 'string', errorMsg: '请选择主体类型' },
    { name: 'contractSerialNum', checkType: 'string', errorMsg: '请输入合同编号' },
    { name: 'contractAtt', checkType: 'string', errorMsg: '请上传合同附件' },
    { required: photos, name: 'idFront', checkType: 'string', errorMsg: '请上传身份证正面' },
    { required: photos, name: 'idBack', checkType: 'string', errorMsg: '请上传身份证背面' },
    {
      required: photos && state.subjectType === '1',
      name: 'license',
      checkType: 'string',
      errorMsg: '请上传营业证照原件',
    },
  ]
}

/**
 * Writes the contract into the page below: into its exposed `formData` the subject, the number, the
 * joined contract files, `signerAtt` (JSON, one list of at most one address per photo) and each
 * photo's first address (none for an empty slot), and the contract files as its `newProtocolList`.
 * False, and nothing written, when the page below exposes no `formData` (or there is none).
 */
export function writeBack(below: Record<string, unknown> | undefined, state: PaperState): boolean {
  const record = below?.formData
  if (!below || record === null || typeof record !== 'object') return false
  const first = (key: PhotoKey) => state[key].slice(0, 1)
  Object.assign(record, {
    subjectType: state.subjectType,
    contractSerialNum: state.contractSerialNum,
    contractAtt: state.contractAtt.join(','),
    signerAtt: JSON.stringify({
      idBack: first('idBack'),
      idFront: first('idFront'),
      license: first('license'),
    }),
    idFront: state.idFront[0],
    idBack: state.idBack[0],
    license: state.license[0],
  })
  below.newProtocolList = [...state.contractAtt]
  return true
}

/**
 * Why a chosen picture may not go into a photo slot, in this order: its kind (the name's extension),
 * its size, a slot already full (a picture still on its way counts); "" when it may.
 */
export function photoRefusal(first: { name: string; size: number }, held: number, chosen = 1): string {
  if (!(PHOTO_KINDS as readonly string[]).includes(getExtension(first.name)))
    return `只能上传${PHOTO_KINDS.join(',')}格式!`
  if (first.size > PHOTO_MAX_MB * MEGABYTE) return tooLargeText(PHOTO_MAX_MB)
  if (held + chosen > PHOTO_LIMIT) return tooManyText(PHOTO_LIMIT)
  return ''
}
