/** What a viewing-confirmation card shows: its tags, its badge and the page it opens. */
import { pageUrl } from '@/utils/navigation'
import { signStatusLabel, type CustomerFollowProtocol } from '@/types/contract'
import paperBadge from '@/static/img/contract/zhizhi.svg'
import electronicBadge from '@/static/img/contract/dianzi.svg'

/**
 * Not a truthiness test: 0 counts as present, so a `followId` of 0 still reads as a completed
 * record.
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== ''

/**
 * Both codes are compared exactly. A missing or unknown `protocolType` gets the electronic badge,
 * and only "SIGNED" turns the sign tag blue.
 */
export function protocolView(row: CustomerFollowProtocol) {
  const hasFollow = present(row.followId)
  return {
    sign: { text: signStatusLabel(row.signStatus), blue: row.signStatus === 'SIGNED' },
    follow: { text: hasFollow ? '已完善带看记录' : '待完善带看记录', blue: hasFollow },
    badge: row.protocolType === 'PAGE' ? paperBadge : electronicBadge,
    to: pageUrl('/pages/daikan/detail', { id: row.id }),
  }
}
