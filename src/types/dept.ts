/**
 * A node of the department tree (GET `system/dept/treeselect`) as the record pages prepare it: a
 * row labelled "全部" carrying its parent's `id` heads every level-2 and every level-3 list, so a
 * "全部" row stands for the department whose list it heads. Three levels are shown.
 */
export interface DeptTreeNode {
  id: number | string
  label: string
  children?: DeptTreeNode[]
  /** the page starts level-3 rows with false; the panels keep their marks in their own state */
  active?: boolean
}

/** An agent the user manages (rows of GET `/system/user/manageInfo`). */
export interface ManageUser {
  userId: number | string
  nickName: string
  /** the agent's department name */
  dtName?: string | null
  active?: boolean
}
