/**
 * The leaderboard's rules: its periods and boards, the two number forms, the texts of a row and of
 * the bottom card, and the load. The server computes every figure and place; the page only formats.
 */
import { request } from '@/utils/request'
import { compareToZero, formatMoney, roundedMoney, toMoney, type MoneyValue } from '@/utils/money'
import type { ManageInfo, RankBoardKey, RankEntry, RankListData, RankStanding } from '@/types/rank'

export interface RankPeriod {
  label: string
  dayType: 1 | 2 | 3
}

/** In the order the sheet offers them; the first is the initial one. */
export const PERIODS: readonly RankPeriod[] = [
  { label: '今日', dayType: 1 },
  { label: '近7日', dayType: 2 },
  { label: '本月', dayType: 3 },
]

export interface RankBoard {
  key: RankBoardKey
  /** the tab's second line, under "新增" */
  tab: string
  /** the label of the agent's own figure */
  own: string
  /** the unit of the bottom card and of the gap */
  unit: string
  /** the bottom card's lead text */
  lead: string
  /** the gap line's noun; "" on the deal board */
  noun: string
}

/** In the order of the tabs; the first is selected when the page opens. */
export const BOARDS: readonly RankBoard[] = [
  { key: 'customer', tab: '客源榜', own: '新增客源', unit: '个', lead: '新增客源', noun: '客源' },
  { key: 'shop', tab: '铺源榜', own: '新增铺源', unit: '个', lead: '新增铺源', noun: '铺源' },
  { key: 'follow', tab: '跟进榜', own: '新增跟进', unit: '条', lead: '新增跟进', noun: '跟进' },
  { key: 'show', tab: '带看榜', own: '新增带看', unit: '条', lead: '新增带看', noun: '带看' },
  { key: 'deal', tab: '成交', own: '新增成交', unit: '元', lead: '佣金总数', noun: '' },
]

export type RankBoards = Record<RankBoardKey, RankEntry[]>

export const emptyBoards = (): RankBoards => ({ customer: [], shop: [], follow: [], show: [], deal: [] })

/**
 * The short form of a count: below 1000 the number itself, from 1000 thousands ("k"), from 10000
 * ten-thousands ("w"), each rounded to one decimal without a trailing ".0" (1234 → "1.2k",
 * 9999 → "10k", 15678 → "1.6w"). An absent figure counts as 0.
 */
export function shortCount(value: MoneyValue): string {
  const n = toMoney(value)
  if (!n) return '0'
  // rounded half up to one decimal, a trailing ".0" dropped
  if (n.lt(1000)) return roundedMoney(n.toFixed(), 1)
  if (n.lt(10000)) return `${roundedMoney(n.div(1000).toFixed(), 1)}k`
  return `${roundedMoney(n.div(10000).toFixed(), 1)}w`
}

/**
 * An amount in 元 for a board: "0" for an absent or zero amount, otherwise grouped by three with two
 * decimals rounded half up on the decimal text, ".00" dropped (1200 → "1,200", 1234.5 → "1,234.50",
 * 1.005 → "1.01").
 */
export function moneyText(value: MoneyValue): string {
  if (compareToZero(value) === 0) return '0'
  const text = formatMoney(value)
  return text.endsWith('.00') ? text.slice(0, -3) : text
}

/** The place with at least two digits and a point: 7 → "07.", 12 → "12.". */
export function placeText(rankNum: number | string): string {
  return `${String(rankNum).padStart(2, '0')}.`
}

/** 1, 2 or 3 for the places that carry a medal, crown and tint; 0 for the others. */
export function podium(rankNum: unknown): 0 | 1 | 2 | 3 {
  const n = Number(rankNum)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** The figures at the right of a row: the deal board's amount and count, a count board's count. */
export function rowFigures(board: RankBoard, row: RankEntry): string[] {
  if (board.key === 'deal') return [`${moneyText(row.dealMoney)}元`, `${row.num ?? 0}单`]
  // every count board counts in 个, the follow and viewing boards too
  return [`${row.num ?? 0}个`]
}

/** The agent's standing on a board; a board the reply left out counts all four figures 0. */
export function standingOf(info: ManageInfo, key: RankBoardKey): Required<RankStanding> {
  const s = info[key] ?? {}
  return {
    num: s.num ?? 0,
    rankNum: s.rankNum ?? 0,
    disparityNum: s.disparityNum ?? 0,
    disparitMoney: s.disparitMoney ?? 0,
  }
}

/** "第3名", or "暂未上榜" for place 0. */
export function placeLine(standing: RankStanding): string {
  const place = Number(standing.rankNum ?? 0)
  return place ? `第${standing.rankNum}名` : '暂未上榜'
}

/**
 * "差3条跟进超过上一名", "差1,200元超过上一名" on the deal board; "" when the gap is zero: the line is
 * not shown then.
 */
export function gapLine(board: RankBoard, standing: RankStanding): string {
  const gap = board.key === 'deal' ? standing.disparitMoney : standing.disparityNum
  if (compareToZero(gap) === 0) return ''
  const text = board.key === 'deal' ? moneyText(gap) : String(gap)
  return `差${text}${board.unit}${board.noun}超过上一名`
}

export type RankOutcome =
  | { kind: 'loaded'; boards: RankBoards; manageInfo: ManageInfo }
  /** any other code, or no reply: the page keeps what it shows */
  | { kind: 'kept' }

/** GET home/rankList for a period; a missing board is empty, a missing standing all zeros. */
export async function fetchRankList(dayType: RankPeriod['dayType']): Promise<RankOutcome> {
  let res
  try {
    res = await request.get<RankListData>('home/rankList', { dayType })
  } catch {
    return { kind: 'kept' } // the request service has reported it
  }
  if (res.code !== 200) return { kind: 'kept' }
  const data = res.data ?? {}
  const boards = emptyBoards()
  for (const { key } of BOARDS) if (Array.isArray(data[key])) boards[key] = data[key]
  return { kind: 'loaded', boards, manageInfo: data.manageInfo ?? {} }
}
