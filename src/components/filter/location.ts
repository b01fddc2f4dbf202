/** Business areas of a district, from the back end. */
import { request } from '@/utils/request'
import { latestOnly } from '@/utils/latest'

interface BusinessRow {
  name?: string | null
}

/** The names of the reply's rows; rows without a name are dropped, a reply without rows lists none. */
export function businessNames(rows: unknown): string[] {
  if (!Array.isArray(rows)) return []
  return (rows as BusinessRow[]).map((r) => (typeof r?.name === 'string' ? r.name : '')).filter(Boolean)
}

/**
 * Loads the business areas of a district. Districts can be tapped faster than the back end
 * answers: only the reply to the latest request reaches `show`, so the column always lists the
 * district chosen last. A failed request leaves the column as it was (the request service has
 * reported the failure).
 */
export function createBusinessLoader(show: (names: string[]) => void) {
  const ticket = latestOnly()
  return {
    load(adCode: string): void {
      const current = ticket()
      request
        .post('/area/list', { adCode })
        .then((reply) => {
          if (current()) show(businessNames(reply.rows))
        })
        .catch(() => undefined)
    },
    /** A pending reply no longer counts (the mode changed or the panel was reset). */
    cancel(): void {
      void ticket()
    },
  }
}
