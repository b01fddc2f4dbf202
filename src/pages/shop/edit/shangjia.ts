/**
 * The shelf-listing editor: the publication record as the page holds it, the two label lists, the
 * six picture groups of the shop's listing, the cover and the display switch, the checks and the
 * submission. Plain functions over what the page holds.
 */
import { platform } from '@/platform'
import { formChecker, type FormRule } from '@/utils/formChecker'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { api } from '@/utils/path'
import { loadRecord, type LoadOutcome } from '@/utils/record'
import { request } from '@/utils/request'
import { joinCommaList, splitCommaList } from '@/utils/text'
import { isRejected } from '@/components/upload/uploadControls'
import type { ShopDictData, ShopPicture, ShopShelfSubmission } from '@/types/shop'
import { SEND_ORDER, listsOf, type PictureList, type PictureLists } from './practicalInfo'
import { checkItems, fetchShopDictData, tickValues, tickedValues, type CheckItem } from './shopForm'

export type ShelfForm = ShopShelfSubmission & {
  shelfTitle: string
  shelfLabels: string
  labels: string
  shopSourceDesc: string
  ambitusDesc: string
  auditStatus: number
  actualDesc: string
}

export const newShelfForm = (): ShelfForm => ({
  shelfTitle: '',
  shelfLabels: '',
  labels: '',
  shopSourceDesc: '',
  ambitusDesc: '',
  auditStatus: 0,
  actualDesc: '',
  pictures: [],
})

export interface ShelfDicts {
  shopFeatures: CheckItem[]
  guestTypes: CheckItem[]
}

export const dictsOf = (data: Partial<ShopDictData> | null | undefined): ShelfDicts => ({
  shopFeatures: checkItems(data?.shopFeatures),
  guestTypes: checkItems(data?.guestTypes),
})

export const getShopDictData = async (): Promise<ShelfDicts> => dictsOf(await fetchShopDictData())

/** A loaded submission over the form, its labels ticked (pieces no item has are skipped). */
export function applySubmission(form: ShelfForm, dicts: ShelfDicts, data: ShopShelfSubmission): void {
  Object.assign(form, JSON.parse(JSON.stringify(data)))
  tickValues(dicts.shopFeatures, matching(dicts.shopFeatures, form.shelfLabels))
  tickValues(dicts.guestTypes, matching(dicts.guestTypes, form.labels))
}

/** The dictionary values a stored comma list names, as the items hold them. */
const matching = (list: readonly CheckItem[], stored: unknown) => {
  const pieces = splitCommaList(typeof stored === 'string' ? stored : String(stored ?? ''))
  return list.filter((item) => pieces.includes(String(item.dictValue))).map((item) => item.dictValue)
}

/** The groups a cover may be chosen in: every one but the video. */
const COVER_LISTS: readonly PictureList[] = [
  'hendPicList',
  'roomPicList',
  'otherPicList',
  'videoPic',
  'provePicList',
]

/** The grids of the page, by their place on the screen: 周边照, 门面照, 室内图. */
export const GRIDS: readonly { list: PictureList; title: string }[] = [
  { list: 'otherPicList', title: '周边照' },
  { list: 'hendPicList', title: '门面照' },
  { list: 'roomPicList', title: '室内图' },
]

/** The chosen picture becomes the only cover of groups 1 to 5; new arrays, so every grid redraws. */
export function setCoverIn(lists: PictureLists, list: PictureList, index: number): void {
  const chosen = lists[list][index]
  if (!chosen || list === 'video') return
  for (const name of COVER_LISTS)
    lists[name] = lists[name].map((p) => ({ ...p, cover: p === chosen ? 1 : 0 }))
}

/** "设为封面": asks, then sets it; true when set. */
export async function setCover(lists: PictureLists, list: PictureList, index: number): Promise<boolean> {
  const answer = await platform.feedback.modal({ title: '设置封面', content: '是否确定设置该图片为封面？' })
  if (answer !== 'confirm' || !lists[list][index]) return false
  setCoverIn(lists, list, index)
  return true
}

/** The display switch: a hidden entry asks to be shown (0), a shown one to be hidden (1). */
export async function setOutLook(lists: PictureLists, list: PictureList, index: number): Promise<void> {
  const entry = lists[list][index]
  if (!entry) return
  const hidden = Number(entry.displayStatus) === 1
  const answer = await platform.feedback.modal(
    hidden
      ? { title: '展示图片？', content: '是否对外展示？' }
      : { title: '隐藏图片？', content: '是否对外隐藏？' },
  )
  if (answer !== 'confirm') return
  const at = lists[list].indexOf(entry)
  if (at < 0) return
  lists[list] = lists[list].map((p, i) => (i === at ? { ...p, displayStatus: hidden ? 0 : 1 } : p))
}

/** A rejected entry still shown to the public, in any group. */
export const rejectedShown = (lists: PictureLists): boolean =>
  SEND_ORDER.some((name) => lists[name].some((p) => isRejected(p) && Number(p.displayStatus) === 0))

export const SHELF_RULES: FormRule[] = [
  { name: 'shelfTitle', checkType: 'string', errorMsg: '请输入标题' },
  { name: 'shelfLabels', checkType: 'string', errorMsg: '请选择铺源标签' },
  { name: 'shopSourceDesc', checkType: 'string', errorMsg: '请输入店铺介绍' },
  { name: 'ambitusDesc', checkType: 'string', errorMsg: '请输入周边描述' },
]

/** The first refusal ("" when it may be sent). */
export function checkShelf(form: ShelfForm, dicts: ShelfDicts, lists: PictureLists): string {
  if (rejectedShown(lists)) return '驳回图片不能对外展示!'
  const values = { ...form, shelfLabels: joinCommaList(tickedValues(dicts.shopFeatures)) }
  return formChecker.check(values, SHELF_RULES) ? '' : formChecker.error
}

/** The submission: the record as loaded, the texts as edited, the labels and the groups in order. */
export function buildBody(
  form: ShelfForm,
  dicts: ShelfDicts,
  lists: PictureLists,
  shopId: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = JSON.parse(JSON.stringify(form))
  body.shelfLabels = joinCommaList(tickedValues(dicts.shopFeatures))
  body.labels = joinCommaList(tickedValues(dicts.guestTypes))
  body.pictures = SEND_ORDER.flatMap((name) => lists[name].map((p) => ({ ...p })))
  body.shopId = shopId
  return body
}

/** GET shopShelf/audit/queryInfo/{id}: loaded with its data, or with null when the reply has none. */
export const loadShelfSubmission = (id: string): Promise<LoadOutcome<ShopShelfSubmission | null>> =>
  loadRecord<ShopShelfSubmission | null>(() => api`shopShelf/audit/queryInfo/${id}`, { absent: () => null })

/** The six groups of the listing's pictures in the shop record (none when it has no listing). */
export const picturesOf = (shelf: { pictures?: ShopPicture[] } | null | undefined): PictureLists =>
  listsOf(shelf?.pictures)

/** POST shop/shop/shelfAudit: the publication goes to review. */
export const saveShelf = (body: Record<string, unknown>): Promise<ChangeOutcome> =>
  sendChange(() => request.post('shop/shop/shelfAudit', body), '保存失败')
