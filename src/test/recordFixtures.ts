/** Query objects of the record lists, a department tree and agents, as the record filter tests use them. */
import type { FilterQuery } from '@/components/filter/filters'
import type { RecordBar } from '@/components/recordFilter/recordFilters'
import type { DeptTreeNode, ManageUser } from '@/types/dept'

const paging = { pageNum: 1, pageSize: 10, orderByColumn: 'id', isAsc: 'desc' }
const owner = { applealerType: null, applealerIds: [] }

const queries: Record<RecordBar, () => FilterQuery> = {
  shopFollow: () => ({ keyWords: '', createTimeStart: '', createTimeEnd: '', ...owner, followType: '' }),
  shopLook: () => ({
    shopKeyWords: '',
    customerKeyWords: '',
    createTimeStart: '',
    createTimeEnd: '',
    ...owner,
    followType: '',
  }),
  delegate: () => ({
    keyWords: '',
    authTimeStart: '',
    authTimeEnd: '',
    auditTimeStart: '',
    auditTimeEnd: '',
    status: '',
    myFlag: 1,
  }),
  shelf: () => ({
    keyWords: '',
    createTimeStart: '',
    createTimeEnd: '',
    startAuditTime: '',
    endAuditTime: '',
    status: '',
    type: '',
    mineFlag: 1,
  }),
  appeal: () => ({
    keyWords: '',
    createTimeStart: '',
    createTimeEnd: '',
    startAuditTime: '',
    endAuditTime: '',
    status: '',
    type: '',
  }),
  customerFollow: () => ({ keyWords: '', beginTime: '', endTime: '', ...owner, callFlag: '' }),
  customerLook: () => ({
    keyWords: '',
    beginTime: '',
    endTime: '',
    ...owner,
    shopKeyWords: '',
    followType: '',
  }),
}

/** The query object a record list starts with. */
export function recordQuery(bar: RecordBar, fields: FilterQuery = {}): FilterQuery {
  return { ...queries[bar](), ...paging, ...fields }
}

type Dept = [id: number, label: string, children?: Dept[]]

/** The tree as the record page prepares it: "全部" with the parent's id heads levels 2 and 3. */
function prepared(reply: Dept[]): DeptTreeNode[] {
  return reply.map(([id, label, second = []]) => ({
    id,
    label,
    children: [[id, '全部'] as Dept, ...second].map(([rowId, rowLabel, third = []]) => ({
      id: rowId,
      label: rowLabel,
      children: [[rowId, '全部'] as Dept, ...third].map(([leafId, leafLabel]) => ({
        id: leafId,
        label: leafLabel,
        active: false,
      })),
    })),
  }))
}

/**
 * Two regions of two branches each; 闵行分部 has no team of its own. Agent 王五's id 11 is also
 * 徐汇分部's: an id of the other kind must mark nothing.
 */
export function deptTree(): DeptTreeNode[] {
  return prepared([
    [
      1,
      '上海区域',
      [
        [11, '徐汇分部', [[111, '徐汇一组']]],
        [
          12,
          '浦东分部',
          [
            [121, '浦东一组'],
            [122, '浦东二组'],
          ],
        ],
      ],
    ],
    [
      2,
      '北京区域',
      [
        [21, '朝阳分部', [[211, '朝阳一组']]],
        [22, '闵行分部'],
      ],
    ],
  ])
}

export function manageUsers(): ManageUser[] {
  return [
    { userId: 101, nickName: '张三', dtName: '徐汇一组', active: false },
    { userId: 102, nickName: '李四', dtName: '浦东二组', active: false },
    { userId: 11, nickName: '王五', dtName: '朝阳一组', active: false },
  ]
}
