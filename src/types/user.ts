export interface User {
  userId: number | string
  userName: string
  nickName: string
  workNo?: string
  userNo?: string
  phonenumber?: string
  /** 1 selects one default avatar, anything else the other */
  sex?: number | string
  avatar?: string
  position?: string
  /** 1 when the user may see their own work report */
  manager?: number | string
  [field: string]: unknown
}

export interface Dept {
  deptId: number | string
  deptName: string
  leaderId?: number | string | null
  company?: { prefixCode?: string } | null
}

/** The whole `getInfo` reply as it came, or an empty record. */
export interface UserInfo {
  /** 200 as a number or as the text "200" */
  code?: number | string
  msg?: string
  user?: User
  deptList?: Dept[]
  roles?: string[]
  leaderFlag?: boolean
  firstTimeLogin?: boolean
  [field: string]: unknown
}

export interface CurrentDept {
  deptId: number | string
  deptName: string
  isLeader: boolean
  prefixCode: string
}

/** An agent as the manager lists give it (system/user/listManager, system/user/queryManager). */
export interface MemberRow {
  userId: number
  nickName: string
  phonenumber: string
  /** picture address; empty: the default portrait */
  avatar: string
  /** name of the agent's organisation */
  dtName: string
  /** id of the agent's organisation */
  deptId: number
}
