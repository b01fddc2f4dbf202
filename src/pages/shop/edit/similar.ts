/** The rows of the similar-shop pop-up: their tags, figures and lines, and the pages their buttons open. */
import { joinAddress, orDash } from '@/utils/text'
import { tm } from '@/utils/mask'
import { pageUrl } from '@/utils/navigation'
import type { TagStyle } from '@/components/tag/tags'
import type { SimilarShop } from '@/types/shop'

export interface StateTag {
  text: string
  style: TagStyle
}

/** Activation and letting in the success colour when non-zero, else the error colour; signing else warning. */
export function stateTags(row: SimilarShop): StateTag[] {
  const on = (status: unknown) => Number(status) !== 0 && status !== null && status !== undefined
  return [
    { text: row.activatyStatusDesc, style: on(row.activatyStatus) ? 'success' : 'error' },
    { text: row.rentStatusDesc, style: on(row.rentStatus) ? 'success' : 'error' },
    { text: row.signStatusDesc, style: on(row.signStatus) ? 'success' : 'warning' },
  ]
}

export const similarAddress = (row: SimilarShop) => joinAddress([row.countyName, row.street, row.detail])

/** The four figures over their captions, "-" for an empty one. */
export function similarFigures(row: SimilarShop): { value: string; caption: string }[] {
  return [
    { value: orDash(row.price), caption: '元/月' },
    { value: orDash(row.dayPrice), caption: '元/㎡/天' },
    { value: orDash(row.area), caption: '建筑面积(㎡)' },
    { value: orDash(row.decorateLabel), caption: '装修' },
  ]
}

export const contactLine = (row: SimilarShop) => `联系人：${row.contactName ?? ''}/${tm(row.contactMobile)}`
export const belongLine = (row: SimilarShop) => `归属人：${row.belongName ?? ''}/${row.belongMobile ?? ''}`
export const pointLine = (row: SimilarShop) => `经纬度：${row.longitude},${row.latitude}`

/** The buttons of a row, the ones its flags allow, with the page each opens above the form. */
export function similarButtons(row: SimilarShop): { label: string; url: string }[] {
  return [
    row.appealFlag === 'Y'
      ? { label: '申诉', url: pageUrl('/pages/shop/detail/appeal', { id: row.id }) }
      : null,
    row.editFlag === 'Y'
      ? { label: '编辑', url: pageUrl('/pages/shop/edit/baseInfo', { id: row.id }) }
      : null,
    { label: '跟进', url: pageUrl('/pages/shop/detail/addFollow', { id: row.id }) },
  ].filter((b): b is { label: string; url: string } => b !== null)
}
