/** The leaderboard (GET home/rankList): the boards and the signed-in agent's standing. Types only. */

/** The boards, in the order of the tabs. */
export type RankBoardKey = 'customer' | 'shop' | 'follow' | 'show' | 'deal'

/** The agent's standing on one board (`manageInfo.<board>`); an absent figure counts as 0. */
export interface RankStanding {
  /** the agent's figure for the period; on the deal board the commission in 元 */
  num?: number | string
  /** the agent's place; 0: not ranked */
  rankNum?: number | string
  /** what the agent lacks to pass the agent ranked above, on a count board */
  disparityNum?: number | string
  /** the same gap in 元, on the deal board */
  disparitMoney?: number | string
}

export type ManageInfo = Partial<Record<RankBoardKey, RankStanding>>

/** A row of a board (`rankEntry`). */
export interface RankEntry {
  /** the place, from 1 */
  rankNum: number
  /** "" for none: the default picture of `sex` */
  avatar: string
  sex: number | string
  userName: string
  deptName: string
  /** the count; on the deal board the number of deals */
  num: number | string
  /** the deal board only: the deals' amount in 元 */
  dealMoney?: number | string
}

/** `data` of GET home/rankList: one array per board and the standing. */
export type RankListData = Partial<Record<RankBoardKey, RankEntry[]>> & { manageInfo?: ManageInfo }
